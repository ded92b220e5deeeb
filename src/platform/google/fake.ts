/*
 * An in-memory sign-in whose public fields choose how each call ends and hold what was passed or
 * counted, so a test sets them before the call and reads them after it.
 */
import type { GoogleConfig, GoogleSignIn, GoogleUser } from './types';

export class FakeGoogle implements GoogleSignIn {
  config: GoogleConfig | null = null;
  playServices = true;
  /**
   * 'tokensFail' still signs in and rejects only in getTokens.
   */
  outcome: 'ok' | 'cancel' | 'tokensFail' | 'noUser' = 'ok';
  user: GoogleUser = { id: 'g-1', email: 'g@kalvora.test', name: 'Gul', photo: 'http://x/p.png' };
  signOuts = 0;
  signOutFails = false;

  configure(config: GoogleConfig): void {
    this.config = config;
  }

  async hasPlayServices(): Promise<boolean> {
    if (!this.playServices) throw new Error('no play services');
    return true;
  }

  async signIn(): Promise<{ user: GoogleUser | null }> {
    if (this.outcome === 'cancel')
      throw Object.assign(new Error('cancelled'), { code: 'SIGN_IN_CANCELLED', cancelled: true });
    return { user: this.outcome === 'noUser' ? null : this.user };
  }

  async getTokens(): Promise<{ accessToken: string }> {
    if (this.outcome === 'tokensFail') throw new Error('no tokens');
    return { accessToken: 'g-token' };
  }

  async signOut(): Promise<void> {
    // Counted before the throw, so a failed sign-out is counted too.
    this.signOuts += 1;
    if (this.signOutFails) throw new Error('not signed in');
  }
}
