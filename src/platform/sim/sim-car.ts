import type { Scheduler } from '../scheduler';
import {
  cityLoop,
  type DriveSegment,
  type DriveState,
  driveStateAt,
  type ProfileName,
  profiles,
} from './driving-profile';

/** Trouble codes as a scan tool shows them ("P0133"). */
export interface TroubleCodes {
  stored: string[];
  pending: string[];
  permanent: string[];
}

export interface SimEcuOptions {
  /** Mode 01 PIDs this ECU answers (the support bitmaps are worked out from them). */
  pids: readonly number[];
  codes?: Partial<TroubleCodes>;
  /** Only the engine ECU normally knows the VIN. */
  answersVin?: boolean;
}

export interface SimCarOptions {
  vin?: string;
  /** Mode 01 PIDs of the engine ECU; the default is a typical petrol car. */
  pids?: readonly number[];
  codes?: Partial<TroubleCodes>;
  /** A second ECU (the gearbox) that also answers. */
  secondEcu?: SimEcuOptions;
  profile?: readonly DriveSegment[];
  loopProfile?: boolean;
  /** Battery at rest; about 1.6 V more while the engine runs. */
  batteryVolts?: number;
  fuelLevelPct?: number;
  odometerKm?: number;
  /** Services answered with 7F <service> 11 (not supported). */
  negativeServices?: readonly number[];
  /** Some cars refuse to clear codes with the engine running (7F 04 22). */
  refuseClearWhileRunning?: boolean;
}

export const typicalPids: readonly number[] = [
  0x01, 0x03, 0x04, 0x05, 0x06, 0x07, 0x0b, 0x0c, 0x0d, 0x0e, 0x0f, 0x10, 0x11, 0x13, 0x14, 0x15, 0x1c, 0x1f,
  0x21, 0x2e, 0x2f, 0x30, 0x31, 0x33, 0x41, 0x42, 0x43, 0x44, 0x45, 0x46, 0x47, 0x49, 0x4a, 0x4c, 0x4d, 0x4e,
  0x51, 0x5c, 0xa6,
];

/** Data bytes of each mode 01 PID (the standard sizes); 4 for the support bitmaps. */
const PID_LENGTH: Record<number, number> = {
  1: 4,
  2: 2,
  3: 2,
  10: 1,
  12: 2,
  16: 2,
  31: 2,
  33: 2,
  34: 2,
  35: 2,
  49: 2,
  50: 2,
  60: 2,
  61: 2,
  62: 2,
  63: 2,
  65: 4,
  66: 2,
  67: 2,
  68: 2,
  77: 2,
  78: 2,
  79: 4,
  80: 4,
  83: 2,
  84: 2,
  89: 2,
  93: 2,
  94: 2,
  99: 2,
  166: 4,
};

function pidLength(pid: number): number {
  if (pid % 0x20 === 0) return 4;
  if ((pid >= 0x14 && pid <= 0x1b) || (pid >= 0x55 && pid <= 0x58)) return 2;
  if ((pid >= 0x24 && pid <= 0x2b) || (pid >= 0x34 && pid <= 0x3b)) return 4;
  return PID_LENGTH[pid] ?? 1;
}

/** "P0133" to its two bytes; the letter and first digit share the first hex digit. */
export function encodeDtc(code: string): [number, number] {
  const m = /^([PCBU])([0-3])([0-9A-F]{3})$/i.exec(code.trim());
  if (!m) throw new RangeError(`not a trouble code: ${code}`);
  const letter = 'PCBU'.indexOf(m[1].toUpperCase());
  const first = letter * 4 + Number(m[2]);
  const value = (first << 12) | Number.parseInt(m[3], 16);
  return [value >> 8, value & 0xff];
}

function u16(value: number): number[] {
  const v = Number.isFinite(value) ? Math.max(0, Math.min(0xffff, Math.round(value))) : 0;
  return [v >> 8, v & 0xff];
}

function u8(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.min(255, Math.round(value))) : 0;
}

/** A whole number as `length` big-endian bytes. */
function bytesOf(value: number, length: number): number[] {
  let v = Math.max(0, Math.round(value));
  const out = new Array<number>(length).fill(0);
  for (let i = length - 1; i >= 0; i--) {
    out[i] = v % 256;
    v = Math.floor(v / 256);
  }
  return out;
}

export class SimEcu {
  readonly pids: Set<number>;
  codes: TroubleCodes;
  readonly answersVin: boolean;

  constructor(options: SimEcuOptions) {
    this.pids = new Set(options.pids.filter((p) => p % 0x20 !== 0));
    this.codes = {
      stored: [...(options.codes?.stored ?? [])],
      pending: [...(options.codes?.pending ?? [])],
      permanent: [...(options.codes?.permanent ?? [])],
    };
    this.answersVin = options.answersVin ?? false;
  }

  /** Supported-PID bitmap of the range after `base` (0x00, 0x20, ...), or null when not declared. */
  bitmap(base: number): number[] | null {
    if (base > 0 && !this.supports(base)) return null;
    let bits = 0;
    for (let i = 1; i <= 32; i++) {
      if (this.supports(base + i)) bits |= 1 << (32 - i);
    }
    return [(bits >>> 24) & 0xff, (bits >>> 16) & 0xff, (bits >>> 8) & 0xff, bits & 0xff];
  }

  supports(pid: number): boolean {
    if (pid === 0) return true;
    if (pid % 0x20 === 0) {
      for (const p of this.pids) if (p > pid) return true;
      return false;
    }
    return this.pids.has(pid);
  }
}

/** A values snapshot, also what a freeze frame keeps. */
export interface CarValues {
  drive: DriveState;
  coolantC: number;
  intakeC: number;
  ambientC: number;
  oilC: number;
  mafGs: number;
  mapKpa: number;
  baroKpa: number;
  fuelLevelPct: number;
  odometerKm: number;
  runtimeS: number;
  batteryVolts: number;
  distanceSinceClearKm: number;
  minutesSinceClear: number;
  warmupsSinceClear: number;
  milDistanceKm: number;
  milMinutes: number;
  /** PID 11, the absolute throttle position (%). */
  throttlePositionPct: number;
}

/**
 * One scripted answer of a mode 01 PID: a number in the PID's own unit (km/h for 0D, rpm for 0C,
 * °C for 05 ...), the data bytes as they are, "NO DATA" for no answer, or null for the live value.
 */
export type ScriptValue = number | readonly number[] | 'NO DATA' | null;
/** The answers in order, or the n-th answer (n from 0). */
export type ScriptSource = readonly ScriptValue[] | ((n: number) => ScriptValue);
/** One ATRV answer: volts, or a text printed as it is ("?"); null for the live value. */
export type BatteryValue = number | string | null;

/** Readiness bytes B, C, D of 0101 (since clearing) or 0141 (this drive cycle). */
export type MonitorBytes = readonly [number, number, number];

/** Typical readiness bytes: spark or compression ignition, every monitor complete or some not. */
export const READINESS = {
  /** Misfire, fuel, components; catalyst, evaporative system, O2 sensor and heater: all complete. */
  sparkComplete: [0x07, 0x65, 0x00],
  /** As above with the catalyst and O2 sensor monitors not complete. */
  sparkIncomplete: [0x07, 0x65, 0x21],
  /** Diesel: NMHC catalyst, NOx, boost, exhaust sensor, particulate filter, EGR: all complete. */
  compressionComplete: [0x0f, 0xeb, 0x00],
  /** As above with the NOx and particulate filter monitors not complete. */
  compressionIncomplete: [0x0f, 0xeb, 0x42],
} as const satisfies Record<string, MonitorBytes>;

export type ReadinessName = keyof typeof READINESS;

/** Figures the car counts while the lamp is on and since the codes were cleared. */
export interface CarFigures {
  milKm?: number;
  milMinutes?: number;
  kmSinceClear?: number;
  minutesSinceClear?: number;
  warmupsSinceClear?: number;
}

/** What a freeze frame holds where it differs from the live values. */
export type FreezeFrameValues = Partial<Omit<CarValues, 'drive'>> &
  Partial<Pick<DriveState, 'rpm' | 'speedKmh' | 'loadPct' | 'throttlePct'>>;

/** A freeze frame unlike anything the live profiles show at the same moment. */
export const FREEZE_FRAME_DEFAULTS = {
  rpm: 2450,
  speedKmh: 63,
  loadPct: 54,
  throttlePct: 27,
  coolantC: 87,
  intakeC: 31,
  mapKpa: 71,
  mafGs: 18.4,
} as const;

const u32 = (value: number): number[] => {
  const v = Number.isFinite(value) ? Math.max(0, Math.min(0xffffffff, Math.round(value))) : 0;
  return [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
};
const pct8 = (x: number): number[] => [u8((x * 255) / 100)];
const temp8 = (x: number): number[] => [u8(x + 40)];

/**
 * Mode 01 PIDs that carry one figure: how the live value is read from a snapshot, and how a
 * figure in the PID's unit becomes its data bytes (also for scripted answers).
 */
const FIGURE_PIDS: Readonly<
  Record<number, { value: (v: CarValues) => number; encode: (x: number) => number[] }>
> = {
  4: { value: (v) => v.drive.loadPct, encode: pct8 },
  5: { value: (v) => v.coolantC, encode: temp8 },
  11: { value: (v) => v.mapKpa, encode: (x) => [u8(x)] },
  12: { value: (v) => v.drive.rpm, encode: (x) => u16(x * 4) },
  13: { value: (v) => v.drive.speedKmh, encode: (x) => [u8(x)] },
  14: {
    value: (v) => (v.drive.engineOn ? 8 + v.drive.throttlePct / 5 : 0),
    encode: (x) => [u8(x * 2 + 128)],
  },
  15: { value: (v) => v.intakeC, encode: temp8 },
  16: { value: (v) => v.mafGs, encode: (x) => u16(x * 100) },
  17: { value: (v) => v.throttlePositionPct, encode: pct8 },
  31: { value: (v) => v.runtimeS, encode: u16 },
  33: { value: (v) => v.milDistanceKm, encode: u16 },
  47: { value: (v) => v.fuelLevelPct, encode: pct8 },
  48: { value: (v) => v.warmupsSinceClear, encode: (x) => [u8(x)] },
  49: { value: (v) => v.distanceSinceClearKm, encode: u16 },
  51: { value: (v) => v.baroKpa, encode: (x) => [u8(x)] },
  66: { value: (v) => v.batteryVolts, encode: (x) => u16(x * 1000) },
  67: { value: (v) => v.drive.loadPct, encode: (x) => u16((x * 255) / 100) },
  69: { value: (v) => v.drive.throttlePct, encode: pct8 },
  70: { value: (v) => v.ambientC, encode: temp8 },
  71: { value: (v) => v.drive.throttlePct + 16, encode: pct8 },
  73: { value: (v) => v.drive.throttlePct + 16, encode: pct8 },
  74: { value: (v) => v.drive.throttlePct + 16, encode: pct8 },
  76: { value: (v) => v.drive.throttlePct, encode: pct8 },
  77: { value: (v) => v.milMinutes, encode: u16 },
  78: { value: (v) => v.minutesSinceClear, encode: u16 },
  92: { value: (v) => v.oilC, encode: temp8 },
  166: { value: (v) => v.odometerKm, encode: (x) => u32(x * 10) },
};

/** "0D", "010D", 13 or 0x0d: the PID number of a mode 01 request. */
export function pidNumber(pid: number | string): number {
  if (typeof pid === 'number') {
    if (Number.isInteger(pid) && pid >= 0 && pid <= 0xff) return pid;
  } else {
    const hex = pid.replace(/\s/g, '').toUpperCase();
    const m = /^(?:01)?([0-9A-F]{2})$/.exec(hex);
    if (m) return Number.parseInt(m[1], 16);
  }
  throw new RangeError(`not a mode 01 PID: ${String(pid)}`);
}

class Script<T> {
  private taken = 0;
  constructor(
    private readonly source: readonly T[] | ((n: number) => T),
    private readonly loop: boolean,
  ) {}

  get count(): number {
    return this.taken;
  }

  /** The next answer; past the end of a list it repeats the list or holds its last entry. */
  next(): T | undefined {
    const n = this.taken++;
    if (typeof this.source === 'function') return this.source(n);
    const list = this.source;
    if (list.length === 0) return undefined;
    return this.loop ? list[n % list.length] : list[Math.min(n, list.length - 1)];
  }
}

// Made once: a callback made per call would lose its compiled code at every full GC.
function turnsMilOn(e: SimEcu): boolean {
  return e.codes.stored.length > 0 || e.codes.permanent.length > 0;
}

/**
 * The simulated car: its ECUs, trouble codes, VIN and freeze frame, and live values that follow
 * a driving profile on the scheduler's clock.
 */
export class SimCar {
  readonly ecus: SimEcu[];
  vin: string;
  ignition = true;
  readonly negativeServices: Set<number>;
  freezeFrame: { dtc: string; values: CarValues } | null = null;

  private profile: readonly DriveSegment[];
  private loopProfile: boolean;
  private profileStartMs: number;
  private refuse: boolean | 'whileRunning';
  private readonly restVolts: number;
  private lastMs: number;
  private readonly scripts = new Map<number, Script<ScriptValue>>();
  private battery: Script<BatteryValue> | null = null;
  private monitors: { '01'?: MonitorBytes; '41'?: MonitorBytes } = {};
  private coolantHeld: number | null = null;
  private idleThrottle: number | null = null;
  private milForced: boolean | null = null;
  private warmups = 3;
  private fuelPct: number;
  private odometer: number;
  private runtime = 0;
  private sinceClearKm = 120;
  private sinceClearMin = 300;
  private milKm = 0;
  private milMin = 0;
  private coolant = 24;

  constructor(
    private readonly scheduler: Scheduler,
    options: SimCarOptions = {},
  ) {
    this.ecus = [new SimEcu({ pids: options.pids ?? typicalPids, codes: options.codes, answersVin: true })];
    if (options.secondEcu) this.ecus.push(new SimEcu(options.secondEcu));
    this.vin = options.vin ?? 'LSVNV2182E2100001';
    this.profile = options.profile ?? cityLoop;
    this.loopProfile = options.loopProfile ?? true;
    this.restVolts = options.batteryVolts ?? 12.6;
    this.fuelPct = options.fuelLevelPct ?? 62;
    this.odometer = options.odometerKm ?? 48213.4;
    this.negativeServices = new Set(options.negativeServices ?? []);
    this.refuse = options.refuseClearWhileRunning ? 'whileRunning' : false;
    this.profileStartMs = scheduler.monotonic();
    this.lastMs = this.profileStartMs;
    if (this.engine.codes.stored.length > 0)
      this.freezeFrame = { dtc: this.engine.codes.stored[0], values: this.values() };
  }

  get engine(): SimEcu {
    return this.ecus[0];
  }

  /** The current values, after moving the integrated figures (distance, fuel, heat) to now. */
  values(): CarValues {
    const drive = this.integrate();
    const warm = this.coolantHeld ?? this.coolant;
    const rpm = drive.rpm;
    const idling = drive.engineOn && drive.phase === 'idle';
    return {
      drive,
      coolantC: warm,
      intakeC: 22 + (drive.engineOn ? Math.min(12, (warm - 20) / 6) : 0),
      ambientC: 21,
      oilC: Math.max(21, warm - 6),
      mafGs: drive.engineOn ? 2.2 + (rpm / 1000) * (1 + drive.loadPct / 25) : 0,
      mapKpa: drive.engineOn ? 28 + drive.loadPct * 0.9 : 101,
      baroKpa: 101,
      fuelLevelPct: this.fuelPct,
      odometerKm: this.odometer,
      runtimeS: this.runtime,
      // The alternator charges a little harder as the engine speeds up.
      batteryVolts:
        this.restVolts + (drive.engineOn ? 1.6 + Math.min(0.2, Math.max(0, rpm - 780) / 10_000) : 0),
      distanceSinceClearKm: this.sinceClearKm,
      minutesSinceClear: this.sinceClearMin,
      warmupsSinceClear: this.warmups,
      milDistanceKm: this.milKm,
      milMinutes: this.milMin,
      throttlePositionPct:
        idling && this.idleThrottle !== null ? this.idleThrottle : drive.throttlePct * 0.8 + 15,
    };
  }

  driveState(): DriveState {
    return driveStateAt(this.profile, this.profileSeconds, this.loopProfile);
  }

  /** Seconds since the driving profile (re)started. */
  get profileSeconds(): number {
    return (this.scheduler.monotonic() - this.profileStartMs) / 1000;
  }

  get milOn(): boolean {
    if (this.milForced !== null) return this.milForced;
    return this.ecus.some(turnsMilOn);
  }

  // ---- scenario controls (unit tests, and browser tests through `__zorvSim.car`) ----

  /**
   * Drives another profile from now on: a named one (`profiles`) or segments of your own.
   * Named profiles repeat or hold as listed there; your own segments hold their end unless `loop`.
   */
  setProfile(profile: ProfileName | readonly DriveSegment[], options: { loop?: boolean } = {}): void {
    this.integrate();
    if (typeof profile === 'string') {
      const named = profiles[profile];
      if (!named) throw new RangeError(`no such profile: ${profile}`);
      this.profile = named.segments;
      this.loopProfile = options.loop ?? named.loop;
    } else {
      this.profile = [...profile];
      this.loopProfile = options.loop ?? false;
    }
    this.profileStartMs = this.scheduler.monotonic();
  }

  /**
   * Scripts the engine ECU's answers to one mode 01 PID: each request takes the next value (see
   * `ScriptValue`); a list past its end holds its last value, or starts again with `loop`.
   * `null` ends the script.
   */
  script(pid: number | string, source: ScriptSource | null, options: { loop?: boolean } = {}): void {
    const n = pidNumber(pid);
    if (source === null) this.scripts.delete(n);
    else this.scripts.set(n, new Script(source, options.loop ?? false));
  }

  /** How many answers a PID's script has given (0 without a script). */
  scriptCount(pid: number | string): number {
    return this.scripts.get(pidNumber(pid))?.count ?? 0;
  }

  clearScripts(): void {
    this.scripts.clear();
  }

  /** Scripts the ATRV answers; the list repeats unless `loop` is false (then it holds its last). */
  setBatteryScript(
    source: readonly BatteryValue[] | ((n: number) => BatteryValue) | null,
    options: { loop?: boolean } = {},
  ): void {
    this.battery = source === null ? null : new Script(source, options.loop ?? true);
  }

  /** The adapter's ATRV text ("12.6V"). */
  batteryText(): string {
    const scripted = this.battery?.next();
    if (typeof scripted === 'string') return scripted;
    const volts = typeof scripted === 'number' ? scripted : this.values().batteryVolts;
    return `${volts.toFixed(1)}V`;
  }

  /** Readiness bytes B, C, D of 0101 and/or 0141 (names from `READINESS` or bytes); null: the default. */
  setMonitors(
    monitors: {
      '01'?: MonitorBytes | ReadinessName | null;
      '41'?: MonitorBytes | ReadinessName | null;
    } | null,
  ): void {
    if (monitors === null) {
      this.monitors = {};
      return;
    }
    for (const key of ['01', '41'] as const) {
      if (!(key in monitors)) continue;
      const m = monitors[key];
      if (m === null || m === undefined) delete this.monitors[key];
      else {
        const bytes = typeof m === 'string' ? READINESS[m] : m;
        if (bytes?.length !== 3) throw new RangeError(`readiness needs three bytes: ${String(m)}`);
        this.monitors[key] = [u8(bytes[0]), u8(bytes[1]), u8(bytes[2])];
      }
    }
  }

  /** Holds the coolant at this temperature (°C), e.g. above the 90 °C it warms up to; null: warm as usual. */
  setCoolant(celsius: number | null): void {
    this.integrate();
    if (celsius !== null) this.coolant = celsius;
    this.coolantHeld = celsius;
  }

  /** PID 11 while idling (%); null: the usual 15 %. */
  setIdleThrottle(pct: number | null): void {
    this.idleThrottle = pct;
  }

  /** Sets the lamp-on and since-clear figures from now on (they keep counting from there). */
  setFigures(figures: CarFigures): void {
    this.integrate();
    if (figures.milKm !== undefined) this.milKm = figures.milKm;
    if (figures.milMinutes !== undefined) this.milMin = figures.milMinutes;
    if (figures.kmSinceClear !== undefined) this.sinceClearKm = figures.kmSinceClear;
    if (figures.minutesSinceClear !== undefined) this.sinceClearMin = figures.minutesSinceClear;
    if (figures.warmupsSinceClear !== undefined) this.warmups = figures.warmupsSinceClear;
  }

  /** Forces the malfunction lamp on or off whatever the codes; null: lit by stored or permanent codes. */
  setMil(on: boolean | null): void {
    this.integrate();
    this.milForced = on;
  }

  /**
   * Replaces the trouble codes of one ECU (kinds left out become empty). On the engine ECU the
   * freeze frame follows: none without stored codes, a new one when its code is no longer stored.
   */
  setCodes(codes: Partial<TroubleCodes>, ecuIndex = 0): void {
    const ecu = this.ecus[ecuIndex];
    if (!ecu) throw new RangeError(`no ECU ${ecuIndex}`);
    const next: TroubleCodes = {
      stored: [...(codes.stored ?? [])],
      pending: [...(codes.pending ?? [])],
      permanent: [...(codes.permanent ?? [])],
    };
    for (const code of [...next.stored, ...next.pending, ...next.permanent]) encodeDtc(code);
    this.integrate();
    ecu.codes = next;
    if (ecu !== this.engine) return;
    if (next.stored.length === 0) this.freezeFrame = null;
    else if (!this.freezeFrame || !next.stored.includes(this.freezeFrame.dtc))
      this.takeFreezeFrame(undefined, next.stored[0]);
  }

  /** Refuses service 04 (7F 04 22) always, only while the engine runs, or never. */
  setRefuseClear(refuse: boolean | 'whileRunning'): void {
    this.refuse = refuse;
  }

  get refuseClear(): boolean | 'whileRunning' {
    return this.refuse;
  }

  /**
   * Takes freeze frame 00 now, for `dtc` (default: the first stored, else pending code), with
   * values that differ from the live ones (`FREEZE_FRAME_DEFAULTS`, overridden by `values`).
   */
  takeFreezeFrame(values: FreezeFrameValues = {}, dtc?: string): CarValues {
    const code = dtc ?? this.engine.codes.stored[0] ?? this.engine.codes.pending[0] ?? 'P0000';
    encodeDtc(code);
    const live = this.values();
    const { rpm, speedKmh, loadPct, throttlePct, ...rest } = { ...FREEZE_FRAME_DEFAULTS, ...values };
    const frozen: CarValues = {
      ...live,
      throttlePositionPct: throttlePct * 0.8 + 15,
      ...rest,
      drive: { phase: 'cruise', engineOn: true, rpm, speedKmh, loadPct, throttlePct },
    };
    this.freezeFrame = { dtc: code, values: frozen };
    return frozen;
  }

  /**
   * The mode 01 PIDs an ECU supports (e.g. without 0x10 for a car with no air-flow sensor). The
   * app reads the support bitmaps while it initialises: reconnect (`loseLink`) to see the change.
   */
  setSupportedPids(pids: readonly number[], ecuIndex = 0): void {
    const ecu = this.ecus[ecuIndex];
    if (!ecu) throw new RangeError(`no ECU ${ecuIndex}`);
    ecu.pids.clear();
    for (const p of pids) if (p % 0x20 !== 0) ecu.pids.add(p);
  }

  /** Answers a service with 7F <service> 11 (not supported), or again normally. */
  setNegativeService(service: number, negative: boolean): void {
    if (negative) this.negativeServices.add(service);
    else this.negativeServices.delete(service);
  }

  /** Ignition off: the adapter finds no bus and answers NO DATA. */
  setIgnition(on: boolean): void {
    this.ignition = on;
  }

  setVin(vin: string): void {
    this.vin = vin;
  }

  /** The engine ECU's answer to a mode 01 request, its script first. */
  liveData(ecu: SimEcu, pid: number): number[] | null {
    if (ecu === this.engine && pid % 0x20 !== 0) {
      const scripted = this.scripts.get(pid)?.next();
      if (scripted === 'NO DATA') return null;
      if (scripted !== null && scripted !== undefined) {
        if (!ecu.supports(pid)) return null;
        if (typeof scripted !== 'number') return scripted.map(u8);
        const row = FIGURE_PIDS[pid];
        return row ? row.encode(scripted) : bytesOf(scripted, pidLength(pid));
      }
    }
    return this.pidData(ecu, pid);
  }

  /** Data bytes of a mode 01 PID for one ECU, or null when it does not answer it. */
  pidData(ecu: SimEcu, pid: number, v: CarValues = this.values()): number[] | null {
    if (pid % 0x20 === 0) return ecu.bitmap(pid);
    if (!ecu.supports(pid)) return null;
    const figure = FIGURE_PIDS[pid];
    if (figure) return figure.encode(figure.value(v));
    const d = v.drive;
    switch (pid) {
      case 0x01:
      case 0x41: {
        const count = ecu.codes.stored.length;
        const a = pid === 0x01 ? (this.milOn && ecu === this.engine ? 0x80 : 0) | Math.min(count, 0x7f) : 0;
        const own = this.monitors[pid === 0x01 ? '01' : '41'];
        if (own) return [a, ...own];
        // Misfire, fuel and component monitors; catalyst, evap, O2 and heater on spark ignition.
        return [a, 0x07, 0x65, count > 0 ? 0x21 : 0x00];
      }
      case 0x03:
        return [d.engineOn ? (v.coolantC > 60 ? 2 : 1) : 0, 0];
      case 0x06:
      case 0x08:
        return [u8(128 + 2.3 * 1.28)];
      case 0x07:
      case 0x09:
        return [u8(128 - 1.6 * 1.28)];
      case 0x13:
        return [0x03];
      case 0x14:
      case 0x15:
        return [u8(d.engineOn ? 90 + (pid - 0x14) * 40 : 0), u8(128 + 1.28 * 3)];
      case 0x1c:
        return [0x06];
      case 0x2e:
        return [u8(d.engineOn ? 20 : 0)];
      case 0x44:
        return u16(32768);
      case 0x51:
        return [0x01];
      default:
        return new Array(pidLength(pid)).fill(0);
    }
  }

  /** Clears stored and pending codes and the freeze frame (permanent codes stay). */
  clearCodes(): 'cleared' | 'refused' {
    if (this.refuse === true || (this.refuse === 'whileRunning' && this.driveState().engineOn))
      return 'refused';
    for (const ecu of this.ecus) {
      ecu.codes.stored = [];
      ecu.codes.pending = [];
    }
    this.freezeFrame = null;
    this.integrate();
    this.sinceClearKm = 0;
    this.sinceClearMin = 0;
    this.milKm = 0;
    this.milMin = 0;
    this.warmups = 0;
    return 'cleared';
  }

  /** Stores a code now, as a car does when a fault matures; the first one takes a freeze frame. */
  storeCode(code: string, kind: keyof TroubleCodes = 'stored', ecuIndex = 0): void {
    encodeDtc(code);
    const ecu = this.ecus[ecuIndex];
    if (!ecu.codes[kind].includes(code)) ecu.codes[kind].push(code);
    if (kind === 'stored' && !this.freezeFrame) this.freezeFrame = { dtc: code, values: this.values() };
  }

  /** Moves the integrated figures to now; returns where the drive is now. */
  private integrate(): DriveState {
    const now = this.scheduler.monotonic();
    const dt = Math.max(0, (now - this.lastMs) / 1000);
    this.lastMs = now;
    const d = driveStateAt(this.profile, (now - this.profileStartMs) / 1000, this.loopProfile);
    if (dt === 0) return d;
    const km = (d.speedKmh * dt) / 3600;
    this.odometer += km;
    this.sinceClearKm += km;
    this.sinceClearMin += dt / 60;
    if (this.milOn) {
      this.milKm += km;
      this.milMin += dt / 60;
    }
    if (this.coolantHeld !== null) this.coolant = this.coolantHeld;
    if (d.engineOn) {
      this.runtime += dt;
      if (this.coolantHeld === null) this.coolant = Math.min(90, this.coolant + dt * 0.9);
      // About 8 l/100 km on a 50 l tank, plus idling.
      this.fuelPct = Math.max(0, this.fuelPct - ((km * 0.08 + dt * 0.00025) / 50) * 100);
    } else {
      this.runtime = 0;
      if (this.coolantHeld === null) this.coolant = Math.max(21, this.coolant - dt * 0.05);
    }
    return d;
  }
}
