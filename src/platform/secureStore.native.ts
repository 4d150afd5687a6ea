/*
 * Passes each SecureStore call on to the secure storage plugin.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secureStore';

/** Keychain on iOS, Keystore-backed storage on Android. */
export const nativeSecureStore: SecureStore = {
  async get(key) {
    const value = await SecureStorage.get(key);
    // The plugin can hold values other than text; those read as null, like a missing key.
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await SecureStorage.set(key, value);
  },
  async remove(key) {
    await SecureStorage.remove(key);
  },
};
