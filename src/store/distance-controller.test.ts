/*
 * Runs DistanceController over a real DatabaseManager and checks what reaches the table, which day
 * loads are issued and what listeners are told. A thin store wrapper records each day query, and a
 * listener records the stream, so tests can compare both with the steps taken. Selecting a day
 * starts loads that nobody awaits, so tests call `settle` before looking at the rows. Failure
 * cases use a second controller whose store rejects on demand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DistanceModel } from '../model/distance-model';
import { flushMicrotasks } from '../platform/fake-scheduler';
import { SqlJsPort } from '../platform/sql-sqljs';
import { setLogLevel } from '../util/log';
import { DatabaseManager } from './database-manager';
import { DistanceController, type DistanceStore } from './distance-controller';

beforeAll(() => setLogLevel('silent'));

/**
 * `day` must be a single digit, because the time strings put a fixed 0 in front of it. Fields not
 * assigned here, such as `fastNum` and `logo`, keep the model's initial null, which the read-back
 * test relies on.
 */
function trip(day: number, brand: string): DistanceModel {
  return Object.assign(new DistanceModel(), {
    brand,
    startTime: `2022-01-0${day} 08:00:00`,
    endTime: `2022-01-0${day} 08:30:00`,
    year: 2022,
    month: 1,
    week: 6,
    day,
    sumOilWear: 1.5,
    sumSaveOilWear: 0,
    odometer: 12.0,
    sumMil: 3000.25,
    avgSpeed: 24,
  });
}

async function setup() {
  const db = new DatabaseManager(new SqlJsPort());
  await db.init();
  // Holds one entry per query issued by the controller. Queries made directly on `db`, as in
  // `settle`, are not counted.
  const loads: [number, number, number][] = [];
  const store: DistanceStore = {
    findDistance: (id) => db.findDistance(id),
    listDistanceForDate: (y, m, d) => {
      loads.push([y, m, d]);
      return db.listDistanceForDate(y, m, d);
    },
    createDistance: (v) => db.createDistance(v),
    updateDistance: (id, v) => db.updateDistance(id, v),
  };
  const ctl = new DistanceController(store);
  const events: boolean[] = [];
  // The stream replays its current value to a new listener, so `events` starts with false before
  // any load.
  ctl.dataDistances.listen((v) => events.push(v));
  return { db, ctl, loads, events };
}

/**
 * Waits for loads the controller started on its own. The query joins the same statement queue, so
 * it finishes after those issued earlier, and the flush then lets the controller's handlers store
 * the rows. No test row has the date 0-0-0.
 */
async function settle(db: DatabaseManager) {
  await db.listDistanceForDate(0, 0, 0);
  await flushMicrotasks();
}

/**
 * Each changed part triggers a reload. On the first selection the year and month reloads stop
 * early because a later part is still null, so only the day assignment reaches the store.
 */
function select(ctl: DistanceController, y: number, m: number, d: number) {
  ctl.year.value = y;
  ctl.month.value = m;
  ctl.day.value = d;
}

describe('DistanceController', () => {
  it('stores a trip before any day is selected and loads nothing', async () => {
    const { db, ctl, loads, events } = await setup();
    await ctl.addDistanceModel(trip(1, 'Zorv'));
    await settle(db);
    // The reload after the write ends at the null check in `load`, so the store is not queried and
    // no true is emitted.
    expect(loads).toEqual([]);
    expect(ctl.getDistanceList()).toEqual([]);
    expect(events).toEqual([false]);
    expect((await db.findDistance(1)).distance_brand).toBe('Zorv');
    expect(ctl.form.get('distance_brand')).toBe('Zorv');
  });

  it('loads the selected day newest first, once per changed part, and not again for the same day', async () => {
    const { db, ctl, loads, events } = await setup();
    await ctl.addDistanceModel(trip(1, 'a'));
    await ctl.addDistanceModel(trip(2, 'b'));
    await ctl.addDistanceModel(trip(1, 'c'));
    select(ctl, 2022, 1, 1);
    await settle(db);
    expect(loads).toEqual([[2022, 1, 1]]);
    expect(events).toEqual([false, true]);
    expect(ctl.getDistanceList().map((t) => t.brand)).toEqual(['c', 'a']);

    // Assigning equal values again notifies nobody, so no reload starts.
    select(ctl, 2022, 1, 1);
    await settle(db);
    expect(loads).toHaveLength(1);

    // Year and month stay the same, so only the day change causes a load.
    select(ctl, 2022, 1, 2);
    await settle(db);
    expect(ctl.getDistanceList().map((t) => t.brand)).toEqual(['b']);

    await ctl.addDistanceModel(trip(2, 'd'));
    await settle(db);
    expect(ctl.getDistanceList().map((t) => t.brand)).toEqual(['d', 'b']);
    // The initial false, then one true each for selecting day 1, selecting day 2 and the reload
    // after saving 'd'.
    expect(events).toEqual([false, true, true, true]);
  });

  it('reads every column back, NULLs as null', async () => {
    const { db, ctl } = await setup();
    await ctl.addDistanceModel(trip(3, 'Zorv'));
    select(ctl, 2022, 1, 3);
    await settle(db);
    const [t] = ctl.getDistanceList();
    expect(t).toEqual(trip(3, 'Zorv'));
    expect([t.fastNum, t.maxSpeed, t.minSpeed, t.logo]).toEqual([null, null, null, null]);
  });

  it('a wrongly typed stored value is a type error of getDistanceList', async () => {
    const { db, ctl } = await setup();
    // Written straight to the database, as the controller's own model would not hold this. SQLite
    // keeps 'Mon' as text in an INTEGER column because it cannot be converted to a number.
    await db.createDistance({
      distance_year: 2022,
      distance_month: 1,
      distance_day: 4,
      distance_week: 'Mon',
    });
    select(ctl, 2022, 1, 4);
    await settle(db);
    // The load itself succeeds, since types are checked only when rows are turned into models.
    expect(ctl.data.value).toHaveLength(1);
    expect(() => ctl.getDistanceList()).toThrow(TypeError);
  });

  it('a failed write rejects to the caller; a failed load keeps the rows and emits nothing', async () => {
    const { db, ctl, events } = await setup();
    await ctl.addDistanceModel(trip(1, 'a'));
    select(ctl, 2022, 1, 1);
    await settle(db);
    let failing = false;
    // Shares the database with `ctl` but has its own stream and rows. Its reads work until
    // `failing` is set, so there are rows to keep when a later load fails.
    const broken = new DistanceController({
      findDistance: (id) => db.findDistance(id),
      listDistanceForDate: (y, m, d) =>
        failing ? Promise.reject(new Error('gone')) : db.listDistanceForDate(y, m, d),
      createDistance: () => Promise.reject(new Error('disk full')),
      updateDistance: () => Promise.reject(new Error('disk full')),
    });
    const brokenEvents: boolean[] = [];
    broken.dataDistances.listen((v) => brokenEvents.push(v));
    select(broken, 2022, 1, 1);
    await settle(db);
    expect(broken.getDistanceList().map((t) => t.brand)).toEqual(['a']);
    failing = true;
    await expect(broken.addDistanceModel(trip(1, 'b'))).rejects.toThrow('disk full');
    // A direct `load` passes the error on, unlike the reloads started by changing the date, which
    // swallow it.
    await expect(broken.load()).rejects.toThrow('gone');
    await flushMicrotasks();
    expect(broken.getDistanceList().map((t) => t.brand)).toEqual(['a']);
    expect(brokenEvents).toEqual([false, true]);
    expect(events).toEqual([false, true]);
  });

  it.each([
    [2022, true],
    [2 ** 53, false],
  ])('reads the int column distance_year %d: %s', async (year, ok) => {
    const { db, ctl } = await setup();
    // 2 ** 53 fits SQLite's 64-bit INTEGER, so the row is stored and found by its year.
    await db.createDistance({ distance_year: year, distance_month: 1, distance_day: 4 });
    ctl.year.value = year;
    ctl.month.value = 1;
    ctl.day.value = 4;
    await settle(db);
    expect(ctl.data.value).toHaveLength(1);
    // Integer columns must pass Number.isSafeInteger, whose upper limit is 2 ** 53 - 1, so 2 ** 53
    // is refused although it is a number.
    if (ok) expect(ctl.getDistanceList()[0].year).toBe(year);
    else expect(() => ctl.getDistanceList()).toThrow(TypeError);
  });
});
