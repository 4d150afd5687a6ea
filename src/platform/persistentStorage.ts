import type { PreferenceStore } from './preferences';

/** Set once the browser has been asked: the member sees its question at most once per device. */
export const PERSISTENCE_ASKED = 'StoragePersistenceAsked';

/**
 * Asks the browser to keep this app's storage (the login, notes, the reports waiting to go,
 * the database and the downloads) instead of evicting it when the disk fills: once per device,
 * whatever the answer. Where there is no such request (older browsers) nothing happens.
 */
export async function askPersistentStorageOnce(
  prefs: Pick<PreferenceStore, 'getBool' | 'setBool'>,
  storage: Pick<StorageManager, 'persist'> | undefined,
): Promise<void> {
  if (typeof storage?.persist !== 'function') return;
  let asked = false;
  try {
    asked = prefs.getBool(PERSISTENCE_ASKED) === true;
  } catch {
    // Another kind of value under the key: not ours, ask and write ours.
  }
  if (asked) return;
  try {
    await storage.persist();
  } catch {
    // Refused outright (an insecure page, say): as good as a "no".
  }
  await prefs.setBool(PERSISTENCE_ASKED, true);
}
