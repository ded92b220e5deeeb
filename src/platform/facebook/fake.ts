import type { FacebookAccessToken, FacebookLogin } from './types';

export class FakeFacebook implements FacebookLogin {
  outcome: 'ok' | 'cancel' | 'error' = 'ok';
  token: FacebookAccessToken | null = { userID: 'fb-1', accessToken: 'fb-token' };
  permissions: string[][] = [];
  logOuts = 0;

  async logInWithPermissions(permissions: string[]): Promise<{ isCancelled: boolean }> {
    this.permissions.push(permissions);
    if (this.outcome === 'error') throw new Error('login failed');
    return { isCancelled: this.outcome === 'cancel' };
  }

  async getCurrentAccessToken(): Promise<FacebookAccessToken | null> {
    return this.token;
  }

  logOut(): void {
    this.logOuts += 1;
  }
}
