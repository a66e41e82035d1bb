/*
 * Checks how a phone identifier becomes a product id and reaches the hub. A helper joins the
 * utility to a given identifier source and a recording hub, so a test sees what was handed over,
 * or that nothing was. Log lines are captured from debug level up, because the identifier and
 * product id may appear at that level only.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevicePort, PlatformError } from '../platform/device';
import { setLogLevel, setLogSink } from '../util/log';
import { DeviceInfoUtil, productIdOf } from './device-info-util';
import type { ProductIdSink } from './hub';

let logs: { level: string; message: string }[];
beforeEach(() => {
  logs = [];
  setLogLevel('debug');
  setLogSink((level, _tag, message) => logs.push({ level, message }));
});
afterEach(() => {
  setLogSink(null);
  setLogLevel('info');
});

function run(getIdentifier: DevicePort['getIdentifier']) {
  const calls: [string, number[]][] = [];
  const hub: ProductIdSink = { setProductID: (text, bytes) => calls.push([text, bytes]) };
  const util = new DeviceInfoUtil({ device: { getIdentifier }, hub: () => hub });
  // initDeviceInfo is already running when this returns, so a test must await done before it looks
  // at calls.
  return { util, calls, done: util.initDeviceInfo() };
}

describe('product id', () => {
  it('is the CRC-32 then the CRC-16 text of the identifier, and its six bytes', () => {
    expect(productIdOf('abc')).toEqual({ text: '137d989b4957', bytes: [0x13, 0x7d, 0x98, 0x9b, 0x49, 0x57] });
  });

  it('keeps the leading zero of a short CRC-16: still 12 digits and six bytes', () => {
    const p = productIdOf('aad');
    // A dropped zero would leave 11 digits, and the pairing loop would then give five bytes
    // instead of six.
    expect(p.text).toMatch(/^[0-9a-f]{8}0865$/);
    expect(p.bytes).toHaveLength(6);
    expect(p.bytes.slice(4)).toEqual([0x08, 0x65]);
  });
});

describe('DeviceInfoUtil.initDeviceInfo', () => {
  it('hands the product id of the phone identifier to the hub, logging it at debug only', async () => {
    const { util, calls, done } = run(async () => 'abc');
    await done;
    expect(util.phoneId).toBe('abc');
    expect(calls).toEqual([['137d989b4957', [0x13, 0x7d, 0x98, 0x9b, 0x49, 0x57]]]);
    const revealing = logs.filter((l) => /abc|137d989b4957/.test(l.message));
    // Without this the next check would pass on an empty list.
    expect(revealing.length).toBeGreaterThan(0);
    expect(revealing.every((l) => l.level === 'debug')).toBe(true);
  });

  it('sets nothing for an empty identifier', async () => {
    const { calls, done } = run(async () => '');
    await done;
    expect(calls).toEqual([]);
  });

  it('logs a platform error and sets nothing', async () => {
    const { calls, done } = run(async () => {
      throw new PlatformError('not implemented on web');
    });
    await done;
    // The error is swallowed and phoneId keeps its initial empty text, which ends the method
    // before the hub is asked for.
    expect(calls).toEqual([]);
    expect(logs.map((l) => l.message)).toContain('Failed to get platform version');
  });

  it('ends with any other error and hands nothing over', async () => {
    const { calls, done } = run(async () => {
      throw new TypeError('boom');
    });
    // Only a PlatformError is swallowed; a TypeError is thrown on, so the promise rejects.
    await expect(done).rejects.toThrow('boom');
    expect(calls).toEqual([]);
  });
});
