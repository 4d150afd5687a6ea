import { log } from '../../config/log';
import type { DatabaseHooks, SqlDatabase } from '../../platform/database';
import { openDatabase } from '../../platform/sqlite';

// Kept byte for byte as the first release created them, trailing blank included.
export const CREATE_LESSONS_TABLE =
  'CREATE TABLE lessons(id INTEGER PRIMARY KEY, lessonId INTEGER, lessonTitle STRING, seriesId INTEGER, instructorId INTEGER, instructorName STRING, memberId INTEGER) ';
export const CREATE_SERIES_TABLE =
  'CREATE TABLE series(id INTEGER PRIMARY KEY, seriesId INTEGER, seriesTitle STRING, instructorId INTEGER, instructorName STRING, memberId INTEGER)';

export const purchasesDatabaseHooks: DatabaseHooks = {
  async onCreate(db) {
    // Both are issued at once; the database layer runs them in issue order.
    const lessons = db.execute(CREATE_LESSONS_TABLE);
    const series = db.execute(CREATE_SERIES_TABLE);
    await Promise.all([lessons, series]);
  },
  onUpgrade() {
    // No schema change has shipped yet.
    log('On Upgrade DB called');
  },
};

export type DatabaseOpener = (name: string, version: number, hooks: DatabaseHooks) => Promise<SqlDatabase>;

/** Where the deployment keeps the database. */
export interface DatabaseSettings {
  readonly databaseName: string;
  readonly databaseVersion: number;
}

/** Opens the local purchases database, creating its tables on first use. */
export function openPurchasesDatabase(
  settings: DatabaseSettings,
  open: DatabaseOpener = openDatabase,
): Promise<SqlDatabase> {
  return open(settings.databaseName, settings.databaseVersion, purchasesDatabaseHooks);
}
