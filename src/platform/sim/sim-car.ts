import type { Scheduler } from '../scheduler';
import { cityLoop, type DriveSegment, type DriveState, driveStateAt } from './driving-profile';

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
  const v = Math.max(0, Math.min(0xffff, Math.round(value)));
  return [v >> 8, v & 0xff];
}

function u8(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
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
  readonly refuseClearWhileRunning: boolean;
  freezeFrame: { dtc: string; values: CarValues } | null = null;

  private readonly profile: readonly DriveSegment[];
  private readonly loopProfile: boolean;
  private readonly restVolts: number;
  private readonly startMs: number;
  private lastMs: number;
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
    this.refuseClearWhileRunning = options.refuseClearWhileRunning ?? false;
    this.startMs = scheduler.monotonic();
    this.lastMs = this.startMs;
    if (this.engine.codes.stored.length > 0)
      this.freezeFrame = { dtc: this.engine.codes.stored[0], values: this.values() };
  }

  get engine(): SimEcu {
    return this.ecus[0];
  }

  /** The current values, after moving the integrated figures (distance, fuel, heat) to now. */
  values(): CarValues {
    this.integrate();
    const drive = this.driveState();
    const warm = this.coolant;
    const rpm = drive.rpm;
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
      warmupsSinceClear: 3,
      milDistanceKm: this.milKm,
      milMinutes: this.milMin,
    };
  }

  driveState(): DriveState {
    const seconds = (this.scheduler.monotonic() - this.startMs) / 1000;
    return driveStateAt(this.profile, seconds, this.loopProfile);
  }

  get milOn(): boolean {
    return this.ecus.some((e) => e.codes.stored.length > 0 || e.codes.permanent.length > 0);
  }

  /** Data bytes of a mode 01 PID for one ECU, or null when it does not answer it. */
  pidData(ecu: SimEcu, pid: number, v: CarValues = this.values()): number[] | null {
    if (pid % 0x20 === 0) return ecu.bitmap(pid);
    if (!ecu.supports(pid)) return null;
    const d = v.drive;
    switch (pid) {
      case 0x01:
      case 0x41: {
        const count = ecu.codes.stored.length;
        const a = pid === 0x01 ? (this.milOn && ecu === this.engine ? 0x80 : 0) | Math.min(count, 0x7f) : 0;
        // Misfire, fuel and component monitors; catalyst, evap, O2 and heater on spark ignition.
        return [a, 0x07, 0x65, count > 0 ? 0x21 : 0x00];
      }
      case 0x03:
        return [d.engineOn ? (v.coolantC > 60 ? 2 : 1) : 0, 0];
      case 0x04:
        return [u8((d.loadPct * 255) / 100)];
      case 0x05:
        return [u8(v.coolantC + 40)];
      case 0x06:
      case 0x08:
        return [u8(128 + 2.3 * 1.28)];
      case 0x07:
      case 0x09:
        return [u8(128 - 1.6 * 1.28)];
      case 0x0b:
        return [u8(v.mapKpa)];
      case 0x0c:
        return u16(d.rpm * 4);
      case 0x0d:
        return [u8(d.speedKmh)];
      case 0x0e:
        return [u8((d.engineOn ? 8 + d.throttlePct / 5 : 0) * 2 + 128)];
      case 0x0f:
        return [u8(v.intakeC + 40)];
      case 0x10:
        return u16(v.mafGs * 100);
      case 0x11:
        return [u8(((d.throttlePct * 0.8 + 15) * 255) / 100)];
      case 0x13:
        return [0x03];
      case 0x14:
      case 0x15:
        return [u8(d.engineOn ? 90 + (pid - 0x14) * 40 : 0), u8(128 + 1.28 * 3)];
      case 0x1c:
        return [0x06];
      case 0x1f:
        return u16(v.runtimeS);
      case 0x21:
        return u16(v.milDistanceKm);
      case 0x2e:
        return [u8(d.engineOn ? 20 : 0)];
      case 0x2f:
        return [u8((v.fuelLevelPct * 255) / 100)];
      case 0x30:
        return [u8(v.warmupsSinceClear)];
      case 0x31:
        return u16(v.distanceSinceClearKm);
      case 0x33:
        return [u8(v.baroKpa)];
      case 0x42:
        return u16(v.batteryVolts * 1000);
      case 0x43:
        return u16((d.loadPct * 255) / 100);
      case 0x44:
        return u16(32768);
      case 0x45:
        return [u8((d.throttlePct * 255) / 100)];
      case 0x46:
        return [u8(v.ambientC + 40)];
      case 0x47:
      case 0x49:
      case 0x4a:
        return [u8(((d.throttlePct + 16) * 255) / 100)];
      case 0x4c:
        return [u8((d.throttlePct * 255) / 100)];
      case 0x4d:
        return u16(v.milMinutes);
      case 0x4e:
        return u16(v.minutesSinceClear);
      case 0x51:
        return [0x01];
      case 0x5c:
        return [u8(v.oilC + 40)];
      case 0xa6: {
        const tenths = Math.round(v.odometerKm * 10);
        return [(tenths >>> 24) & 0xff, (tenths >>> 16) & 0xff, (tenths >>> 8) & 0xff, tenths & 0xff];
      }
      default:
        return new Array(pidLength(pid)).fill(0);
    }
  }

  /** Clears stored and pending codes and the freeze frame (permanent codes stay). */
  clearCodes(): 'cleared' | 'refused' {
    if (this.refuseClearWhileRunning && this.driveState().engineOn) return 'refused';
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
    return 'cleared';
  }

  /** Stores a code now, as a car does when a fault matures; the first one takes a freeze frame. */
  storeCode(code: string, kind: keyof TroubleCodes = 'stored', ecuIndex = 0): void {
    encodeDtc(code);
    const ecu = this.ecus[ecuIndex];
    if (!ecu.codes[kind].includes(code)) ecu.codes[kind].push(code);
    if (kind === 'stored' && !this.freezeFrame) this.freezeFrame = { dtc: code, values: this.values() };
  }

  private integrate(): void {
    const now = this.scheduler.monotonic();
    const dt = Math.max(0, (now - this.lastMs) / 1000);
    this.lastMs = now;
    if (dt === 0) return;
    const d = this.driveState();
    const km = (d.speedKmh * dt) / 3600;
    this.odometer += km;
    this.sinceClearKm += km;
    this.sinceClearMin += dt / 60;
    if (this.milOn) {
      this.milKm += km;
      this.milMin += dt / 60;
    }
    if (d.engineOn) {
      this.runtime += dt;
      this.coolant = Math.min(90, this.coolant + dt * 0.9);
      // About 8 l/100 km on a 50 l tank, plus idling.
      this.fuelPct = Math.max(0, this.fuelPct - ((km * 0.08 + dt * 0.00025) / 50) * 100);
    } else {
      this.runtime = 0;
      this.coolant = Math.max(21, this.coolant - dt * 0.05);
    }
  }
}
