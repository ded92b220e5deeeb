export interface FacebookAccessToken {
  userID: string;
  accessToken: string;
}

/** Facebook Login. The Graph request itself goes through the app's HTTP client. */
export interface FacebookLogin {
  /** resolves `{ isCancelled: true }` when the user backs out; rejects on failure */
  logInWithPermissions(permissions: string[]): Promise<{ isCancelled: boolean }>;
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  logOut(): void;
}
