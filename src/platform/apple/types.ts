export interface AppleCredential {
  user: string | null;
  email: string | null;
  fullName: { givenName: string | null } | null;
  identityToken: string | null;
}

/** Sign in with Apple (iOS only; null on other targets). */
export interface AppleSignIn {
  /** login with the e-mail and full-name scopes; rejects when cancelled or failed */
  signIn(): Promise<AppleCredential>;
  getCredentialState(user: string): Promise<'authorized' | 'revoked' | 'notFound' | 'transferred'>;
}
