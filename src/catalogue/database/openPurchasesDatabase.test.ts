/*
 * Checks how the purchases database is created, reopened and upgraded. A fake device plays the
 * platform's opener: it carries the database bytes from one open to the next and applies the
 * version hooks each time, so a test can restart the app or raise its version. The last test calls
 * the creation hook directly with a recording database to observe the order of statements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../../config/Env';
import { applyVersionHooks, readUserVersion } from '../../platform/applyVersionHooks';
import type { DatabaseHooks, SqlDatabase } from '../../platform/database';
import { SqlJsDatabase } from '../../platform/sqljsDatabase.testing';
import {
  CREATE_LESSONS_TABLE,
  CREATE_SERIES_TABLE,
  openPurchasesDatabase,
  purchasesDatabaseHooks,
} from './openPurchasesDatabase';

/** Opens like the app does, over a sql.js file that survives "restarts" as bytes. */
function fakeDevice() {
  // Holds the latest database; the next open starts from its exported bytes, or from nothing the
  // first time.
  let current: SqlJsDatabase | undefined;
  const opened: { name: string; version: number }[] = [];
  return {
    opened,
    /** Starts the app again, on a newer release when given a version. */
    open(versionOverride?: number) {
      return openPurchasesDatabase(new Env({}), async (name, version, hooks: DatabaseHooks) => {
        opened.push({ name, version });
        current = await SqlJsDatabase.open(current?.export());
        // An override changes only the version the hooks see; `opened` still records the
        // configured one.
        await applyVersionHooks(current, versionOverride ?? version, hooks);
        return current;
      }) as Promise<SqlJsDatabase>;
    },
  };
}

/**
 * Row order in `sqlite_master` follows creation here, so lessons come before series.
 */
const tables = (db: SqlDatabase) =>
  db.query("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");

describe('openPurchasesDatabase', () => {
  let consoleLog: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => consoleLog.mockRestore());

  it('opens the configured file at the configured version and creates both tables on first open', async () => {
    const device = fakeDevice();
    const db = await device.open();
    expect(device.opened).toEqual([{ name: 'quorvel.production.db', version: 1 }]);
    const created = await tables(db);
    expect(created.map((t) => t.name)).toEqual(['lessons', 'series']);
    // SQLite does not keep the blank at the end of the lessons statement, so it is trimmed for the
    // comparison.
    expect(created[0].sql).toBe(CREATE_LESSONS_TABLE.trimEnd());
    expect(created[1].sql).toBe(CREATE_SERIES_TABLE);
    expect(await readUserVersion(db)).toBe(1);
  });

  it('runs neither hook on a later open with the same version', async () => {
    const device = fakeDevice();
    await device.open();
    // The spies are set after the first open, whose `onCreate` call must not count. They alter the
    // hooks object shared by the whole module, hence the restore in `finally`.
    const onCreate = vi.spyOn(purchasesDatabaseHooks, 'onCreate');
    const onUpgrade = vi.spyOn(purchasesDatabaseHooks, 'onUpgrade');
    try {
      const db = await device.open();
      expect(onCreate).not.toHaveBeenCalled();
      expect(onUpgrade).not.toHaveBeenCalled();
      expect((await tables(db)).map((t) => t.name)).toEqual(['lessons', 'series']);
    } finally {
      onCreate.mockRestore();
      onUpgrade.mockRestore();
    }
  });

  it('on a higher version only logs the upgrade and keeps the rows', async () => {
    const device = fakeDevice();
    const first = await device.open();
    await first.insertReplace('series', { seriesId: 3, memberId: 7 });
    // Drops earlier log calls so that only the upgrade's own line is compared.
    consoleLog.mockClear();

    const upgraded = await device.open(2);
    expect(consoleLog.mock.calls).toEqual([['On Upgrade DB called']]);
    expect(await readUserVersion(upgraded)).toBe(2);
    expect(await upgraded.query('SELECT seriesId, memberId FROM series')).toEqual([
      { seriesId: 3, memberId: 7 },
    ]);
  });

  it('issues the second CREATE TABLE before the first has completed', async () => {
    const issued: string[] = [];
    const pending: (() => void)[] = [];
    const recording = {
      execute: (statement: string) => {
        issued.push(statement);
        // Each statement stays pending until the test resolves it, so a hook that awaited the
        // first before issuing the second would leave only one in `issued`.
        return new Promise<void>((resolve) => pending.push(resolve));
      },
    } as unknown as SqlDatabase;

    const creating = Promise.resolve(purchasesDatabaseHooks.onCreate(recording, 1));
    await Promise.resolve();
    expect(issued).toEqual([CREATE_LESSONS_TABLE, CREATE_SERIES_TABLE]);
    let done = false;
    void creating.then(() => (done = true));
    // Completes the lessons statement alone; the hook's `Promise.all` must still hold for the
    // series one.
    pending[0]();
    await Promise.resolve();
    expect(done).toBe(false); // waits for both
    pending[1]();
    await creating;
  });
});
