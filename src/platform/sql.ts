/** A value as SQLite stores it: INTEGER and REAL as number, TEXT as string, NULL as null. */
export type SqlValue = number | string | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqlRunResult {
  /** Rows changed by the statement. */
  readonly changes: number;
  /** Row id of the last insert. */
  readonly lastId: number;
}

/** One open database. Calls are made one at a time by the store; adapters need not queue. */
export interface SqlConnection {
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs the statements in one transaction: all of them or none. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

export interface SqlPort {
  /** Opens (creating when absent) the database `name` in the platform's databases folder. */
  open(name: string): Promise<SqlConnection>;
}
