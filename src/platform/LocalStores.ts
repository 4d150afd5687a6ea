import type { PreferenceStore } from './preferences';
import type { SqlDatabase } from './database';

/** The device's stores as the app opens them: each once, on first use. */
export interface LocalStores {
  preferences(): Promise<PreferenceStore>;
  /** The local purchases database (SQLite: heavy, so it opens only when something needs it). */
  purchasesDatabase(): Promise<SqlDatabase>;
}
