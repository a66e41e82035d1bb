/*
 * Runs SQLite in memory with sql.js and keeps closed databases as bytes in a map. The engine is
 * loaded once and shared by the ports of this module. Closing a connection hands its exported
 * bytes back to the port, which stores them and forgets the connection, so the next open of that
 * name starts from them. Until then `files` still holds the state from before the open.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { SqlConnection, SqlPort, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './sql';

let engine: Promise<SqlJsStatic> | undefined;

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

class SqlJsConnection implements SqlConnection {
  constructor(
    private readonly db: Database,
    private readonly onClose: (bytes: Uint8Array) => void,
  ) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql);
    // A prepared statement holds engine memory that is not garbage collected, so it is freed even
    // when binding or stepping throws.
    try {
      stmt.bind([...params]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      return rows;
    } finally {
      stmt.free();
    }
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.db.run(sql, [...params]);
    const changes = this.db.getRowsModified();
    // SQLite keeps this id per connection: an update after an insert of row 3 still reports
    // `lastId` 3.
    const lastId = Number(this.db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
    return { changes, lastId };
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    // `BEGIN` stays outside the `try`: if it fails, there is no transaction to roll back.
    this.db.run('BEGIN');
    try {
      for (const s of statements) this.db.run(s.sql, [...(s.params ?? [])]);
      this.db.run('COMMIT');
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    }
  }

  async close(): Promise<void> {
    // The export must come first, as a closed database can no longer be read.
    this.onClose(this.db.export());
    this.db.close();
  }
}

/**
 * sql.js for Node tests. Databases live in `files` (name to file bytes): an open database is
 * written back on close, and `open` of a name that is already open returns that connection.
 */
export class SqlJsPort implements SqlPort {
  readonly files = new Map<string, Uint8Array>();
  private readonly openByName = new Map<string, SqlJsConnection>();

  async open(name: string): Promise<SqlConnection> {
    const already = this.openByName.get(name);
    if (already) return already;
    const SQL = await loadEngine();
    const db = new SQL.Database(this.files.get(name));
    const conn = new SqlJsConnection(db, (bytes) => {
      this.files.set(name, bytes);
      this.openByName.delete(name);
    });
    this.openByName.set(name, conn);
    return conn;
  }
}
