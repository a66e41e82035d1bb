import { Car } from '../model/car';
import type { DistanceModel } from '../model/distance-model';
import { realScheduler, type Scheduler } from '../platform/scheduler';
import { DISTANCE_TAG, DistanceController } from '../store/distance-controller';
import { SpUtil } from '../store/sp-util';
import { Byte2HexUtil } from '../util/byte2hex-util';
import { logger, logRejection } from '../util/log';
import { hexToInt, isHex, realToString, tryParseReal } from '../util/num';
import { registry as appRegistry, type ControllerRegistry } from '../util/registry';
import { ReplayStream } from '../util/stream';
import type { SupportedPidFilter } from './ports';
import { TripComputer } from './trip-computer';

const log = logger('BleDataBaseUtil');

/** The preference keys the hub reads and writes (`SpUtil` in the app). */
export interface HubPrefs {
  getSumMil(): Promise<number>;
  getSaveOilWearAgreement(): Promise<boolean>;
  getTripID(): Promise<number>;
  saveTripID(id: number): Promise<void>;
  saveSumMil(value: number): Promise<void>;
  saveSaveOilWearAgreement(): Promise<void>;
}

/** Where finished trips go (`DistanceController`). */
export interface TripStore {
  addDistanceModel(model: DistanceModel): Promise<unknown>;
}

export interface BleDataBaseUtilOptions {
  scheduler?: Scheduler;
  registry?: ControllerRegistry;
  prefs?: HubPrefs;
  /** Uniform in [0, 1), for the fuel-saving draw. */
  random?: () => number;
}

/** Slots: PID i + 1 for i = 0..191 (PIDs 01-C0). */
const PID_SLOTS = 192;
/** First PID of each range of 32 slots. */
const RANGE_BASES = [0x01, 0x21, 0x41, 0x61, 0x81, 0xa1] as const;

/**
 * The live-data hub: supported-PID table, latest engine values, the trip and fuel computer,
 * mileage, position, product id, the current car and VIN, with their replaying streams.
 */
export class BleDataBaseUtil implements SupportedPidFilter {
  private static _util: BleDataBaseUtil | undefined;

  static get instance(): BleDataBaseUtil {
    BleDataBaseUtil._util ??= new BleDataBaseUtil();
    return BleDataBaseUtil._util;
  }

  /** Makes `hub` the process-wide instance (the composition root, once). */
  static install(hub: BleDataBaseUtil): BleDataBaseUtil {
    BleDataBaseUtil._util = hub;
    return hub;
  }

  readonly dataSaveOilWear = new ReplayStream<boolean>(false);
  readonly dataLocation = new ReplayStream<string>('0,0');
  readonly dataProductID = new ReplayStream<string>('');
  readonly dataCar = new ReplayStream<Car>(new Car());

  /** Adapter version text from the ATZ answer. */
  obdVersion = '';
  /** The supported-PID table: "" or the PID as two upper-case hex digits. */
  readonly pidList: string[] = new Array<string>(PID_SLOTS).fill('');

  saveOilWearAgreement = false;
  productID = '';
  productIDBytes: number[] = [];
  vin = '';
  private _car: Car = new Car();
  /** The adapter the table was learned through; null before the first initialisation. */
  private pidAdapter: string | null = null;
  /** First PIDs of the ranges the current initialisation has renewed. */
  private readonly renewedRanges = new Set<number>();
  private _longitude = 0;
  private _latitude = 0;
  private _distanceController: TripStore | undefined;

  private readonly scheduler: Scheduler;
  private readonly registry: ControllerRegistry;
  private readonly prefs: HubPrefs;
  private readonly trip: TripComputer;

  constructor(options: BleDataBaseUtilOptions = {}) {
    this.scheduler = options.scheduler ?? realScheduler;
    this.registry = options.registry ?? appRegistry;
    this.prefs = options.prefs ?? SpUtil;
    this.trip = new TripComputer({
      scheduler: this.scheduler,
      random: options.random ?? Math.random,
      onTripEnd: (model) => this.storeTrip(model),
    });
  }

  // Streams of the trip and fuel computer.
  get dataOilWear(): ReplayStream<string> {
    return this.trip.dataOilWear;
  }
  get dataSumOilWear(): ReplayStream<string> {
    return this.trip.dataSumOilWear;
  }
  get dataAvgSpeed(): ReplayStream<string> {
    return this.trip.dataAvgSpeed;
  }
  get dataCurrMil(): ReplayStream<string> {
    return this.trip.dataCurrMil;
  }
  get dataSumMil(): ReplayStream<string> {
    return this.trip.dataSumMil;
  }

  // Latest engine values, read by the telemetry frame.
  get _data0104(): number {
    return this.trip.data0104;
  }
  get _data0105(): number {
    return this.trip.data0105;
  }
  get _data010A(): number {
    return this.trip.data010A;
  }
  get _data010B(): number {
    return this.trip.data010B;
  }
  get _data010C(): number {
    return this.trip.data010C;
  }
  get _data010D(): number {
    return this.trip.data010D;
  }
  get _data010F(): number {
    return this.trip.data010F;
  }
  get _data0110(): number {
    return this.trip.data0110;
  }
  get _data0145(): number {
    return this.trip.data0145;
  }
  get _data01A6(): number {
    return this.trip.data01A6;
  }

  get car(): Car {
    return this._car;
  }
  get tripID(): number {
    return this.trip.tripID;
  }
  get saveOilWear(): boolean {
    return this.trip.saveOilWear;
  }
  /** Engine displacement in litres used by the fuel model. */
  get displacement(): number {
    return this.trip.displacement;
  }
  get isTripRunning(): boolean {
    return this.trip.isTripRunning;
  }
  /** The trip computer itself, for tests and diagnostics. */
  get tripComputer(): TripComputer {
    return this.trip;
  }

  // ---- supported-PID table ----

  pushData0100(bitmap: string): void {
    this.fillRange(bitmap, 0x01);
  }
  pushData0120(bitmap: string): void {
    this.fillRange(bitmap, 0x21);
  }
  pushData0140(bitmap: string): void {
    this.fillRange(bitmap, 0x41);
  }
  pushData0160(bitmap: string): void {
    this.fillRange(bitmap, 0x61);
  }
  pushData01A0(bitmap: string): void {
    this.fillRange(bitmap, 0xa1);
  }

  /** Forgets every declared PID. */
  clearPidList(): void {
    this.pidList.fill('');
  }

  /**
   * An adapter initialisation starts. Its answers renew the ranges they carry; the rest keep what
   * they held, unless this is another adapter (the table starts again) or, once its VIN is read,
   * another car (the ranges it did not renew are forgotten).
   */
  onAdapterInit(adapter: string): void {
    if (this.pidAdapter !== null && adapter !== this.pidAdapter) {
      log.info('another adapter: the supported-PID table starts again');
      this.clearPidList();
    }
    this.pidAdapter = adapter;
    this.renewedRanges.clear();
  }

  lacksBaseRange(): boolean {
    for (let i = 0; i < 32; i++) if (this.pidList[i] !== '') return false;
    return true;
  }

  private fillRange(bitmap: string, base: number): void {
    // Eight hex digits or nothing: a short or empty answer leaves the range as it was.
    if (bitmap.length !== 8 || !isHex(bitmap)) return;
    const bits = Byte2HexUtil.instance.hexStr2BinaryStr(bitmap);
    if (bits.length !== 32) return;
    this.renewedRanges.add(base);
    for (let k = 0; k < 32; k++) {
      const pid = base + k;
      this.pidList[pid - 1] = bits[k] === '1' ? pid.toString(16).toUpperCase().padStart(2, '0') : '';
    }
  }

  private _isSupportCmd(cmd: string): boolean {
    if (cmd.length !== 4) return true;
    if (!cmd.startsWith('01') && !cmd.startsWith('02')) return true;
    const digits = cmd.substring(2, 4);
    if (!isHex(digits)) return false;
    const pid = hexToInt(digits);
    if (pid >= 0xc0 || pid === 0) return false;
    return this.pidList[pid - 1] !== '';
  }

  getSupportCmdList(cmd: string): string[] {
    if (cmd === '') return [];
    const parts = cmd.includes('#@#') ? cmd.split('#@#') : [cmd];
    // A loop, not a callback made per call: that would lose its compiled code at every full GC.
    const kept: string[] = [];
    for (const part of parts) if (this._isSupportCmd(part)) kept.push(part);
    if (log.debugOn) log.debug(`getSupportCmdList ${cmd} -> ${kept.join(',')}`);
    return kept;
  }

  // ---- value inputs ----

  pushData0104(value: number): void {
    this.trip.data0104 = value;
  }
  pushData0105(value: number): void {
    this.trip.data0105 = value;
  }
  pushData010A(value: number): void {
    this.trip.data010A = value;
  }
  pushData010B(value: number): void {
    this.trip.pushData010B(value);
  }
  pushData010C(value: number): void {
    this.trip.pushData010C(value);
  }
  pushData010D(value: number): void {
    this.trip.pushData010D(value);
  }
  pushData010F(value: number): void {
    this.trip.data010F = value;
  }
  pushData0110(value: number): void {
    this.trip.pushData0110(value);
  }
  pushData0145(value: number): void {
    this.trip.data0145 = value;
  }
  pushData01A6(value: number): void {
    this.trip.pushData01A6(value);
  }
  /** NO DATA to 010C or 010D; it counts as 0 only while it persists. */
  pushNoData(pid: '0C' | '0D'): void {
    this.trip.noData(pid);
  }
  pushObdVersion(version: string): void {
    this.obdVersion = version;
  }
  setVIN(vin: string): void {
    if (this.vin !== '' && vin !== this.vin) {
      log.info('another car: forgetting the supported PIDs its answers did not renew');
      for (const base of RANGE_BASES) {
        if (!this.renewedRanges.has(base)) this.pidList.fill('', base - 1, base - 1 + 32);
      }
    }
    this.vin = vin;
  }

  // ---- lifecycle ----

  async initState(): Promise<void> {
    this.resetData();
    this.initData().catch(logRejection(log, 'initData failed'));
  }

  async initData(): Promise<void> {
    this._distanceController = this.findDistanceController();
    this.trip.sumMil = await this.prefs.getSumMil();
    this.saveOilWearAgreement = await this.prefs.getSaveOilWearAgreement();
    this.dataSaveOilWear.add(this.trip.saveOilWear);
    this.trip.dataSumMil.add(Byte2HexUtil.instance.formartNum(this.trip.sumMil, 2));
    this.trip.tripID = await this.prefs.getTripID();
  }

  resetData(): void {
    this.trip.resetData();
  }

  /** Ends a running trip (stored, trip id advanced); true when done. */
  async saveTripID(): Promise<boolean> {
    this.trip.endTrip();
    return true;
  }

  /** The trip id big-endian, for the telemetry frame. */
  getTripID(): [number, number] {
    const id = this.trip.tripID;
    return [(id >> 8) & 0xff, id & 0xff];
  }

  /** 8 latitude digits, 9 longitude digits and "7"; zeros without a position. */
  getLocationValue(): string {
    if (this._longitude === 0 || this._latitude === 0) return '000000000000000007';
    const digits = (value: number, length: number) =>
      realToString(value).replaceAll('.', '').padEnd(length, '0').substring(0, length);
    return `${digits(this._latitude, 8)}${digits(this._longitude, 9)}7`;
  }

  setLocationValue(longitude: number, latitude: number): void {
    this._longitude = longitude;
    this._latitude = latitude;
    this.dataLocation.add(`${realToString(longitude)},${realToString(latitude)}`);
  }

  setLocationErrValue(text: string): void {
    this.dataLocation.add(text);
  }

  setProductID(text: string, bytes: readonly number[]): void {
    this.productID = text;
    this.dataProductID.add(text);
    this.productIDBytes = [...bytes];
  }

  pushCar(car: Car): void {
    this._car = car;
    this.trip.car = car;
    this.dataCar.add(car);
    const model = car.model;
    if (!model) return;
    let text = String(model.displacement);
    if (text === '') return;
    const last = text[text.length - 1];
    if (last === 'T' || last === 't' || last === 'L' || last === 'l')
      text = text.substring(0, text.length - 1);
    const litres = tryParseReal(text);
    if (litres !== null) this.trip.displacement = litres;
  }

  /** Switches the fuel-saving mode. It is off after every start, so it is not stored: "save_oil_wear" keeps the agreement. */
  setSaveOilWear(): void {
    this.trip.saveOilWear = !this.trip.saveOilWear;
    this.dataSaveOilWear.add(this.trip.saveOilWear);
  }

  setSaveOilWearAgreement(): void {
    this.saveOilWearAgreement = true;
    this.prefs.saveSaveOilWearAgreement().catch(logRejection(log, 'saving the agreement failed'));
  }

  dataSave(): void {
    this.trip.sumMil += this.trip.currMil;
    this.prefs.saveSumMil(this.trip.sumMil).catch(logRejection(log, 'saving sum_mil failed'));
  }

  private findDistanceController(): TripStore | undefined {
    const found = this.registry.tryFind(DistanceController, DISTANCE_TAG);
    if (!found) log.warn('no DistanceController registered under "distance"; trips are not stored');
    return found;
  }

  private storeTrip(model: DistanceModel): void {
    // The controller may have been registered after the hub started.
    this._distanceController ??= this.registry.tryFind(DistanceController, DISTANCE_TAG);
    this._distanceController?.addDistanceModel(model).catch(logRejection(log, 'storing the trip failed'));
    this.prefs.saveTripID(this.trip.tripID).catch(logRejection(log, 'saving trip_id failed'));
  }
}
