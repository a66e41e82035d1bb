import { DISTANCE_FIELDS, DistanceModel } from '../model/distance-model';
import type { SqlValue } from '../platform/sql';
import { logger } from '../util/log';
import { ReplayStream } from '../util/stream';
import type { Row, Values } from './database-manager';
import { ObsList, ObsMap, ObsValue } from './observable';
import { writeThenReload } from './write-then-reload';

const log = logger('DistanceController');

/** What the controller needs of the store. */
export interface DistanceStore {
  findDistance(id: number): Promise<Record<string, SqlValue>>;
  listDistanceForDate(year: number, month: number, day: number): Promise<readonly Row[]>;
  createDistance(values: Values): Promise<number>;
  updateDistance(id: number, values: Values): Promise<number>;
}

/** The tag the controller is registered under. */
export const DISTANCE_TAG = 'distance';

function column(field: string): string {
  return `distance_${field}`;
}

/**
 * The trips over the `distances` table: stores each finished trip and, once a day is selected,
 * loads that day's trips and signals every completed load on `dataDistances`.
 */
export class DistanceController {
  /** Row to edit; nothing sets it, so every trip is a new row. */
  readonly id = new ObsValue<number | null>(null);
  readonly year = new ObsValue<number | null>(null);
  readonly month = new ObsValue<number | null>(null);
  readonly day = new ObsValue<number | null>(null);
  /** The trip being saved (the last one stays in it). */
  readonly form = new ObsMap<SqlValue>();
  /** The rows of the selected day, newest id first. */
  readonly data = new ObsList<Row>();
  /** Receives true after every completed day load. */
  readonly dataDistances = new ReplayStream<boolean>(false);

  constructor(private readonly store: DistanceStore) {
    this.id.listen((id) => {
      if (id === null) this.form.replace({});
      else this.find().catch((error) => log.warn(`find failed: ${(error as Error).message}`));
    });
    const reload = () => {
      this.load().catch(() => undefined);
    };
    this.year.listen(reload);
    this.month.listen(reload);
    this.day.listen(reload);
  }

  /** Loads the selected day's rows when year, month and day are all set. */
  load(): Promise<void> {
    const year = this.year.value;
    const month = this.month.value;
    const day = this.day.value;
    if (year === null || month === null || day === null) return Promise.resolve();
    return this.store.listDistanceForDate(year, month, day).then(
      (rows) => {
        this.data.value = rows;
        this.dataDistances.add(true);
      },
      (error) => {
        log.warn(`load failed: ${(error as Error).message}`);
        throw error;
      },
    );
  }

  /**
   * Writes `form` as a new row (or row `id`), then reloads; rejects when the write fails. Every
   * trip is a new row, so a save never waits for a load: the store runs them in call order.
   */
  save(): Promise<void> {
    const values = this.form.snapshot();
    const id = this.id.value;
    const write: Promise<unknown> =
      id === null ? this.store.createDistance(values) : this.store.updateDistance(id, values);
    return writeThenReload(write, () => this.load(), log);
  }

  /** Stores a finished trip. */
  addDistanceModel(model: DistanceModel): Promise<void> {
    for (const [field] of DISTANCE_FIELDS) this.form.set(column(field), model[field]);
    return this.save();
  }

  /** The selected day's trips as records, newest first; a wrongly typed value is a type error. */
  getDistanceList(): DistanceModel[] {
    return this.data.value.map((row) => {
      const model = new DistanceModel();
      for (const [field, kind] of DISTANCE_FIELDS) {
        const key = column(field);
        const v = row[key] ?? null;
        const ok =
          v === null ||
          (kind === 'text'
            ? typeof v === 'string'
            : typeof v === 'number' && (kind === 'real' || Number.isSafeInteger(v)));
        if (!ok) throw new TypeError(`"${key}": expected ${kind} or null, got ${typeof v}`);
        (model as unknown as Record<string, SqlValue>)[field] = v;
      }
      return model;
    });
  }

  /** Reads row `id` into `form`. */
  async find(): Promise<void> {
    const id = this.id.value;
    if (id === null) return;
    this.form.replace(await this.store.findDistance(id));
  }
}
