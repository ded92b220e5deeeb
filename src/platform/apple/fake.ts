/*
 * Answers AppleSignIn calls from public fields that a test sets beforehand; fail makes only signIn
 * reject, and the state comes back whatever user is asked about.
 */
import type { AppleCredential, AppleSignIn } from './types';

export class FakeApple implements AppleSignIn {
  credential: AppleCredential = {
    user: 'apple-1',
    email: 'a@kalvora.test',
    fullName: { givenName: 'Ayesha' },
    identityToken: 'apple-token',
  };
  state: 'authorized' | 'revoked' | 'notFound' | 'transferred' = 'authorized';
  fail = false;

  async signIn(): Promise<AppleCredential> {
    if (this.fail) throw new Error('cancelled');
    return this.credential;
  }

  async getCredentialState(): Promise<'authorized' | 'revoked' | 'notFound' | 'transferred'> {
    return this.state;
  }
}
