import type { PrefsPort } from '../platform/prefs';
import { logger, logRejection } from '../util/log';
import { parseIntStrict, parseRealStrict, realToString } from '../util/num';

const log = logger('SpUtil');

type PrefType = 'int' | 'bool' | 'double' | 'text';
type PrefValue = number | boolean | string;

/**
 * The store holds strings only, so each value is written with its type in front ("int:3",
 * "bool:true", "double:0.0", "text:..."), which lets a getter tell a stored 0 from "0".
 */
function encode(type: PrefType, value: PrefValue): string {
  if (type === 'double') return `double:${realToString(value as number)}`;
  return `${type}:${String(value)}`;
}

function decode(type: PrefType, stored: string): PrefValue {
  const colon = stored.indexOf(':');
  const tag = colon < 0 ? '' : stored.substring(0, colon);
  const body = stored.substring(colon + 1);
  if (tag !== type) throw new TypeError(`expected ${type}, stored ${tag || 'untyped'} value`);
  switch (type) {
    case 'int':
      return parseIntStrict(body);
    case 'double':
      return parseRealStrict(body);
    case 'bool':
      if (body === 'true') return true;
      if (body === 'false') return false;
      throw new TypeError(`expected bool, stored "${body}"`);
    default:
      return body;
  }
}

/**
 * The preference store as the app sees it: values held in memory once read, so a value written is
 * read back at once, and writes handed to the platform store one after another in call order.
 */
export class PrefsStore {
  private readonly cache = new Map<string, string | null>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly port: PrefsPort) {}

  async read(key: string): Promise<string | null> {
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    const stored = await this.port.get(key);
    // A write issued while this read was on its way is the newer value.
    if (!this.cache.has(key)) this.cache.set(key, stored);
    return this.cache.get(key) ?? null;
  }

  /** Completes at once; the durable write follows in order and a failure is only logged. */
  write(key: string, value: string): void {
    this.cache.set(key, value);
    this.writes = this.writes
      .then(() => this.port.set(key, value))
      .catch(logRejection(log, `saving "${key}" failed`));
  }

  /** Resolves when every write issued so far has reached the platform store. */
  flush(): Promise<void> {
    return this.writes;
  }

  async get<T extends PrefValue>(key: string, type: PrefType, fallback: T): Promise<T> {
    const stored = await this.read(key);
    if (stored === null) return fallback;
    try {
      return decode(type, stored) as T;
    } catch (error) {
      // A damaged value must not stop the caller's start sequence: use the default.
      log.warn(`"${key}" holds a wrong value, using the default: ${(error as Error).message}`);
      return fallback;
    }
  }

  async put(key: string, type: PrefType, value: PrefValue): Promise<void> {
    this.write(key, encode(type, value));
  }
}

let store: PrefsStore | undefined;

function prefs(): PrefsStore {
  if (!store) throw new Error('SpUtil.init has not been called');
  return store;
}

/** Static access to the app's preference keys. */
export class SpUtil {
  static readonly keyTripId = 'trip_id';
  static readonly keySaveOilWear = 'save_oil_wear';
  static readonly keySumMil = 'sum_mil';
  static readonly keyDeviceName = 'device_name';
  static readonly keyDeviceAddress = 'device_address';
  static readonly keyAgreement = 'agreement';
  static readonly keyLocaleSet = 'locale_set';

  /** Sets the platform store once at start-up (tests give each their own). */
  static init(port: PrefsPort): void {
    store = new PrefsStore(port);
  }

  /** Resolves once every write issued so far has been handed to the platform store. */
  static flush(): Promise<void> {
    return store ? store.flush() : Promise.resolve();
  }

  static async getTripID(): Promise<number> {
    return prefs().get(SpUtil.keyTripId, 'int', 1);
  }

  static async saveTripID(id: number): Promise<void> {
    return prefs().put(SpUtil.keyTripId, 'int', Math.trunc(id));
  }

  static async getSaveOilWearAgreement(): Promise<boolean> {
    return prefs().get(SpUtil.keySaveOilWear, 'bool', false);
  }

  /** The fuel-saving mode flag; the same key as the agreement, so the last write wins. */
  static async saveSaveOilWear(flag: boolean): Promise<void> {
    return prefs().put(SpUtil.keySaveOilWear, 'bool', flag);
  }

  static async saveSaveOilWearAgreement(): Promise<void> {
    return prefs().put(SpUtil.keySaveOilWear, 'bool', true);
  }

  static async getSumMil(): Promise<number> {
    return prefs().get(SpUtil.keySumMil, 'double', 0);
  }

  static async saveSumMil(value: number): Promise<void> {
    return prefs().put(SpUtil.keySumMil, 'double', value);
  }

  static async getDeviceName(): Promise<string> {
    return prefs().get(SpUtil.keyDeviceName, 'text', '');
  }

  static async getAddress(): Promise<string> {
    return prefs().get(SpUtil.keyDeviceAddress, 'text', '');
  }

  static async saveDeviceInfo(name: string, address: string): Promise<void> {
    const p = prefs();
    await p.put(SpUtil.keyDeviceName, 'text', name);
    await p.put(SpUtil.keyDeviceAddress, 'text', address);
  }

  static async cleanDeviceAddress(): Promise<void> {
    return SpUtil.saveDeviceInfo('', '');
  }

  static async getAgreement(): Promise<boolean> {
    return prefs().get(SpUtil.keyAgreement, 'bool', false);
  }

  static async saveAgreement(): Promise<void> {
    return prefs().put(SpUtil.keyAgreement, 'bool', true);
  }

  static async getLocaleSet(): Promise<number> {
    return prefs().get(SpUtil.keyLocaleSet, 'int', 0);
  }

  static async saveLocaleSet(value: number): Promise<void> {
    return prefs().put(SpUtil.keyLocaleSet, 'int', Math.trunc(value));
  }
}
