import type { SqlConnection, SqlPort, SqlRow, SqlValue } from '../platform/sql';
import { logger } from '../util/log';

const log = logger('DatabaseManager');

export const DATABASE_NAME = 'zorv_obd';
export const DATABASE_VERSION = 2;
export const TABLE_CARS = 'cars';
export const TABLE_DISTANCES = 'distances';

/** Column, SQL type, comment, in table order (after `id`). */
type ColumnDef = readonly [name: string, type: 'INTEGER' | 'TEXT' | 'REAL', comment: string];

const CAR_COLUMNS: readonly ColumnDef[] = [
  ['basic_carModelId', 'INTEGER', 'id'],
  ['basic_group', 'TEXT', '字母分组'],
  ['basic_logo', 'TEXT', '品牌图片网络地址'],
  ['basic_brand', 'TEXT', '品牌'],
  ['basic_series', 'TEXT', '车系'],
  ['basic_model', 'TEXT', '车型'],
  ['basic_modelYear', 'TEXT', '年款'],
  ['basic_displacement', 'TEXT', '排量'],
  ['basic_energyType', 'TEXT', '燃油类型'],
  ['basic_intakeType', 'TEXT', '进气形式'],
  ['basic_gearbox', 'TEXT', '变速箱'],
  ['basic_brandIndex', 'INTEGER', ''],
  ['basic_seriesIndex', 'INTEGER', ''],
  ['basic_modelIndex', 'INTEGER', ''],
  ['basic_vin', 'TEXT', 'vin码'],
  ['basic_userName', 'TEXT', '用户名'],
  ['basic_phoneNumber', 'TEXT', '手机号'],
  ['basic_deviceID', 'TEXT', '设备ID'],
  ['basic_userID', 'INTEGER', '用户ID'],
];

const DISTANCE_COLUMNS: readonly ColumnDef[] = [
  ['distance_logo', 'TEXT', '品牌图标'],
  ['distance_brand', 'TEXT', '品牌'],
  ['distance_startTime', 'TEXT', '开始时间'],
  ['distance_year', 'INTEGER', '年'],
  ['distance_month', 'INTEGER', '月'],
  ['distance_week', 'INTEGER', '周'],
  ['distance_day', 'INTEGER', '日'],
  ['distance_endTime', 'TEXT', '结束时间'],
  ['distance_fastNum', 'INTEGER', '加油过猛次数'],
  ['distance_sumOilWear', 'REAL', '累计油耗'],
  ['distance_sumSaveOilWear', 'REAL', '累计节油'],
  ['distance_odometer', 'REAL', '累计行程'],
  ['distance_sumMil', 'REAL', '当前总行程'],
  ['distance_avgSpeed', 'REAL', '平均速度'],
  ['distance_maxSpeed', 'REAL', '最大速度'],
  ['distance_minSpeed', 'REAL', '最小速度'],
];

function createStatement(table: string, columns: readonly ColumnDef[]): string {
  const lines = columns.map(
    ([name, type, comment], i) =>
      `  ${name} ${type} DEFAULT null${i < columns.length - 1 ? ',' : ''} --${comment}`,
  );
  return `CREATE TABLE ${table} (\n  id INTEGER PRIMARY KEY AUTOINCREMENT,\n${lines.join('\n')}\n)`;
}

export const CREATE_CARS = createStatement(TABLE_CARS, CAR_COLUMNS);
export const CREATE_DISTANCES = createStatement(TABLE_DISTANCES, DISTANCE_COLUMNS);

/** Every column a values map may name, per table ("id" included). */
const COLUMNS: Record<string, ReadonlySet<string>> = {
  [TABLE_CARS]: new Set(['id', ...CAR_COLUMNS.map((c) => c[0])]),
  [TABLE_DISTANCES]: new Set(['id', ...DISTANCE_COLUMNS.map((c) => c[0])]),
};

export const CAR_COLUMN_NAMES: readonly string[] = CAR_COLUMNS.map((c) => c[0]);
export const DISTANCE_COLUMN_NAMES: readonly string[] = DISTANCE_COLUMNS.map((c) => c[0]);

export type Row = SqlRow;
export type Values = Readonly<Record<string, SqlValue>>;

/** Rows of a list query are read-only. */
function frozen(rows: SqlRow[]): readonly Row[] {
  for (const row of rows) Object.freeze(row);
  return rows;
}

export class NotInitializedError extends Error {
  constructor(cause?: unknown) {
    super(
      cause === undefined
        ? 'Database is not open: init() has not been called'
        : `Database is not open: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'NotInitializedError';
  }
}

/** Checks the keys against the table's columns; they are spliced into the SQL as identifiers. */
function checkedEntries(table: string, values: Values): [string, SqlValue][] {
  const allowed = COLUMNS[table];
  const entries = Object.entries(values);
  for (const [key] of entries) {
    if (!allowed.has(key)) throw new Error(`Unknown column "${key}" for table ${table}`);
  }
  return entries.map(([k, v]) => [k, v ?? null]);
}

/**
 * The SQLite store of vehicles and trips. Statements run one at a time in the order the
 * operations were called, so a write issued without waiting is seen by a later query.
 */
export class DatabaseManager {
  private static _instance: DatabaseManager | undefined;
  private static defaultPort: SqlPort | undefined;

  /** The port the app's single instance opens; set by the composition root. */
  static configure(port: SqlPort): void {
    DatabaseManager.defaultPort = port;
  }

  static get instance(): DatabaseManager {
    if (!DatabaseManager._instance) {
      const port = DatabaseManager.defaultPort;
      if (!port) throw new Error('DatabaseManager.configure has not been called');
      DatabaseManager._instance = new DatabaseManager(port);
    }
    return DatabaseManager._instance;
  }

  private opening: Promise<SqlConnection> | undefined;
  /** Tail of the statement queue. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly port: SqlPort,
    private readonly name: string = DATABASE_NAME,
  ) {}

  /** Opens or creates the database; later calls share the first open. */
  init(): Promise<void> {
    this.opening ??= this.open();
    return this.opening.then(() => undefined);
  }

  private async open(): Promise<SqlConnection> {
    const conn = await this.port.open(this.name);
    try {
      const rows = await conn.query('PRAGMA user_version');
      const version = Number(Object.values(rows[0] ?? {})[0] ?? 0);
      if (version === 0) {
        await conn.transaction([
          { sql: CREATE_CARS },
          { sql: CREATE_DISTANCES },
          { sql: `PRAGMA user_version = ${DATABASE_VERSION}` },
        ]);
        log.info('database created');
      } else if (version !== DATABASE_VERSION) {
        await conn.run(`PRAGMA user_version = ${DATABASE_VERSION}`);
      }
      return conn;
    } catch (error) {
      await conn.close().catch(() => undefined);
      throw error;
    }
  }

  /**
   * Queues one operation. Before `init` has completed it waits for the pending open rather than
   * failing, so the start-up load never races the open; a failed open fails every operation.
   */
  private enqueue<T>(op: (db: SqlConnection) => Promise<T>): Promise<T> {
    const opening = this.opening;
    if (!opening) return Promise.reject(new NotInitializedError());
    const result = this.tail.then(async () => {
      let db: SqlConnection;
      try {
        db = await opening;
      } catch (error) {
        throw new NotInitializedError(error);
      }
      return op(db);
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  private findIn(table: string, id: number): Promise<Record<string, SqlValue>> {
    return this.enqueue(async (db) => {
      const rows = await db.query(`SELECT * FROM ${table} WHERE id = ?`, [id]);
      return rows.length > 0 ? { ...rows[0] } : {};
    });
  }

  private insertInto(table: string, values: Values): Promise<number> {
    return this.enqueue(async (db) => {
      const entries = checkedEntries(table, values);
      const sql =
        entries.length === 0
          ? `INSERT INTO ${table} DEFAULT VALUES`
          : `INSERT INTO ${table} (${entries.map(([k]) => k).join(', ')}) VALUES (${entries.map(() => '?').join(', ')})`;
      const result = await db.run(
        sql,
        entries.map(([, v]) => v),
      );
      return result.lastId;
    });
  }

  private updateIn(table: string, id: number, values: Values): Promise<number> {
    return this.enqueue(async (db) => {
      const entries = checkedEntries(table, values);
      if (entries.length === 0) throw new Error(`Empty values for update of ${table}`);
      const result = await db.run(
        `UPDATE ${table} SET ${entries.map(([k]) => `${k} = ?`).join(', ')} WHERE id = ?`,
        [...entries.map(([, v]) => v), id],
      );
      return result.changes;
    });
  }

  /** Every `cars` row, newest id first. */
  list(): Promise<readonly Row[]> {
    return this.enqueue(async (db) => frozen(await db.query(`SELECT * FROM ${TABLE_CARS} ORDER BY id DESC`)));
  }

  /** A new modifiable copy of row `id` of `cars`, or an empty map when there is none. */
  find(id: number): Promise<Record<string, SqlValue>> {
    return this.findIn(TABLE_CARS, id);
  }

  update(id: number, values: Values): Promise<number> {
    return this.updateIn(TABLE_CARS, id, values);
  }

  delete(id: number): Promise<void> {
    return this.enqueue(async (db) => {
      await db.run(`DELETE FROM ${TABLE_CARS} WHERE id = ?`, [id]);
    });
  }

  create(values: Values): Promise<number> {
    return this.insertInto(TABLE_CARS, values);
  }

  findDistance(id: number): Promise<Record<string, SqlValue>> {
    return this.findIn(TABLE_DISTANCES, id);
  }

  /** The trips of one day, newest id first. */
  listDistanceForDate(year: number, month: number, day: number): Promise<readonly Row[]> {
    return this.enqueue(async (db) =>
      frozen(
        await db.query(
          `SELECT * FROM ${TABLE_DISTANCES} WHERE distance_year = ? and distance_month = ? and distance_day = ? ORDER BY id DESC`,
          [year, month, day],
        ),
      ),
    );
  }

  /** An empty map inserts a row of NULLs. */
  createDistance(values: Values): Promise<number> {
    return this.insertInto(TABLE_DISTANCES, values);
  }

  updateDistance(id: number, values: Values): Promise<number> {
    return this.updateIn(TABLE_DISTANCES, id, values);
  }
}
