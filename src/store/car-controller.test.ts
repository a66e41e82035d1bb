/*
 * Tests the vehicle controller against a real in-memory SQLite store, with a plain array as the
 * sink for pushed cars. Most cases store rows first, build the controller, whose constructor
 * starts the first load, and then compare the table, the current id and the last pushed car.
 * Several make calls without awaiting them, to check that loads, saves and deletes take effect in
 * the order they were requested.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Car } from '../model/car';
import { CarModel } from '../model/car-model';
import { Device } from '../model/device';
import { flushMicrotasks } from '../platform/fake-scheduler';
import { SqlJsPort } from '../platform/sql-sqljs';
import { setLogLevel, setLogSink } from '../util/log';
import { ControllerRegistry } from '../util/registry';
import { CarController, type CarStore } from './car-controller';
import { DatabaseManager } from './database-manager';

// Some cases provoke failures that the controller logs as warnings; the one that checks those
// warnings raises the level itself.
beforeAll(() => setLogLevel('silent'));

function makeCar(vin: string, modelId = 9): Car {
  const car = new Car();
  car.vin = vin;
  car.userName = 'Li';
  car.phoneNumber = '138';
  car.model = new CarModel();
  car.model.id = modelId;
  car.model.brand = 'Zorv';
  car.model.brandIndex = 1;
  car.device = new Device(0, 'a1b2c3d4e5f6');
  return car;
}

/**
 * Rows go in before the controller is built, so its first load already finds them. The final
 * `settle` lets that load push its car before the test begins.
 */
async function setup(vins: string[] = []) {
  const db = new DatabaseManager(new SqlJsPort());
  await db.init();
  for (const vin of vins) await db.create({ ...rowOf(makeCar(vin)) });
  const pushed: Car[] = [];
  const ctl = new CarController(db, { pushCar: (car) => pushed.push(car) });
  await settle(db);
  return { db, ctl, pushed };
}

/** Lets every queued statement and the handlers behind it finish. */
async function settle(db: DatabaseManager) {
  // A handler can start a further statement, as a finished `list` leads to a `find`, so the queue
  // is drained more than once.
  for (let i = 0; i < 3; i++) {
    await db.list();
    await flushMicrotasks();
  }
}

/**
 * Leaves out `id`, so the table numbers the rows itself, from 1 in a new database.
 */
function rowOf(car: Car) {
  return {
    basic_carModelId: car.model!.id,
    basic_vin: car.vin,
    basic_userName: car.userName,
    basic_phoneNumber: car.phoneNumber,
    basic_deviceID: car.device!.uniqueId,
    basic_userID: car.device!.id,
  };
}

describe('CarController', () => {
  it('with an empty table pushes the empty car; the next addCarInfo inserts and becomes current', async () => {
    const { db, ctl, pushed } = await setup();
    expect(pushed).toHaveLength(1);
    expect(JSON.stringify(pushed[0])).toBe(JSON.stringify(new Car()));
    expect(ctl.id.value).toBeNull();

    await ctl.addCarInfo(makeCar('V1'));
    const rows = await db.list();
    expect(rows).toHaveLength(1);
    expect(ctl.id.value).toBe(rows[0].id);
    const current = pushed.at(-1)!;
    expect([current.id, current.vin, current.userName, current.carModelId]).toEqual([
      rows[0].id,
      'V1',
      'Li',
      9,
    ]);
    expect(current.model?.brand).toBe('Zorv');
    expect(current.device?.uniqueId).toBe('a1b2c3d4e5f6');
    // The form holds the row as read back after the insert; `addCarInfo` itself never sets `id`.
    expect(ctl.form.get('id')).toBe(rows[0].id);
  });

  it('makes the smallest id current and updates only that row, writing its own id back', async () => {
    const { db, ctl, pushed } = await setup(['old', 'x', 'new']);
    // Deleting directly in the store bypasses the controller, so it needs the explicit `load` to
    // notice. Rows 3 and 1 remain, newest first, and the last one, 1, becomes current.
    await db.delete(2);
    await ctl.load();
    expect(ctl.id.value).toBe(1);
    expect(ctl.data.value.map((r) => r.id)).toEqual([3, 1]);
    expect(pushed.at(-1)?.vin).toBe('old');

    await ctl.addCarInfo(makeCar('edited', 11));
    expect((await db.list()).map((r) => [r.id, r.basic_vin])).toEqual([
      [3, 'new'],
      [1, 'edited'],
    ]);
    expect(pushed.at(-1)).toMatchObject({ id: 1, vin: 'edited', carModelId: 11 });
  });

  it('keeps the current id while a reload runs, so a save meanwhile updates', async () => {
    const { db, ctl } = await setup(['V1']);
    const reload = ctl.load();
    // Were the id reset to null during a reload, the save below could insert a second row instead
    // of updating row 1.
    expect(ctl.id.value).toBe(1);
    await ctl.addCarInfo(makeCar('V2'));
    await reload;
    expect((await db.list()).map((r) => [r.id, r.basic_vin])).toEqual([[1, 'V2']]);
  });

  // Each save copies its values when called but looks up the current id only when its turn comes.
  // From an empty table, V1 inserts row 1 and its reload makes that current, so V2 updates it. In
  // the last case the delete empties the table, so V2 is inserted, as row 2 because the deleted id
  // is not used again.
  it.each([
    ['an empty table, two saves during the first load', [], ['V1', 'V2'], [[1, 'V2']]],
    ['an empty table, three saves during the first load', [], ['V1', 'V2', 'V3'], [[1, 'V3']]],
    ['one row, a save during the first load', ['old'], ['V1'], [[1, 'V1']]],
    ['one row, saves and a delete during the first load', ['old'], ['V1', 'del', 'V2'], [[2, 'V2']]],
  ])('queues the calls made while loading or saving: %s', async (_what, stored, calls, rows) => {
    const db = new DatabaseManager(new SqlJsPort());
    await db.init();
    for (const vin of stored) await db.create({ ...rowOf(makeCar(vin)) });
    const pushed: Car[] = [];
    const ctl = new CarController(db, { pushCar: (car) => pushed.push(car) });
    // Nothing awaited: every call is made while the first load runs.
    const done = calls.map((vin) => (vin === 'del' ? ctl.delete(1) : ctl.addCarInfo(makeCar(vin))));
    await Promise.all(done);
    expect((await db.list()).map((r) => [r.id, r.basic_vin])).toEqual(rows);
    expect(pushed.at(-1)?.vin).toBe(rows[0][1]);
    expect(ctl.id.value).toBe(rows[0][0]);
  });

  // The largest safe integer is 2 ** 53 - 1. Beyond it neighbouring integers collapse into one
  // number, so the controller refuses the row and pushes no car instead of one with a wrong user
  // id.
  it.each([
    [Number.MAX_SAFE_INTEGER, true],
    [2 ** 53, false],
    [-(2 ** 53), false],
  ])('reads the int column basic_userID %d: %s', async (userId, ok) => {
    const db = new DatabaseManager(new SqlJsPort());
    await db.init();
    await db.create({ ...rowOf(makeCar('V1')), basic_userID: userId });
    const pushed: Car[] = [];
    new CarController(db, { pushCar: (car) => pushed.push(car) });
    await settle(db);
    expect(pushed.map((car) => car.device?.id)).toEqual(ok ? [userId] : []);
  });

  it('pushes the empty car after the current vehicle is deleted', async () => {
    const { ctl, pushed } = await setup(['V1']);
    expect(pushed.at(-1)?.vin).toBe('V1');
    await ctl.delete(1);
    // With no row left the id becomes null, which empties the form, and a new `Car` is pushed,
    // with id 0 and no model.
    expect(ctl.id.value).toBeNull();
    expect(ctl.form.isEmpty).toBe(true);
    expect(pushed.at(-1)?.id).toBe(0);
    expect(pushed.at(-1)?.model).toBeNull();
  });

  it('a failed write rejects to the caller and the reload still runs', async () => {
    const { db, pushed } = await setup(['V1']);
    // Reads still reach the real table while updates and deletes fail, so the reload after a
    // failed write has a stored row to find.
    const store: CarStore = {
      list: () => db.list(),
      find: (id) => db.find(id),
      create: (values) => db.create(values),
      update: () => Promise.reject(new Error('disk full')),
      delete: () => Promise.reject(new Error('locked')),
    };
    const ctl = new CarController(store, { pushCar: (c) => pushed.push(c) });
    await settle(db);
    const before = pushed.length;
    await expect(ctl.addCarInfo(makeCar('V2'))).rejects.toThrow('disk full');
    // The one extra push comes from the reload: the id is still 1, so the row is read again and
    // the stored V1 replaces the unsaved V2 in the form.
    expect(pushed.length).toBe(before + 1);
    expect(pushed.at(-1)?.vin).toBe('V1');
    await expect(ctl.delete(1)).rejects.toThrow('locked');
    expect(ctl.id.value).toBe(1);
  });

  // The controller checks only that a model and a device are present. The two cases with a missing
  // id pass those checks, so their rejection comes from the save itself.
  it.each([
    ['no model', (c: Car) => Object.assign(c, { model: null })],
    ['no device', (c: Car) => Object.assign(c, { device: null })],
    ['a model without id', (c: Car) => Object.assign(c, { model: new CarModel() })],
    ['a device without uniqueId', (c: Car) => Object.assign(c, { device: new Device(0) })],
  ])('addCarInfo with %s fails and writes nothing', async (_, spoil) => {
    const { db, ctl } = await setup();
    await expect(ctl.addCarInfo(spoil(makeCar('V1')))).rejects.toThrow();
    await settle(db);
    expect(await db.list()).toEqual([]);
  });

  it('a current row with a NULL in a required column pushes no car', async () => {
    const db = new DatabaseManager(new SqlJsPort());
    await db.init();
    // The device and model id columns are valid, so building the car gets as far as `basic_vin`
    // and fails there.
    await db.create({ basic_vin: null, basic_carModelId: 1, basic_userID: 0, basic_deviceID: 'x' });
    const pushed: Car[] = [];
    const warnings: string[] = [];
    setLogLevel('warn');
    setLogSink((_level, _tag, message) => warnings.push(message));
    try {
      const ctl = new CarController(db, { pushCar: (c) => pushed.push(c) });
      await settle(db);
      expect(ctl.id.value).toBe(1);
      // A reload that keeps the same current id reports the failed read too.
      await expect(ctl.load()).rejects.toThrow(TypeError);
      expect(pushed).toEqual([]);
      // One warning per load: the first comes from the id listener, when the id changes from null
      // to 1, the second from the reload that finds the id unchanged.
      expect(warnings).toEqual([
        'find failed: "basic_vin": expected text, got null',
        'find failed: "basic_vin": expected text, got null',
      ]);
    } finally {
      // Sink and level are shared by the whole module, so they are restored even when an assertion
      // fails.
      setLogSink(null);
      setLogLevel('silent');
    }
  });

  it('a controller built while the store is still opening waits for it and pushes the stored car', async () => {
    // Both managers use one port, so the second sees the row the first one stored.
    const port = new SqlJsPort();
    const first = new DatabaseManager(port);
    await first.init();
    await first.create(rowOf(makeCar('stored')));
    const db = new DatabaseManager(port);
    // Left unawaited on purpose: the controller's first `list` has to be asked for before the
    // store is open.
    const opening = db.init();
    const pushed: Car[] = [];
    const ctl = new CarController(db, { pushCar: (c) => pushed.push(c) });
    await opening;
    await settle(db);
    expect(pushed.map((c) => c.vin)).toEqual(['stored']);
    await ctl.addCarInfo(makeCar('again'));
    // A single row shows that the save updated the stored car; had the first load missed it, a
    // second row would have been inserted.
    expect((await db.list()).map((r) => r.basic_vin)).toEqual(['again']);
  });

  it('is found in a registry by its class', async () => {
    const { ctl } = await setup();
    const reg = new ControllerRegistry();
    reg.put(CarController, ctl);
    expect(reg.find(CarController)).toBe(ctl);
  });
});
