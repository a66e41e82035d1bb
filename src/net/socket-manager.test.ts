import { describe, expect, it } from 'vitest';
import { BleDataBaseUtil } from '../link/ble-database-util';
import { FakeScheduler } from '../platform/fake-scheduler';
import { DeviceInfoUtil } from './device-info-util';
import type { TelemetryHubView } from './hub';
import { SocketManager } from './socket-manager';

type Hub = { -readonly [K in keyof TelemetryHubView]: TelemetryHubView[K] } & {
  tripID: number;
  location: string;
};

function hub(overrides: Partial<Hub> = {}): Hub {
  const h: Hub = {
    productIDBytes: [0x13, 0x7d, 0x98, 0x9b, 0x49, 0x57],
    tripID: 1,
    location: '225432101139543217',
    getTripID() {
      return [(this.tripID >> 8) & 0xff, this.tripID & 0xff];
    },
    getLocationValue() {
      return this.location;
    },
    _data0104: 35.3,
    _data0105: 90,
    _data010C: 3000,
    _data010D: 60,
    _data010B: 40,
    _data010F: 25,
    _data0110: 12.5,
    _data0145: 20.4,
    _data010A: 300,
    ...overrides,
  };
  return h;
}

const localTime = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

function frameOf(h: Hub, at = localTime(2026, 12, 16, 8, 54, 10)): number[] {
  return new SocketManager({ hub: () => h, now: () => at }).getGpsAndObdValue().map((b) => b & 0xff);
}

const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

// Offsets of payload fields inside the 65-byte frame (payload starts at 11).
const AT = { date: 14, position: 20, load: 41, coolant: 42, rpm: 43, airFlow: 50, fuelPressure: 57 };

describe('telemetry frame', () => {
  it('is the 65 bytes of the reference frame', () => {
    expect(hex(frameOf(hub()))).toBe(
      '28 13 7D 98 9B 49 57 20 84 00 34 01 00 01 16 12 26 08 54 10 22 54 32 10 11 39 54 32 17 00 60 09 10 00 00 00 ' +
        '00 01 00 00 00 23 5A 00 0B 3C 00 28 00 19 00 00 14 00 00 00 00 2C 00 00 00 00 00 DF 29',
    );
  });

  it('is empty without product id bytes, whatever else the hub holds', () => {
    expect(frameOf(hub({ productIDBytes: [] }))).toEqual([]);
  });

  it.each<[string, Partial<Hub>, number, number[]]>([
    ['-40 °C coolant in two’s complement', { _data0105: -40 }, AT.coolant, [0xd8]],
    ['16383 rpm shifted by 16 and 8', { _data010C: 16383 }, AT.rpm, [0x00, 0x3f]],
    ['air flow at 256 g/s and above', { _data0110: 70000.9 }, AT.airFlow, [0x01, 0x11]],
    ['load cut toward zero', { _data0104: 99.99 }, AT.load, [99]],
    ['fuel pressure cut to 8 bits', { _data010A: 300 }, AT.fuelPressure, [0x2c]],
    ['no position', { location: '000000000000000007' }, AT.position, [0, 0, 0, 0, 0, 0, 0, 0, 7]],
    ['a negative coordinate pair', { location: '-25432101139543217' }, AT.position, [0xfe]],
  ])('%s', (_name, overrides, offset, expected) => {
    const frame = frameOf(hub(overrides));
    expect(frame).toHaveLength(65);
    expect(frame.slice(offset, offset + expected.length)).toEqual(expected);
  });

  it('writes the local date and time as BCD', () => {
    const frame = frameOf(hub(), localTime(2027, 1, 5, 0, 0, 9));
    expect(frame.slice(AT.date, AT.date + 6)).toEqual([0x05, 0x01, 0x27, 0x00, 0x00, 0x09]);
  });

  it('writes the trip id high byte first', () => {
    expect(frameOf(hub({ tripID: 258 })).slice(12, 14)).toEqual([1, 2]);
  });

  it('fails on location digits of odd length rather than sending a shifted frame', () => {
    expect(() => frameOf(hub({ location: '22543210113954321' }))).toThrow(RangeError);
  });
});

describe('telemetry frame from the live-data hub', () => {
  it('carries the product id, position and values the services and the decoder put there', async () => {
    const live = new BleDataBaseUtil({ scheduler: new FakeScheduler() });
    const manager = new SocketManager({ hub: () => live, now: () => localTime(2026, 12, 16, 8, 54, 10) });
    live.pushData0105(-40);
    live.pushData010C(3000);
    live.setLocationValue(113.94, 22.54);
    expect(manager.getGpsAndObdValue()).toEqual([]);

    await new DeviceInfoUtil({
      device: { getIdentifier: async () => 'abc' },
      hub: () => live,
    }).initDeviceInfo();
    const frame = manager.getGpsAndObdValue().map((b) => b & 0xff);
    expect(hex(frame.slice(0, 9))).toBe('28 13 7D 98 9B 49 57 20 84');
    expect(hex(frame.slice(AT.position, AT.position + 9))).toBe('22 54 00 00 11 39 40 00 07');
    expect(frame.slice(AT.coolant, AT.coolant + 3)).toEqual([0xd8, 0x00, 0x0b]);
  });
});
