import { Byte2HexUtil } from '../util/byte2hex-util';
import { netHub, type TelemetryHubView } from './hub';

/** Fixed payload bytes after the position. */
const FIXED_AFTER_POSITION = [0x00, 0x60, 0x09, 0x10, 0x00, 0x00, 0x00, 0x00, 0x01, 0x00, 0x00, 0x00];

/** A number's decimal digits read as hex digits: 16 becomes 0x16. */
function bcd(text: string): number {
  return Byte2HexUtil.instance.hex2Int(text);
}

export interface SocketManagerOptions {
  readonly hub: () => TelemetryHubView;
  /** Wall-clock milliseconds; the frame carries the local date and time. */
  readonly now: () => number;
}

/** Builds the telemetry frame from what the live-data hub holds right now. */
export class SocketManager {
  private static _util: SocketManager | undefined;

  static get instance(): SocketManager {
    SocketManager._util ??= new SocketManager({ hub: netHub, now: () => Date.now() });
    return SocketManager._util;
  }

  constructor(private readonly options: SocketManagerOptions) {}

  /**
   * The frame, one entry per byte; entries are sent as their low 8 bits (a temperature of -40
   * stays -40 here). Empty while the hub has no product id.
   */
  getGpsAndObdValue(): number[] {
    const hub = this.options.hub();
    if (hub.productIDBytes.length === 0) return [];
    const frame = [0x28, ...hub.productIDBytes, 0x20, 0x84];

    const payload: number[] = [0x01, ...hub.getTripID()];
    const t = new Date(this.options.now());
    const year = String(t.getFullYear()).padStart(4, '0').substring(2, 4);
    for (const part of [t.getDate(), t.getMonth() + 1, year, t.getHours(), t.getMinutes(), t.getSeconds()])
      payload.push(bcd(String(part)));

    const location = hub.getLocationValue();
    if (location.length % 2 !== 0)
      throw new RangeError(`Location digits of odd length ${location.length} cannot be read in pairs`);
    for (let i = 0; i < location.length; i += 2) payload.push(bcd(location.substring(i, i + 2)));
    payload.push(...FIXED_AFTER_POSITION);

    const rpm = Math.trunc(hub._data010C);
    const airFlow = Math.trunc(hub._data0110);
    payload.push(
      Math.trunc(hub._data0104),
      Math.trunc(hub._data0105),
      rpm >> 16,
      rpm >> 8,
      Math.trunc(hub._data010D),
      0x00,
      Math.trunc(hub._data010B),
      0x00,
      Math.trunc(hub._data010F),
      airFlow >> 16,
      airFlow >> 8,
      Math.trunc(hub._data0145),
      0x00,
      0x00,
      0x00,
      0x00,
      Math.trunc(hub._data010A),
      0x00,
      0x00,
      0x00,
      0x00,
      0x00,
    );

    frame.push((payload.length >> 8) & 0xff, payload.length & 0xff, ...payload, 0xdf, 0x29);
    return frame;
  }
}
