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

/** Google Sign-In. Every call may reject; a cancelled sign-in rejects too. */
export interface GoogleSignIn {
  configure(config: GoogleConfig): void;
  hasPlayServices(): Promise<boolean>;
  /** the signed-in account, or `{ user: null }` when the result holds none */
  signIn(): Promise<{ user: GoogleUser | null }>;
  getTokens(): Promise<{ accessToken: string }>;
  signOut(): Promise<void>;
}
