import { GoogleSignin, statusCodes, type SignInResponse } from '@react-native-google-signin/google-signin';

import type { GoogleOptions, GoogleSignIn, GoogleUser } from './types';

/** A cancelled sign-in rejects, with the library's own code. */
export class GoogleSignInCancelled extends Error {
  readonly cancelled = true;
  readonly code = statusCodes.SIGN_IN_CANCELLED;
  constructor() {
    super('Google sign-in cancelled');
    this.name = 'GoogleSignInCancelled';
  }
}

export function userOf(response: SignInResponse): { user: GoogleUser | null } {
  if (response.type !== 'success') throw new GoogleSignInCancelled();
  const u = response.data?.user;
  if (!u) return { user: null };
  return { user: { id: u.id, email: u.email, name: u.name ?? null, photo: u.photo ?? null } };
}

/**
 * Google Sign-In through the native SDK. Android needs no client id here (its OAuth client is
 * matched by package name and signing key); empty ids are left out rather than sent as "".
 */
export function createGoogle(_options: GoogleOptions): GoogleSignIn {
  return {
    configure(config) {
      GoogleSignin.configure({
        scopes: config.scopes,
        ...(config.webClientId !== '' ? { webClientId: config.webClientId } : {}),
        ...(config.iosClientId !== '' ? { iosClientId: config.iosClientId } : {}),
      });
    },
    hasPlayServices() {
      return GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    },
    async signIn() {
      return userOf(await GoogleSignin.signIn());
    },
    async getTokens() {
      const tokens = await GoogleSignin.getTokens();
      return { accessToken: tokens.accessToken };
    },
    async signOut() {
      await GoogleSignin.signOut();
    },
  } satisfies GoogleSignIn;
}
