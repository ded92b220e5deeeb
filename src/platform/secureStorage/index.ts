/*
 * Gives the app a key-value store whose three async calls pass straight to expo-secure-store;
 * nothing is cached, so each read asks the library again.
 */
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from '../storage/types';
import type { SecureStorage } from './types';

/** The platform keychain / keystore (Android and iOS). */
export function createSecureStorage(): SecureStorage {
  const store = {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  } satisfies KeyValueStorage;
  return store;
}
