/** A SQLite database as the app uses it, the same on web, Android and iOS. */
export interface SqlDatabase {
  /** Runs one statement without parameters (schema work). */
  execute(statement: string): Promise<void>;
  /** Runs one statement with bound parameters; never splice values into the text. */
  run(statement: string, values?: unknown[]): Promise<void>;
  /** Runs a query with bound parameters; rows come back as column maps. */
  query(statement: string, values?: unknown[]): Promise<Record<string, unknown>[]>;
  /** Inserts a row from a column map with the conflict rule "replace"; answers the row id. */
  insertReplace(table: string, row: Record<string, unknown>): Promise<number>;
  /**
   * Runs `work` as one transaction against `tx`: all of it is kept or none. Calls made on
   * this database meanwhile wait until it ends.
   */
  transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface DatabaseHooks {
  onCreate(db: SqlDatabase, version: number): Promise<void> | void;
  onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void> | void;
}

/** A failure reported by the SQLite layer itself (bad SQL, constraint, storage), as opposed to our own checks. */
export class DatabaseError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DatabaseError';
  }

  /** Wraps whatever the SQLite layer rejected with; the plugin often rejects with plain strings. */
  static from(error: unknown): DatabaseError {
    if (error instanceof DatabaseError) return error;
    const message = error instanceof Error ? error.message : String(error);
    return new DatabaseError(message, { cause: error });
  }
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names are spliced into SQL, so only plain identifiers from our own code pass. */
export function assertIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a plain SQL identifier: ${JSON.stringify(name)}`);
  return name;
}

/** The "INSERT OR REPLACE" statement for a column map, with its values to bind. */
export function insertReplaceStatement(
  table: string,
  row: Record<string, unknown>,
): { statement: string; values: unknown[] } {
  const columns = Object.keys(row).map(assertIdentifier);
  if (columns.length === 0) throw new Error(`No columns to insert into ${table}`);
  const placeholders = columns.map(() => '?').join(', ');
  return {
    statement: `INSERT OR REPLACE INTO ${assertIdentifier(table)} (${columns.join(', ')}) VALUES (${placeholders})`,
    values: columns.map((c) => row[c] ?? null),
  };
}
