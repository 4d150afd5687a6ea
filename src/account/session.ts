import { openPreferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';

export const TOKEN_KEY = 'LastToken';

/** The stored session token, or null when none is stored. */
export async function getToken(): Promise<string | null> {
  return secureStore.get(TOKEN_KEY);
}

/** The stored member id, or null when none is stored. */
export async function getMemberId(): Promise<number | null> {
  const prefs = await openPreferences();
  return prefs.getInt('LastMemberId');
}
