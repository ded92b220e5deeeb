/*
 * Scripts the answers of a Facebook login for tests and records the calls made to it. A test sets
 * the public fields first; each is read on its own, so a cancelled login still leaves the token
 * readable unless the test also nulls it.
 */
import type { FacebookAccessToken, FacebookLogin, FacebookProfile } from './types';

export class FakeFacebook implements FacebookLogin {
  outcome: 'ok' | 'cancel' | 'error' = 'ok';
  token: FacebookAccessToken | null = { userID: 'fb-1', accessToken: 'fb-token' };
  permissions: string[][] = [];
  /** the Graph record, or 'fail' for a Graph request that fails in transport */
  profile: FacebookProfile | 'fail' = { email: 'f@kalvora.test', name: 'Farah', pictureUrl: 'http://pic/f.png' };
  profileRequests: FacebookAccessToken[] = [];
  logOuts = 0;

  async logInWithPermissions(permissions: string[]): Promise<{ isCancelled: boolean }> {
    // Recorded before the outcome is looked at, so a failed login still shows up here.
    this.permissions.push(permissions);
    if (this.outcome === 'error') throw new Error('login failed');
    return { isCancelled: this.outcome === 'cancel' };
  }

  async getCurrentAccessToken(): Promise<FacebookAccessToken | null> {
    return this.token;
  }

  async fetchProfile(token: FacebookAccessToken): Promise<FacebookProfile> {
    this.profileRequests.push(token);
    if (this.profile === 'fail') throw new Error('graph down');
    return this.profile;
  }

  logOut(): void {
    this.logOuts += 1;
  }
}
