/*
 * Adapts expo-apple-authentication to the app's AppleSignIn. A sign-in result passes through
 * credentialOf, which keeps four fields, and a numeric credential state is looked up in STATES.
 * Nothing is stored between calls, and a rejection from the library reaches the caller unchanged.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleCredential, AppleSignIn } from './types';

type CredentialState = Awaited<ReturnType<AppleSignIn['getCredentialState']>>;

/**
 * The Record type makes the compiler demand an entry for each state the library declares; a number
 * outside the enum still gives undefined at run time.
 */
const STATES: Record<AppleAuthentication.AppleAuthenticationCredentialState, CredentialState> = {
  [AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED]: 'authorized',
  [AppleAuthentication.AppleAuthenticationCredentialState.REVOKED]: 'revoked',
  [AppleAuthentication.AppleAuthenticationCredentialState.NOT_FOUND]: 'notFound',
  [AppleAuthentication.AppleAuthenticationCredentialState.TRANSFERRED]: 'transferred',
};

export function credentialOf(c: AppleAuthentication.AppleAuthenticationCredential): AppleCredential {
  // An empty user becomes null too, whereas ?? would keep an empty e-mail or token as it is.
  return {
    user: c.user ? c.user : null,
    email: c.email ?? null,
    fullName: c.fullName ? { givenName: c.fullName.givenName ?? null } : null,
    identityToken: c.identityToken ?? null,
  };
}

/** Sign in with Apple through the system sheet (iOS). */
export function createApple(): AppleSignIn | null {
  return {
    async signIn() {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
      });
      return credentialOf(credential);
    },
    async getCredentialState(user) {
      const state = await AppleAuthentication.getCredentialStateAsync(user);
      // a state this app does not know counts as not signed in
      return STATES[state] ?? 'notFound';
    },
  } satisfies AppleSignIn;
}
