import type { DatabaseHooks, SqlDatabase } from './database';

/** The schema version kept in the file itself; 0 means the file was just created. */
export async function readUserVersion(db: SqlDatabase): Promise<number> {
  const [row] = await db.query('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

/**
 * Brings a freshly opened database to `version`: a new file gets `onCreate`, an older one
 * `onUpgrade`, one already at the version neither. A file written by a newer app version is
 * left as it is rather than touched by code that does not know its schema. The hook and the
 * version stamp share one transaction, so an interrupted first start is simply redone.
 */
export async function applyVersionHooks(
  db: SqlDatabase,
  version: number,
  hooks: DatabaseHooks,
): Promise<void> {
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new RangeError(`Database version must be a positive integer, got ${version}`);
  }
  const stored = await readUserVersion(db);
  if (stored >= version) return;
  await db.transaction(async (tx) => {
    if (stored === 0) await hooks.onCreate(tx, version);
    else await hooks.onUpgrade(tx, stored, version);
    // PRAGMA takes no bound parameters; the version is a checked integer.
    await tx.execute(`PRAGMA user_version = ${version}`);
  });
}
