/*
 * Gives the app its text store by passing each call straight to AsyncStorage, whose promises and
 * rejections reach the caller unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './types';

/** AsyncStorage on every target (localStorage on the web). */
export function createStorage(): KeyValueStorage {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  } satisfies KeyValueStorage;
}
