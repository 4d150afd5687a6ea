import { Capacitor } from '@capacitor/core';
import { webSecureStore } from './secureStore.web';
import { nativeSecureStore } from './secureStore.native';

/** App-private, encrypted key-value storage for credentials. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let backing: SecureStore | null = null;
const cache = new Map<string, string | null>();

function store(): SecureStore {
  backing ??= Capacitor.isNativePlatform() ? nativeSecureStore : webSecureStore;
  return backing;
}

/**
 * The protected store behind an in-memory copy: a write is visible to reads at once,
 * before its encryption and persistence complete.
 */
export const secureStore: SecureStore = {
  async get(key) {
    if (cache.has(key)) return cache.get(key) ?? null;
    const value = await store().get(key);
    if (!cache.has(key)) cache.set(key, value);
    return cache.get(key) ?? null;
  },
  async set(key, value) {
    cache.set(key, value);
    await store().set(key, value);
  },
  async remove(key) {
    cache.set(key, null);
    await store().remove(key);
  },
};

export function resetSecureStoreForTests(next: SecureStore | null = null): void {
  backing = next;
  cache.clear();
}
