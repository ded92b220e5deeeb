/*
 * Checks the port against AsyncStorage itself: a text written through the port reads back the same
 * from both sides, and a removed or never written key resolves to null instead of rejecting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createStorage } from './index';

describe('storage', () => {
  it('keeps texts in AsyncStorage under their keys', async () => {
    const storage = createStorage();
    await storage.setItem('cart', '{"3":{"id":3}}');
    await expect(AsyncStorage.getItem('cart')).resolves.toBe('{"3":{"id":3}}');
    await expect(storage.getItem('cart')).resolves.toBe('{"3":{"id":3}}');
    await storage.removeItem('cart');
    await expect(storage.getItem('cart')).resolves.toBeNull();
    await expect(storage.getItem('never-written')).resolves.toBeNull();
  });
});
