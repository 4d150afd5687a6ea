/*
 * Checks how a database file's stored version decides which hook runs, and how insert statements
 * are built from a table name and a value map. The version tests use in-memory SQL.js databases:
 * one call stamps a version, the file is usually reopened from its bytes, and a second call with
 * new spies shows what that stamp causes. The statement tests need no database.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyVersionHooks, readUserVersion } from './applyVersionHooks';
import { assertIdentifier, insertReplaceStatement, type DatabaseHooks } from './database';
import { SqlJsDatabase } from './sqljsDatabase.testing';

/**
 * The default creation has no IF NOT EXISTS, so running it on a file that already holds table `t`
 * fails.
 */
function spyHooks(
  onCreate: DatabaseHooks['onCreate'] = async (db) => db.execute('CREATE TABLE t(x INTEGER)'),
) {
  return { onCreate: vi.fn(onCreate), onUpgrade: vi.fn<DatabaseHooks['onUpgrade']>() };
}

async function reopen(db: SqlJsDatabase): Promise<SqlJsDatabase> {
  // The bytes must be taken before closing, as they are all that carries over to the new database.
  // What is read after reopening was therefore in the file, not just in the old connection.
  const bytes = db.export();
  await db.close();
  return SqlJsDatabase.open(bytes);
}

describe('applyVersionHooks', () => {
  it('runs onCreate on a new file and stamps the version', async () => {
    const db = await SqlJsDatabase.open();
    const hooks = spyHooks();
    await applyVersionHooks(db, 3, hooks);
    expect(hooks.onCreate).toHaveBeenCalledWith(expect.anything(), 3);
    expect(hooks.onUpgrade).not.toHaveBeenCalled();
    expect(await readUserVersion(await reopen(db))).toBe(3);
  });

  it('runs neither hook when the file is at the version', async () => {
    const first = await SqlJsDatabase.open();
    await applyVersionHooks(first, 2, spyHooks());
    // Fresh spies keep the creation call made by the first open out of the counts below.
    const hooks = spyHooks();
    await applyVersionHooks(await reopen(first), 2, hooks);
    expect(hooks.onCreate).not.toHaveBeenCalled();
    expect(hooks.onUpgrade).not.toHaveBeenCalled();
  });

  it('runs onUpgrade(old, new) on an older file and stamps the new version', async () => {
    const first = await SqlJsDatabase.open();
    await applyVersionHooks(first, 1, spyHooks());
    const db = await reopen(first);
    const hooks = spyHooks();
    await applyVersionHooks(db, 4, hooks);
    expect(hooks.onCreate).not.toHaveBeenCalled();
    expect(hooks.onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 4);
    // The upgrade spy does nothing, so the move from 1 to 4 comes from `applyVersionHooks` itself.
    expect(await readUserVersion(db)).toBe(4);
  });

  it('leaves a file of a newer version untouched', async () => {
    const first = await SqlJsDatabase.open();
    await applyVersionHooks(first, 5, spyHooks());
    const db = await reopen(first);
    const hooks = spyHooks();
    await applyVersionHooks(db, 2, hooks);
    expect(hooks.onCreate).not.toHaveBeenCalled();
    expect(hooks.onUpgrade).not.toHaveBeenCalled();
    expect(await readUserVersion(db)).toBe(5);
  });

  it('keeps nothing of a creation that failed halfway, so the next open creates again', async () => {
    const db = await SqlJsDatabase.open();
    // Fails after creating the table, so there is a real change to undo.
    const failing = spyHooks(async (tx) => {
      await tx.execute('CREATE TABLE t(x INTEGER)');
      throw new Error('interrupted');
    });
    await expect(applyVersionHooks(db, 1, failing)).rejects.toThrow('interrupted');
    // 0 is SQLite's version for a file never stamped, which is what makes the next open count as a
    // creation.
    expect(await readUserVersion(db)).toBe(0);
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);

    const hooks = spyHooks();
    await applyVersionHooks(db, 1, hooks);
    expect(hooks.onCreate).toHaveBeenCalledOnce();
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses version %s', async (version) => {
    const db = await SqlJsDatabase.open();
    await expect(applyVersionHooks(db, version, spyHooks())).rejects.toThrow(RangeError);
  });
});

describe('insertReplaceStatement', () => {
  it('binds every value and names the columns in map order', () => {
    expect(
      insertReplaceStatement('series', {
        seriesId: 4,
        seriesTitle: "Rock'n'roll; DROP",
        memberId: undefined,
      }),
    ).toEqual({
      statement: 'INSERT OR REPLACE INTO series (seriesId, seriesTitle, memberId) VALUES (?, ?, ?)',
      values: [4, "Rock'n'roll; DROP", null],
    });
  });

  // Identifiers cannot be bound as parameters and go into the statement text, so each name is
  // tried directly, as a table and as a column.
  it.each(['series; DROP TABLE x', 'a b', '"quoted"', '', '1abc', 'x-y'])('refuses the name %j', (name) => {
    expect(() => assertIdentifier(name)).toThrow('Not a plain SQL identifier');
    expect(() => insertReplaceStatement(name, { a: 1 })).toThrow();
    expect(() => insertReplaceStatement('t', { [name]: 1 })).toThrow();
  });
});
