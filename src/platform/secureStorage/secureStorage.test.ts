/*
 * Drives the native store through a write, a read and a removal, with expo-secure-store replaced
 * by a map in memory.
 */
import * as SecureStore from 'expo-secure-store';

import { createSecureStorage } from './index';

jest.mock('expo-secure-store', () => {
  // Made inside the factory, since Jest lifts `jest.mock` above the imports and outer variables
  // may not exist yet.
  const data = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => data.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void data.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void data.delete(k)),
  };
});

describe('secure storage', () => {
  it('keeps the token in the platform secure store on Android and iOS', async () => {
    const secure = createSecureStorage();
    // Narrows the type, which also allows null for targets without a store.
    if (!secure) throw new Error('native targets have a secure store');
    await secure.setItem('user_token', 'secret-token');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('user_token', 'secret-token');
    await expect(secure.getItem('user_token')).resolves.toBe('secret-token');
    await secure.removeItem('user_token');
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('user_token');
    await expect(secure.getItem('user_token')).resolves.toBeNull();
  });
});
