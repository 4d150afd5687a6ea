import type { PreferenceStore } from './preferences';
import type { SqlDatabase } from './database';

/** The device's stores as the shell opened them at start-up; empty until then. */
export const DeviceStores = {
  prefs: null as PreferenceStore | null,
  database: null as SqlDatabase | null,
};
