/*
 * Runs SQL against a real SQLite held in memory, so tests exercise the statements themselves.
 * `execute`, `run` and `query` go through `guard`, which turns a sql.js failure into a
 * `DatabaseError`. Instances share one loaded sql.js module, but each opens its own database.
 */
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
import { DatabaseError, insertReplaceStatement, type SqlDatabase } from './database';

let sqlJs: Promise<SqlJsStatic> | null = null;

/**
 * sql.js throws on `undefined`, so it is bound as NULL: [1, undefined] becomes [1, null].
 */
function bindable(values: unknown[]): SqlValue[] {
  return values.map((v) => (v === undefined ? null : (v as SqlValue)));
}

function guard<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    throw DatabaseError.from(error);
  }
}

/** Tests only: a `SqlDatabase` over a real SQLite (sql.js, in memory) in Node. */
export class SqlJsDatabase implements SqlDatabase {
  private constructor(readonly raw: Database) {}

  /** A new empty file, or the file `bytes` reopened as after an app restart. */
  static async open(bytes?: Uint8Array): Promise<SqlJsDatabase> {
    // The promise is kept, not its result, so overlapping calls share one load.
    sqlJs ??= initSqlJs();
    const SQL = await sqlJs;
    return new SqlJsDatabase(new SQL.Database(bytes));
  }

  /** The file's bytes, to reopen later. */
  export(): Uint8Array {
    return this.raw.export();
  }

  async execute(statement: string): Promise<void> {
    guard(() => this.raw.run(statement));
  }

  async run(statement: string, values: unknown[] = []): Promise<void> {
    guard(() => this.raw.run(statement, bindable(values)));
  }

  async query(statement: string, values: unknown[] = []): Promise<Record<string, unknown>[]> {
    return guard(() => {
      const stmt = this.raw.prepare(statement);
      try {
        stmt.bind(bindable(values));
        const rows: Record<string, unknown>[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject());
        return rows;
      } finally {
        // Frees the statement even when binding or stepping throws.
        stmt.free();
      }
    });
  }

  async insertReplace(table: string, row: Record<string, unknown>): Promise<number> {
    const { statement, values } = insertReplaceStatement(table, row);
    await this.run(statement, values);
    // SQLite keeps this id per connection, so it is read right after the insert.
    return Number(this.raw.exec('SELECT last_insert_rowid()')[0].values[0][0]);
  }

  async transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    // Outside the `try`: SQLite refuses a nested BEGIN, and that failure must not roll back from
    // here a transaction this call did not open.
    guard(() => this.raw.run('BEGIN'));
    try {
      const result = await work(this);
      guard(() => this.raw.run('COMMIT'));
      return result;
    } catch (error) {
      this.raw.run('ROLLBACK');
      throw error;
    }
  }

  async close(): Promise<void> {
    this.raw.close();
  }
}
