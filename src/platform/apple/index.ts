import type { AppleSignIn } from './types';

// Android and the web have no Sign in with Apple button; only iOS has an adapter.
export function createApple(): AppleSignIn | null {
  return null;
}
