import type { HttpClient } from '../http/types';

export interface GoogleUser {
  id: string;
  email: string;
  name: string | null;
  photo: string | null;
}

export interface GoogleConfig {
  scopes: string[];
  androidClientId: string;
  iosClientId: string;
  webClientId: string;
}

/** What the adapters need: the web flow's endpoints and client id (native SDKs take theirs in configure). */
export interface GoogleOptions {
  /** the OAuth dialog */
  authUrl: string;
  userinfoUrl: string;
  /** the web client id when configure gives none */
  webClientId: string;
  http: HttpClient;
}

/** Google Sign-In. Every call may reject; a cancelled sign-in rejects with an error whose `cancelled` is true. */
export interface GoogleSignIn {
  configure(config: GoogleConfig): void;
  hasPlayServices(): Promise<boolean>;
  /** the signed-in account, or `{ user: null }` when the result holds none */
  signIn(): Promise<{ user: GoogleUser | null }>;
  getTokens(): Promise<{ accessToken: string }>;
  signOut(): Promise<void>;
}
