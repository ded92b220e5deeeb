import type { HttpClient } from '../http/types';

export interface FacebookAccessToken {
  userID: string;
  accessToken: string;
}

/** What the app reads of the Graph record; a field Facebook does not share is empty text. */
export interface FacebookProfile {
  email: string;
  name: string;
  /** `url` of `data` of `picture` */
  pictureUrl: string;
}

/** Facebook Login and the Graph request for the signed-in Facebook user. */
export interface FacebookLogin {
  /** resolves `{ isCancelled: true }` when the user backs out; rejects on failure */
  logInWithPermissions(permissions: string[]): Promise<{ isCancelled: boolean }>;
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  /** the Graph record of the token's user; rejects when Graph fails in transport or answers no JSON */
  fetchProfile(token: FacebookAccessToken): Promise<FacebookProfile>;
  logOut(): void;
}

/** What the adapters need; the native SDK takes the app id from the native config instead. */
export interface FacebookOptions {
  appId: string;
  /** the web login dialog's address */
  dialogUrl: string;
  /** Graph API root */
  graphUrl: string;
  http: HttpClient;
}
