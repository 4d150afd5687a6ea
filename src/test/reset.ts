import { Env } from '../config/Env';
import { resetPreferencesForTests } from '../platform/preferences';
import { resetSecureStoreForTests } from '../platform/secureStore';
import { resetDurableStoreForTests } from '../platform/durableStore';

/**
 * The media origin of the test kits' scene videos: trusted with the token like a configured
 * media origin of a deployment.
 */
export const TEST_MEDIA_ORIGIN = 'http://video.test';

/** A fresh install: empty stores and settings pointing at `apiBaseUrl`. */
export async function freshInstall(apiBaseUrl = 'http://127.0.0.1:9/'): Promise<Env> {
  localStorage.clear();
  resetPreferencesForTests();
  resetSecureStoreForTests();
  resetDurableStoreForTests();
  for (const name of ['quorvel-secure', 'quorvel-durable']) {
    await new Promise<void>((resolve, reject) => {
      const del = indexedDB.deleteDatabase(name);
      del.onsuccess = () => resolve();
      del.onerror = () => reject(del.error);
      del.onblocked = () => resolve();
    });
  }
  return new Env({ QUORVEL_API_BASE_URL: apiBaseUrl, QUORVEL_MEDIA_ORIGINS: TEST_MEDIA_ORIGIN });
}
