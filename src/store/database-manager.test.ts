/*
 * Exercises DatabaseManager against SQLite databases opened through SqlJsPort, plus one
 * hand-written port whose queries fail. The helper `opened` gives most tests a manager that has
 * finished its open, while the open tests also hold a connection of their own to look at the
 * schema behind the manager's back. Later groups go through the public operations only and check
 * row order, copying, key checking and value binding. Several tests leave promises unawaited on
 * purpose, because the order of calls is what they check.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlConnection, SqlPort } from '../platform/sql';
import { SqlJsPort } from '../platform/sql-sqljs';
import { setLogLevel } from '../util/log';
import { CAR_COLUMN_NAMES, DATABASE_NAME, DatabaseManager, NotInitializedError } from './database-manager';

beforeAll(() => setLogLevel('silent'));

/**
 * A new port by default gives each caller an empty database, so ids start at 1. Passing a port in
 * lets a test open the same database twice.
 */
async function opened(port: SqlPort = new SqlJsPort()): Promise<DatabaseManager> {
  const db = new DatabaseManager(port);
  await db.init();
  return db;
}

async function schema(conn: SqlConnection) {
  // Ordering by rowid gives the tables in the order they were created, which the name list and
  // `tables[0]` below depend on.
  const tables = await conn.query("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
  const [{ user_version }] = await conn.query('PRAGMA user_version');
  return { tables, version: user_version };
}

/**
 * Builds only the columns the day query filters on, plus a brand to tell rows apart. Columns left
 * out take their NULL default.
 */
const day = (y: number | null, m: number | null, d: number | null, brand: string) => ({
  distance_year: y,
  distance_month: m,
  distance_day: d,
  distance_brand: brand,
});

describe('DatabaseManager open', () => {
  it('creates both tables at version 2 on first open; a second open changes nothing', async () => {
    const port = new SqlJsPort();
    const db = await opened(port);
    const conn = await port.open(DATABASE_NAME);
    const first = await schema(conn);
    expect(first.version).toBe(2);
    // SQLite adds `sqlite_sequence` by itself because both tables use AUTOINCREMENT, so it is
    // dropped before comparing.
    const names = first.tables.map((t) => t.name).filter((n) => n !== 'sqlite_sequence');
    expect(names).toEqual(['cars', 'distances']);
    const carCols = await conn.query('PRAGMA table_info(cars)');
    expect(carCols.map((c) => c.name)).toEqual(['id', ...CAR_COLUMN_NAMES]);
    // Column 0 is `id`, which has no DEFAULT clause, so the check starts at 1. SQLite reports the
    // default as the text of its expression, hence the string 'null' and not a null.
    expect(carCols.slice(1).every((c) => c.dflt_value === 'null' && c.notnull === 0)).toBe(true);
    const distCols = await conn.query('PRAGMA table_info(distances)');
    // 16 trip columns plus `id` make 17. With `id` at index 0 and nine columns from
    // `distance_logo` to `distance_fastNum`, `distance_sumOilWear` lands at index 10.
    expect(distCols).toHaveLength(17);
    expect(distCols[10]).toMatchObject({ name: 'distance_sumOilWear', type: 'REAL' });
    // SQLite keeps the CREATE statement's text, comments included. Each comment runs to the end of
    // its line, so the column's comma has to come before it.
    expect(String(first.tables[0].sql)).toContain('--品牌图片网络地址');

    await db.create({ basic_vin: 'V1' });
    await conn.close(); // written back to the port's file
    const again = await opened(port);
    const second = await schema(await port.open(DATABASE_NAME));
    // Compares the SQL text as well as the names and version. A stored version of 2 makes the open
    // skip both the CREATE transaction and the version update.
    expect(second).toEqual(first);
    expect((await again.list()).map((r) => r.basic_vin)).toEqual(['V1']);
  });

  it('a database of another version only gets its version set', async () => {
    const port = new SqlJsPort();
    const conn = await port.open(DATABASE_NAME);
    await conn.run('CREATE TABLE other (x INTEGER)');
    await conn.run('PRAGMA user_version = 1');
    await opened(port);
    // Reads through the connection opened before the manager's, which works because connections of
    // one port to the same name see the same database.
    const after = await schema(conn);
    expect(after.version).toBe(2);
    expect(after.tables.map((t) => t.name)).toEqual(['other']);
  });

  it('a failed open fails init and every operation after it, and closes the half-open database', async () => {
    let closed = false;
    const port: SqlPort = {
      async open() {
        return {
          // Reading `user_version` is the first statement after the port opens, so this fails
          // inside the `try` whose handler closes the connection and rethrows.
          query: async () => {
            throw new Error('disk I/O error');
          },
          run: async () => ({ changes: 0, lastId: 0 }),
          transaction: async () => undefined,
          close: async () => {
            closed = true;
          },
        };
      },
    };
    const db = new DatabaseManager(port);
    await expect(db.init()).rejects.toThrow('disk I/O error');
    expect(closed).toBe(true);
    // The manager keeps the rejected open promise, so `init` gives the original error while each
    // queued operation wraps it in NotInitializedError.
    await expect(db.list()).rejects.toThrow(NotInitializedError);
  });

  it('an operation before init is called fails at once', async () => {
    // With no open promise to wait for, the operation is rejected directly instead of being
    // queued.
    await expect(new DatabaseManager(new SqlJsPort()).list()).rejects.toThrow(NotInitializedError);
  });

  it('an operation issued while init is pending waits for the open', async () => {
    const db = new DatabaseManager(new SqlJsPort());
    const init = db.init();
    // `init` stores its open promise synchronously, so these two calls already find it and join
    // the queue. Awaiting `init` first would leave the waiting path untested.
    const id = db.create({ basic_vin: 'early' });
    const rows = db.list();
    await init;
    expect(await id).toBe(1);
    expect((await rows).map((r) => r.basic_vin)).toEqual(['early']);
  });
});

describe('DatabaseManager cars', () => {
  it('lists newest id first, finds copies, updates and deletes', async () => {
    const db = await opened();
    expect(await db.list()).toEqual([]);
    for (const vin of ['a', 'b', 'c']) await db.create({ basic_vin: vin });
    await db.delete(2);
    await db.delete(42); // no such row: no error
    expect((await db.list()).map((r) => r.id)).toEqual([3, 1]);

    const found = await db.find(3);
    expect(found).toMatchObject({ id: 3, basic_vin: 'c', basic_brand: null });
    // `find` spreads the row into a new object, so editing it leaves the stored row alone until
    // `update` is called.
    found.basic_vin = 'changed';
    expect((await db.find(3)).basic_vin).toBe('c');
    expect(await db.find(5)).toEqual({});

    // `found` still carries `id: 3`. That passes because `id` is an allowed key, and the statement
    // sets the id to the value it already has.
    expect(await db.update(3, { ...found, basic_brandIndex: 4 })).toBe(1);
    expect(await db.find(3)).toMatchObject({ id: 3, basic_vin: 'changed', basic_brandIndex: 4 });
    expect(await db.update(99, { basic_vin: 'x' })).toBe(0);
  });

  it('runs writes and queries one at a time in call order', async () => {
    const db = await opened();
    const created = db.create({ basic_vin: 'first' });
    // Id 1 can be used before `create` has answered, since the first row of a fresh AUTOINCREMENT
    // table gets 1.
    const updated = db.update(1, { basic_vin: 'second' });
    const listed = db.list();
    const deleted = db.delete(1);
    const after = db.list();
    await Promise.all([created, updated, deleted]);
    // The list was queued after the update and before the delete, so it sees the renamed row and
    // the later list sees none.
    expect((await listed).map((r) => r.basic_vin)).toEqual(['second']);
    expect(await after).toEqual([]);
  });

  it.each([
    ['an unknown column', { basic_vin: 'x', nope: 1 }],
    ['SQL in a key', { 'basic_vin) VALUES (1); DROP TABLE cars; --': 'x' }],
    ['a trip column', { distance_brand: 'x' }],
  ])('rejects %s before it reaches the SQL', async (_, values) => {
    const db = await opened();
    await expect(db.create(values)).rejects.toThrow(/Unknown column/);
    // Row 1 does not exist, yet this rejects rather than giving 0 because the keys are checked
    // before any SQL runs.
    await expect(db.update(1, values)).rejects.toThrow(/Unknown column/);
    // the queue goes on after a rejected operation
    expect(await db.list()).toEqual([]);
  });

  it('binds values, never splices them', async () => {
    const db = await opened();
    // Spliced into a quoted literal, the leading `x'` would end the string and the rest would run
    // as SQL. Bound as a parameter, it comes back unchanged.
    const vin = "x'); DROP TABLE cars; --";
    await db.create({ basic_vin: vin });
    expect((await db.find(1)).basic_vin).toBe(vin);
  });
});

describe('DatabaseManager distances', () => {
  it('lists one day newest first, never rows with a NULL date part', async () => {
    const db = await opened();
    await db.createDistance(day(2022, 1, 1, 'a'));
    await db.createDistance(day(2022, 1, 2, 'b'));
    // In SQL, `distance_day = 1` is NULL and not true for a NULL day, so row 3 drops out without a
    // special condition.
    await db.createDistance(day(2022, 1, null, 'c'));
    await db.createDistance(day(2022, 1, 1, 'd'));
    await db.createDistance(day(2021, 1, 1, 'e'));
    const rows = await db.listDistanceForDate(2022, 1, 1);
    expect(rows.map((r) => [r.id, r.distance_brand])).toEqual([
      [4, 'd'],
      [1, 'a'],
    ]);
    // List rows are frozen, and assigning to a frozen object throws in strict mode, which ES
    // modules use. The cast only gets the assignment past the type checker.
    expect(() => {
      (rows[0] as Record<string, unknown>).distance_brand = 'x';
    }).toThrow(TypeError);
  });

  it('an empty values map inserts a row of NULLs; reals come back as reals', async () => {
    const db = await opened();
    // With no keys the insert uses DEFAULT VALUES, since an empty column list is not valid SQLite.
    const id = await db.createDistance({});
    const row = await db.findDistance(id);
    expect(Object.keys(row)).toHaveLength(17);
    expect(Object.entries(row).filter(([k, v]) => k !== 'id' && v !== null)).toEqual([]);
    expect(await db.updateDistance(id, { distance_sumOilWear: 1.25, distance_year: 2024 })).toBe(1);
    expect(await db.findDistance(id)).toMatchObject({ distance_sumOilWear: 1.25, distance_year: 2024 });
    expect(await db.findDistance(id + 1)).toEqual({});
  });
});
