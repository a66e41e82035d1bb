import { type DevicePort, PlatformError } from '../platform/device';
import { Byte2HexUtil } from '../util/byte2hex-util';
import { logger } from '../util/log';
import { netHub, type ProductIdSink } from './hub';

const log = logger('DeviceInfoUtil');

export interface ProductId {
  /** 12 lower-case hex digits. */
  readonly text: string;
  /** Its six bytes, first pair first. */
  readonly bytes: number[];
}

/** The product id of a phone identifier: its CRC-32 text, then its CRC-16 text. */
export function productIdOf(identifier: string): ProductId {
  const util = Byte2HexUtil.instance;
  const text = util.getCRC32(identifier) + util.getCRC16(identifier);
  const bytes: number[] = [];
  for (let i = 0; i + 1 < text.length; i += 2) bytes.push(util.hex2Int(text.substring(i, i + 2)));
  return { text, bytes };
}

export interface DeviceInfoUtilOptions {
  readonly device: DevicePort;
  readonly hub: () => ProductIdSink;
}

/** Derives the phone's product id from its own identifier and hands it to the live-data hub. */
export class DeviceInfoUtil {
  private static _instance: DeviceInfoUtil | undefined;
  private static _port: DevicePort | undefined;

  static setup(port: DevicePort): void {
    DeviceInfoUtil._port = port;
  }

  static get instance(): DeviceInfoUtil {
    DeviceInfoUtil._instance ??= DeviceInfoUtil._getInstance();
    return DeviceInfoUtil._instance;
  }

  private static _getInstance(): DeviceInfoUtil {
    const device = DeviceInfoUtil._port;
    if (!device) throw new Error('DeviceInfoUtil: no device port set up');
    return new DeviceInfoUtil({ device, hub: netHub });
  }

  /** The phone identifier; "" until read. */
  phoneId = '';

  constructor(private readonly options: DeviceInfoUtilOptions) {}

  async initDeviceInfo(): Promise<void> {
    try {
      this.phoneId = await this.options.device.getIdentifier();
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      log.info('Failed to get platform version');
    }
    if (!this.phoneId) return;
    const id = productIdOf(this.phoneId);
    log.debug(`phone id ${this.phoneId}, product id ${id.text}`);
    this.options.hub().setProductID(id.text, id.bytes);
  }
}
