/*
 * Opens named SQLite databases through the Capacitor plugin and runs queries, single writes and
 * transactions on them. The port's one connection manager is handed to its connections, which use
 * it to close and save by database name. In the browser, opening first waits for the web store to
 * be set up. A write goes to the database first and then to the browser's store; if it rejects,
 * the save is skipped.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlConnection, SqlPort, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './sql';

/**
 * SQLite of the phone through @capacitor-community/sqlite. On the web the plugin runs sql.js in
 * the `jeep-sqlite` element (wasm from /assets/) and keeps the file in IndexedDB, so every write
 * is followed by a save to that store.
 */
export class CapacitorSqlPort implements SqlPort {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private readonly web = Capacitor.getPlatform() === 'web';
  private webReady: Promise<void> | undefined;

  private prepareWeb(): Promise<void> {
    // Keeping the promise instead of a flag lets an `open` made while the setup is still running
    // wait for that same setup.
    this.webReady ??= (async () => {
      const { defineCustomElements } = await import('jeep-sqlite/loader');
      defineCustomElements(window);
      if (!document.querySelector('jeep-sqlite')) {
        document.body.appendChild(document.createElement('jeep-sqlite'));
      }
      await customElements.whenDefined('jeep-sqlite');
      // The element does the storage work, so it must be in the page and its class registered
      // before the store can start.
      await this.sqlite.initWebStore();
    })();
    return this.webReady;
  }

  async open(name: string): Promise<SqlConnection> {
    if (this.web) await this.prepareWeb();
    // A connection is reused only when both checks hold: with `exists` true but `consistent` false
    // a new one is created.
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result;
    const exists = (await this.sqlite.isConnection(name, false)).result;
    const db =
      consistent && exists
        ? await this.sqlite.retrieveConnection(name, false)
        : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false); // the store keeps its own schema version
    await db.open();
    return new CapacitorConnection(this.sqlite, db, name, this.web);
  }
}

class CapacitorConnection implements SqlConnection {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
    private readonly web: boolean,
  ) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const values = (await this.db.query(sql, [...params])).values ?? [];
    // iOS puts the column names in a first pseudo-row.
    return values.filter((row) => !('ios_columns' in row)) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    // `false` keeps the plugin from wrapping this statement in a transaction of its own.
    const changes = (await this.db.run(sql, [...params], false)).changes;
    await this.persist();
    return { changes: changes?.changes ?? 0, lastId: changes?.lastId ?? 0 };
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    await this.db.executeSet(
      statements.map((s) => ({ statement: s.sql, values: [...(s.params ?? [])] })),
      true,
    );
    await this.persist();
  }

  async close(): Promise<void> {
    await this.sqlite.closeConnection(this.name, false);
  }

  private async persist(): Promise<void> {
    if (this.web) await this.sqlite.saveToStore(this.name);
  }
}
