import type { SqlDatabase } from './database';

/** The device's database once opened; empty until then. */
export const DeviceStores = {
  database: null as SqlDatabase | null,
};
