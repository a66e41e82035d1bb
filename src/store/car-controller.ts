import { Car } from '../model/car';
import { CarModel } from '../model/car-model';
import { Device } from '../model/device';
import type { SqlValue } from '../platform/sql';
import { logger } from '../util/log';
import type { Row, Values } from './database-manager';
import { ObsList, ObsMap, ObsValue } from './observable';
import { SerialQueue, writeThenReloadInOrder } from './serial-queue';

const log = logger('CarController');

/** What the controller needs of the store. */
export interface CarStore {
  list(): Promise<readonly Row[]>;
  find(id: number): Promise<Record<string, SqlValue>>;
  create(values: Values): Promise<number>;
  update(id: number, values: Values): Promise<number>;
  delete(id: number): Promise<void>;
}

/** Where the current vehicle goes (the live-data hub). */
export interface CarSink {
  pushCar(car: Car): unknown;
}

function need<T>(form: Readonly<Record<string, SqlValue>>, key: string, kind: 'int' | 'text'): T {
  const v = form[key];
  // An int beyond the safe range has already lost digits.
  if (kind === 'int' ? typeof v === 'number' && Number.isSafeInteger(v) : typeof v === 'string')
    return v as T;
  throw new TypeError(`"${key}": expected ${kind}, got ${v === null || v === undefined ? 'null' : typeof v}`);
}

function maybe<T>(form: Readonly<Record<string, SqlValue>>, key: string, kind: 'int' | 'text'): T | null {
  const v = form[key];
  if (v === null || v === undefined) return null;
  return need<T>(form, key, kind);
}

/**
 * The vehicle profile over the `cars` table. The current vehicle is the row with the smallest id;
 * it is pushed to the hub after the first load and after every save and delete.
 */
export class CarController {
  /** Id of the current row; null when the table is empty. */
  readonly id = new ObsValue<number | null>(null);
  /** The current row under its column names, or the values being saved. */
  readonly form = new ObsMap<SqlValue>();
  /** Every row, newest id first. */
  readonly data = new ObsList<Row>();
  /** The row read started by the latest change of `id`. */
  private lastFind: Promise<void> = Promise.resolve();
  /** Loads, saves and deletes run one at a time, so a save never sees an unfinished load. */
  private readonly jobs = new SerialQueue();

  constructor(
    private readonly store: CarStore,
    private readonly sink: CarSink,
  ) {
    this.id.listen((id) => {
      if (id === null) this.form.replace({});
      else {
        this.lastFind = this.find();
        this.lastFind.catch((error) => log.warn(`find failed: ${(error as Error).message}`));
      }
    });
    this.load().catch(() => undefined);
  }

  /** Reloads the table and pushes the current vehicle, once the loads and saves before it are done. */
  load(): Promise<void> {
    return this.jobs.run(() => this.reload());
  }

  /** The current id is kept while the query runs. */
  private reload(): Promise<void> {
    this.form.clear();
    const request = this.store.list();
    return request.then(
      (rows) => {
        this.data.value = rows;
        const smallest = rows.length > 0 ? (rows[rows.length - 1].id as number) : null;
        if (smallest === null) {
          this.id.value = null;
          this.pushCar(new Car());
        } else if (this.id.value === smallest) {
          // The id listener does not run for an unchanged id, so this read logs its own failure.
          return this.find().catch((error: unknown) => {
            log.warn(`find failed: ${(error as Error).message}`);
            throw error;
          });
        } else {
          this.id.value = smallest;
          return this.lastFind;
        }
      },
      (error) => {
        log.warn(`load failed: ${(error as Error).message}`);
        throw error;
      },
    );
  }

  /**
   * Writes `form` as it is now (insert without a current row, else update), then reloads. It
   * waits for the loads and saves before it, so a save during the first load updates the row
   * that load finds instead of inserting a second one. The promise rejects when the write fails,
   * so the page can tell; the reload runs either way.
   */
  save(): Promise<void> {
    const values = this.form.snapshot();
    return this.jobs.run(() =>
      writeThenReloadInOrder(
        () => {
          const id = this.id.value;
          return id === null ? this.store.create(values) : this.store.update(id, values);
        },
        () => this.reload(),
        (error) => log.warn(`save failed: ${(error as Error).message}`),
      ),
    );
  }

  /** Copies the car into `form` and saves it; it must carry a model with an id and a device. */
  async addCarInfo(car: Car): Promise<void> {
    const model = car.model;
    if (!model) throw new TypeError('addCarInfo: the car has no model');
    const f = this.form;
    f.set('basic_carModelId', model.id);
    f.set('basic_group', model.group);
    f.set('basic_logo', model.logo);
    f.set('basic_brand', model.brand);
    f.set('basic_series', model.series);
    f.set('basic_model', model.model);
    f.set('basic_modelYear', model.modelYear);
    f.set('basic_displacement', model.displacement);
    f.set('basic_energyType', model.energyType);
    f.set('basic_intakeType', model.intakeType);
    f.set('basic_gearbox', model.gearbox);
    f.set('basic_brandIndex', model.brandIndex);
    f.set('basic_seriesIndex', model.seriesIndex);
    f.set('basic_modelIndex', model.modelIndex);
    f.set('basic_vin', car.vin);
    f.set('basic_userName', car.userName);
    f.set('basic_phoneNumber', car.phoneNumber);
    const device = car.device;
    if (!device) throw new TypeError('addCarInfo: the car has no device');
    f.set('basic_deviceID', device.uniqueId);
    f.set('basic_userID', device.id);
    return this.save();
  }

  /** Deletes row `id`, then reloads; the promise rejects when the delete fails. */
  delete(id: number): Promise<void> {
    return this.jobs.run(() =>
      writeThenReloadInOrder(
        () => this.store.delete(id),
        () => this.reload(),
        (error) => log.warn(`delete failed: ${(error as Error).message}`),
      ),
    );
  }

  /** Reads row `id` into `form` and pushes the car it describes. */
  async find(): Promise<void> {
    const id = this.id.value;
    if (id === null) return;
    const row = await this.store.find(id);
    this.form.replace(row);
    this.pushCar(this.getCarInfo());
  }

  /** The car described by `form`; the empty car for an empty form. */
  getCarInfo(): Car {
    const form = this.form.value;
    const car = new Car();
    if (Object.keys(form).length === 0) return car;
    const id = this.id.value;
    if (id === null) throw new TypeError('no current vehicle id');
    car.id = id;
    const device = new Device();
    device.id = need<number>(form, 'basic_userID', 'int');
    device.uniqueId = need<string>(form, 'basic_deviceID', 'text');
    const model = new CarModel();
    model.id = need<number>(form, 'basic_carModelId', 'int');
    model.group = maybe(form, 'basic_group', 'text');
    model.logo = maybe(form, 'basic_logo', 'text');
    model.brand = maybe(form, 'basic_brand', 'text');
    model.series = maybe(form, 'basic_series', 'text');
    model.model = maybe(form, 'basic_model', 'text');
    model.modelYear = maybe(form, 'basic_modelYear', 'text');
    model.displacement = maybe(form, 'basic_displacement', 'text');
    model.energyType = maybe(form, 'basic_energyType', 'text');
    model.intakeType = maybe(form, 'basic_intakeType', 'text');
    model.gearbox = maybe(form, 'basic_gearbox', 'text');
    model.brandIndex = maybe(form, 'basic_brandIndex', 'int');
    model.seriesIndex = maybe(form, 'basic_seriesIndex', 'int');
    model.modelIndex = maybe(form, 'basic_modelIndex', 'int');
    car.carModelId = need<number>(form, 'basic_carModelId', 'int');
    car.vin = need<string>(form, 'basic_vin', 'text');
    car.userName = need<string>(form, 'basic_userName', 'text');
    car.phoneNumber = need<string>(form, 'basic_phoneNumber', 'text');
    car.model = model;
    car.device = device;
    return car;
  }

  private pushCar(car: Car): void {
    try {
      const result = this.sink.pushCar(car);
      if (result instanceof Promise) result.catch((error) => log.warn(`pushCar failed: ${String(error)}`));
    } catch (error) {
      log.warn(`pushCar failed: ${(error as Error).message}`);
    }
  }
}
