import type { SecureStorage } from './types';

// Browsers have no secure store: the token stays with the rest of the user record.
export function createSecureStorage(): SecureStorage {
  return null;
}
