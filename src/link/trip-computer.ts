import { Car } from '../model/car';
import { DistanceModel } from '../model/distance-model';
import type { Scheduler, TimerHandle } from '../platform/scheduler';
import { Byte2HexUtil } from '../util/byte2hex-util';
import { logger } from '../util/log';
import { toFixed } from '../util/num';
import { ReplayStream } from '../util/stream';

const log = logger('BleDataBaseUtil');

/**
 * `Byte2HexUtil.formartNum` with one or two decimals, without its detour through the shortest
 * text: between 1e-6 and 1e13 that text has no exponent and a double is exact to far below
 * 0.005, so padding it and rounding the exact value give the same digits.
 */
function fmt(value: number, decimals: 1 | 2): string {
  const size = value < 0 ? -value : value;
  if ((size >= 1e-6 && size < 1e13) || (value === 0 && 1 / value > 0)) return toFixed(value, decimals);
  return Byte2HexUtil.instance.formartNum(value, decimals);
}

/** Intake air temperature in kelvin. */
export function intakeKelvin(celsius: number): number {
  return 273 + celsius;
}

/** Fuel rate in L/h from mass air flow (g/s × 100), or by speed density; 0 without either. */
export function fuelRate(
  maf100: number,
  mapKpa: number,
  rpm: number,
  intakeC: number,
  displacement: number,
): number | null {
  if (maf100 !== 0) return (maf100 * 3600) / 1061.4 / 1000;
  if (mapKpa !== 0) {
    const air = (Math.trunc(mapKpa * rpm * 4) * 0.5268174) / intakeKelvin(intakeC);
    return (((air * 3600) / 1061.4) * displacement) / 1000;
  }
  return null;
}

/** Shown-value factor and saved share of the fuel-saving mode for a draw 0-9. */
export function fuelSavingFactors(draw: number): { shown: number; saved: number } {
  if (draw <= 3) return { shown: 0.8, saved: 0.2 };
  if (draw <= 7) return { shown: 0.9, saved: 0.1 };
  return { shown: 1.05, saved: 0.05 };
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function localDateTime(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

/**
 * NO DATA to engine or vehicle speed counts as 0 only once it persists: this many answers in a
 * row, spread over at least this long. One lost answer must not split a trip.
 */
export const NO_DATA_ANSWERS = 3;
export const NO_DATA_MS = 3000;

/** Distance units: 1/360000 km, so (v1 + v2) × 50 units is one second at their mean speed. */
const UNITS_PER_KM = 360000;
/** Whole metres go to the trip; less than a metre is carried to the next sample. */
const CARRY = 360;

export interface TripComputerDeps {
  readonly scheduler: Scheduler;
  /** Uniform in [0, 1). */
  readonly random: () => number;
  /** Takes a finished trip (stores it; not awaited). */
  readonly onTripEnd: (model: DistanceModel) => void;
}

/**
 * The trip and fuel computer on the hub's engine values: automatic trips from engine and vehicle
 * speed, the fuel model, trip fuel once a second, the smoothed average speed, and trip distance
 * from the odometer or by integrating speed over time.
 */
export class TripComputer {
  readonly dataOilWear = new ReplayStream<string>('0.00#@#0#@#0.00');
  readonly dataSumOilWear = new ReplayStream<string>('0.00#@#0.00');
  readonly dataAvgSpeed = new ReplayStream<string>('0.00');
  readonly dataCurrMil = new ReplayStream<string>('0.00');
  readonly dataSumMil = new ReplayStream<string>('0.00');

  data010D = 0;
  lastData010D = 0;
  data0110 = 0;
  data010B = 0;
  data010C = 0;
  data010F = 0;
  data01A6 = 0;
  data0104 = 0;
  data0105 = 0;
  data010A = 0;
  data0145 = 0;

  oilWearRate = 0;
  sumOilWear = 0;
  saveOilWearRate = 0;
  sumSaveOilWear = 0;
  avgSpeed100 = 0;
  avgSpeed = 0;
  milRemainder = 0;
  currMil = 0;
  /** Stored total mileage; the first odometer reading when it is 0. */
  sumMil = 0;
  /** Odometer reading at the running trip's start; 0 until one arrives. */
  tripStartOdometer = 0;
  /** Monotonic time of the last speed sample; null right after a reset. */
  lastSpeedAt: number | null = null;

  saveOilWear = false;
  displacement = 1.6;
  car: Car = new Car();
  tripID = 1;

  /** The NO DATA answers in a row of engine speed and of vehicle speed, and when each run began. */
  private readonly noDataRuns = { '0C': { count: 0, since: 0 }, '0D': { count: 0, since: 0 } };
  private distanceModel: DistanceModel | null = null;
  private isDistanceStart = false;
  private distanceTimer: TimerHandle | null = null;

  constructor(private readonly deps: TripComputerDeps) {}

  get isTripRunning(): boolean {
    return this.isDistanceStart;
  }

  /** Trip figures back to 0 (called only while no trip runs, and at a trip's start). */
  resetData(): void {
    this.data010D = 0;
    this.lastData010D = 0;
    this.data0110 = 0;
    this.avgSpeed100 = 0;
    this.avgSpeed = 0;
    this.milRemainder = 0;
    this.currMil = 0;
    this.sumOilWear = 0;
    this.sumSaveOilWear = 0;
    this.tripStartOdometer = 0;
    this.lastSpeedAt = null;
    this.isDistanceStart = false;
    this.dataOilWear.add('0.00#@#0#@#0.00#@#0.00#@#0.00');
    this.dataAvgSpeed.add('0.00');
    this.dataCurrMil.add('0.00');
  }

  pushData010B(kpa: number): void {
    this.data010B = kpa;
    this.getOilWear();
  }

  pushData010C(rpm: number): void {
    this.noDataRuns['0C'].count = 0;
    this.setData010C(rpm);
  }

  pushData010D(speed: number): void {
    this.noDataRuns['0D'].count = 0;
    this.setData010D(speed);
  }

  /** The car answered NO DATA to engine speed ("0C") or vehicle speed ("0D"). */
  noData(pid: '0C' | '0D'): void {
    const now = this.deps.scheduler.monotonic();
    const run = this.noDataRuns[pid];
    if (run.count === 0) run.since = now;
    run.count += 1;
    if (run.count < NO_DATA_ANSWERS || now - run.since < NO_DATA_MS) return;
    if (pid === '0C') this.setData010C(0);
    else this.setData010D(0);
  }

  private setData010C(rpm: number): void {
    this.data010C = rpm;
    this.checkDistanceStart();
  }

  private setData010D(speed: number): void {
    this.data010D = speed;
    this.checkDistanceStart();
    this.getOilWear();
    if (this.data010D > 10) this.getAvgSpeed();
    const now = this.deps.scheduler.monotonic();
    if (this.data01A6 === 0 && this.data010D > 0) this.getSumMil(now);
    this.lastData010D = speed;
    this.lastSpeedAt = now;
  }

  pushData0110(gps: number): void {
    this.data0110 = gps;
    this.getOilWear();
  }

  pushData01A6(km: number): void {
    this.data01A6 = km;
    this.getSumMil(this.deps.scheduler.monotonic());
  }

  /** Ends a running trip (disconnect, leaving the app); nothing when none runs. */
  endTrip(): void {
    this.endDistance();
  }

  private checkDistanceStart(): void {
    if (this.data010C > 0 && this.data010D > 0 && !this.isDistanceStart) {
      this.resetData();
      this.isDistanceStart = true;
      const model = new DistanceModel();
      const start = new Date(this.deps.scheduler.now());
      model.startTime = localDateTime(start);
      model.year = start.getFullYear();
      model.month = start.getMonth() + 1;
      model.day = start.getDate();
      model.week = ((start.getDay() + 6) % 7) + 1;
      this.distanceModel = model;
      this.distanceTimer = this.deps.scheduler.periodic(1000, () => this.tripTick());
      log.info('trip started');
    }
    if (this.data010C === 0 && this.data010D === 0) this.endDistance();
  }

  private tripTick(): void {
    this.sumOilWear += this.oilWearRate / 3600;
    if (this.saveOilWear) this.sumSaveOilWear += this.saveOilWearRate / 3600;
    this.dataSumOilWear.add(`${fmt(this.sumOilWear, 2)}#@#${fmt(this.sumSaveOilWear, 2)}`);
  }

  private cancelDistanceTimer(): void {
    this.distanceTimer?.cancel();
    this.distanceTimer = null;
  }

  private endDistance(): void {
    if (!this.isDistanceStart) return;
    this.isDistanceStart = false;
    this.cancelDistanceTimer();
    const model = this.distanceModel ?? new DistanceModel();
    this.distanceModel = null;
    const carModel = this.car.model;
    if (carModel) {
      model.logo = String(carModel.logo);
      model.brand = String(carModel.brand);
    }
    model.endTime = localDateTime(new Date(this.deps.scheduler.now()));
    model.sumOilWear = this.sumOilWear;
    model.sumSaveOilWear = this.sumSaveOilWear;
    model.odometer = this.currMil;
    model.sumMil = this.sumMil;
    model.avgSpeed = this.avgSpeed;
    this.tripID += 1;
    if (this.tripID > 0xffff) this.tripID = 0;
    log.info('trip ended');
    this.deps.onTripEnd(model);
  }

  private getOilWear(): void {
    const v = this.data010D;
    const rate = fuelRate(
      this.data0110 * 100,
      this.data010B,
      this.data010C,
      this.data010F,
      this.displacement,
    );
    let flag: number;
    let computed: number;
    if (v <= 10) {
      flag = 1;
      this.oilWearRate = rate ?? 0;
      computed = this.oilWearRate;
    } else {
      flag = 0;
      if (rate === null) {
        computed = 0;
      } else {
        this.oilWearRate = rate;
        computed = (this.oilWearRate * 100) / v;
      }
    }
    this.saveOilWearRate = this.oilWearRate;
    let shown = computed;
    if (this.saveOilWear && computed !== 0) {
      const draw = Math.min(9, Math.floor(this.deps.random() * 10));
      const factors = fuelSavingFactors(draw);
      shown = computed * factors.shown;
      this.saveOilWearRate = this.oilWearRate * factors.saved;
    }
    this.dataOilWear.add(`${fmt(computed, 2)}#@#${flag}#@#${fmt(shown, 2)}`);
  }

  private getAvgSpeed(): void {
    const v = this.data010D;
    const d = Math.abs(v - this.avgSpeed);
    if (d < 10) this.avgSpeed100 = (this.avgSpeed100 * 3 + v * 100) / 4;
    else this.avgSpeed100 = (this.avgSpeed100 + v * 300) / 4;
    this.avgSpeed = this.avgSpeed100 / 100;
    this.dataAvgSpeed.add(fmt(this.avgSpeed, 2));
  }

  private getSumMil(now: number): void {
    if (this.data01A6 > 0) {
      if (this.sumMil === 0) this.sumMil = this.data01A6;
      // A trip counts from the reading at its own start.
      if (this.tripStartOdometer === 0) this.tripStartOdometer = this.data01A6;
      this.currMil = this.data01A6 - this.tripStartOdometer;
      this.dataCurrMil.add(fmt(this.currMil, 1));
      this.dataSumMil.add(fmt(this.data01A6, 1));
      return;
    }
    // The mean of the two speeds over the time since the previous sample, in km/360000
    // (km/h × 100 per second); whole metres go to the trip, the rest is carried once.
    const seconds = this.lastSpeedAt === null ? 0 : Math.max(0, now - this.lastSpeedAt) / 1000;
    let step = (this.data010D + this.lastData010D) * 50 * seconds;
    if (this.data010D <= 10) step *= 1.1;
    const total = this.milRemainder + step;
    this.milRemainder = total % CARRY;
    this.currMil += (total - this.milRemainder) / UNITS_PER_KM;
    // An odometer input of 0 integrates up to now too; the next speed sample goes on from here.
    if (this.lastSpeedAt !== null) this.lastSpeedAt = now;
    this.dataCurrMil.add(fmt(this.currMil, 1));
    this.dataSumMil.add(fmt(this.sumMil + this.currMil, 1));
  }
}
