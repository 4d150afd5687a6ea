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
  close(): Promise<void>;
}

export interface DatabaseHooks {
  onCreate(db: SqlDatabase, version: number): Promise<void> | void;
  onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void> | void;
}
