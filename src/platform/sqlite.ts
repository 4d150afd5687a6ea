import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { applyVersionHooks } from './applyVersionHooks';
import { DatabaseError, insertReplaceStatement, type DatabaseHooks, type SqlDatabase } from './database';
import { initSqliteWebStore } from './sqlite.web';

const sqlite = new SQLiteConnection(CapacitorSQLite);

async function guard<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw DatabaseError.from(error);
  }
}

/** Runs tasks one at a time in the order they were issued, whatever each one's outcome. */
function serial(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  };
}

const nothing = async () => {};

/**
 * The plugin's connection as a `SqlDatabase`. Calls are queued because the web side
 * (jeep-sqlite) interleaves overlapping calls; on devices the plugin queues them anyway.
 */
class CapacitorSqlDatabase implements SqlDatabase {
  private readonly enqueue = serial();

  constructor(
    private readonly conn: SQLiteDBConnection,
    /** Writes the file to its store; on the web the database lives in memory until then. */
    private readonly persist: () => Promise<void>,
    private readonly onClose: () => Promise<void>,
    /** Inside an explicit transaction the plugin must not open one of its own per call. */
    private readonly inTransaction = false,
  ) {}

  async execute(statement: string): Promise<void> {
    await this.write(() => this.conn.execute(statement, !this.inTransaction));
  }

  async run(statement: string, values: unknown[] = []): Promise<void> {
    await this.write(() => this.conn.run(statement, values, !this.inTransaction));
  }

  query(statement: string, values: unknown[] = []): Promise<Record<string, unknown>[]> {
    return this.enqueue(() =>
      guard(
        async () => ((await this.conn.query(statement, values)).values ?? []) as Record<string, unknown>[],
      ),
    );
  }

  async insertReplace(table: string, row: Record<string, unknown>): Promise<number> {
    const { statement, values } = insertReplaceStatement(table, row);
    const result = await this.write(() => this.conn.run(statement, values, !this.inTransaction));
    return result.changes?.lastId ?? -1;
  }

  transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    // SQLite has no nested transactions: inner work simply joins the outer one.
    if (this.inTransaction) return work(this);
    return this.enqueue(async () => {
      await guard(() => this.conn.beginTransaction());
      const tx = new CapacitorSqlDatabase(this.conn, nothing, nothing, true);
      let result: T;
      try {
        result = await work(tx);
        await guard(() => this.conn.commitTransaction());
      } catch (error) {
        await this.conn.rollbackTransaction().catch(() => undefined);
        throw error;
      }
      await this.persist();
      return result;
    });
  }

  close(): Promise<void> {
    return this.enqueue(this.onClose);
  }

  private write<T>(call: () => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const result = await guard(call);
      await this.persist();
      return result;
    });
  }
}

async function connect(name: string, version: number): Promise<SQLiteDBConnection> {
  // After a reload during development the native side may still hold a connection the
  // page no longer knows; the consistency check drops such strays.
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const known = (await sqlite.isConnection(name, false)).result;
  if (consistent && known) return sqlite.retrieveConnection(name, false);
  return sqlite.createConnection(name, false, 'no-encryption', version, false);
}

const opened = new Map<string, Promise<SqlDatabase>>();

/**
 * Opens (creating when needed) the database file `name` and brings it to `version` with
 * the hooks. One open per name is shared, so a second caller gets the same database.
 * Web: sql.js in IndexedDB through jeep-sqlite; Android and iOS: the native plugin.
 */
export function openDatabase(name: string, version: number, hooks: DatabaseHooks): Promise<SqlDatabase> {
  // The plugin adds its own file suffix to a bare name.
  const dbName = name.replace(/\.db$/, '');
  let opening = opened.get(dbName);
  if (!opening) {
    opening = open(dbName, version, hooks);
    opened.set(dbName, opening);
    opening.catch(() => opened.delete(dbName));
  }
  return opening;
}

async function open(dbName: string, version: number, hooks: DatabaseHooks): Promise<SqlDatabase> {
  const web = Capacitor.getPlatform() === 'web';
  if (web) await guard(() => initSqliteWebStore(sqlite));
  const conn = await guard(() => connect(dbName, version));
  const closeConnection = () => guard(() => sqlite.closeConnection(dbName, false));
  try {
    await guard(() => conn.open());
    const persist = web ? () => guard(() => sqlite.saveToStore(dbName)) : nothing;
    const close = async () => {
      opened.delete(dbName);
      await closeConnection();
    };
    const db = new CapacitorSqlDatabase(conn, persist, close);
    await applyVersionHooks(db, version, hooks);
    return db;
  } catch (error) {
    // Leave no half-open connection behind, so a later attempt starts clean.
    await closeConnection().catch(() => undefined);
    throw error;
  }
}
