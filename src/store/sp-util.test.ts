/*
 * Checks SpUtil's typed getters and savers over several preference stores: in-memory ones, a slow
 * one, one that answers late and one that fails. Stored values are strings with a type tag, such
 * as 'int:5', and the tests look at both the typed result and that raw form. Saves complete before
 * the store has the value, so tests that inspect the store call `flush` first. SpUtil is used
 * through static methods, so each test starts by pointing it at a store with `init`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../platform/fake-scheduler';
import type { PrefsPort } from '../platform/prefs';
import { MemoryPrefs } from '../platform/prefs-memory';
import { setLogLevel, setLogSink } from '../util/log';
import { SpUtil } from './sp-util';

let prefs: MemoryPrefs;

// `init` must run again for each test, or values saved by one would be visible to the next. The
// empty sink keeps expected warnings out of the output.
beforeEach(() => {
  prefs = new MemoryPrefs();
  SpUtil.init(prefs);
  setLogLevel('info');
  setLogSink(() => undefined);
});

afterEach(() => setLogSink(null));

describe('SpUtil', () => {
  it('gives the defaults on a fresh install', async () => {
    // Results are compared by position, so the order of the getters must match the list of
    // defaults. The trip id starts at 1 while the other numbers start at 0.
    expect(
      await Promise.all([
        SpUtil.getTripID(),
        SpUtil.getSaveOilWearAgreement(),
        SpUtil.getSumMil(),
        SpUtil.getDeviceName(),
        SpUtil.getAddress(),
        SpUtil.getAgreement(),
        SpUtil.getLocaleSet(),
      ]),
    ).toEqual([1, false, 0, '', '', false, 0]);
  });

  it('reads every value back at once with its type, and stores it typed', async () => {
    // 0 differs from the default of 1, so this also shows that a stored 0 is not taken for a
    // missing value.
    await SpUtil.saveTripID(0);
    await SpUtil.saveSumMil(12);
    await SpUtil.saveDeviceInfo('OBDII', 'AA:BB');
    await SpUtil.saveAgreement();
    await SpUtil.saveLocaleSet(2);
    expect(await SpUtil.getTripID()).toBe(0);
    expect(await SpUtil.getSumMil()).toBe(12);
    expect(await SpUtil.getDeviceName()).toBe('OBDII');
    expect(await SpUtil.getAddress()).toBe('AA:BB');
    expect(await SpUtil.getAgreement()).toBe(true);
    expect(await SpUtil.getLocaleSet()).toBe(2);
    await SpUtil.flush();
    // The tag records the kind, not just the value: 12 is written as 'double:12.0', so a whole
    // number in a real field stays distinct from an int.
    expect(Object.fromEntries(prefs.entries)).toEqual({
      trip_id: 'int:0',
      sum_mil: 'double:12.0',
      device_name: 'text:OBDII',
      device_address: 'text:AA:BB',
      agreement: 'bool:true',
      locale_set: 'int:2',
    });
  });

  it('reads what an earlier run stored', async () => {
    // 'text:' is a present but empty string, as opposed to a key that does not exist.
    SpUtil.init(new MemoryPrefs({ trip_id: 'int:65535', sum_mil: 'double:1.5', device_name: 'text:' }));
    expect(await SpUtil.getTripID()).toBe(65535);
    expect(await SpUtil.getSumMil()).toBe(1.5);
    expect(await SpUtil.getDeviceName()).toBe('');
  });

  it.each([
    [[true, false], false],
    [[false, true], true],
    [[true], true],
  ])('"save_oil_wear": agreement then mode %j reads %s', async (writes, expected) => {
    // A leading true goes through the agreement call and a leading false through the mode call.
    // Both savers affect the same flag, so the last write decides: agreement then false reads
    // false, and false then true reads true.
    const [first, ...rest] = writes;
    if (first) await SpUtil.saveSaveOilWearAgreement();
    else await SpUtil.saveSaveOilWear(false);
    for (const flag of rest) await SpUtil.saveSaveOilWear(flag);
    expect(await SpUtil.getSaveOilWearAgreement()).toBe(expected);
  });

  it('cleanDeviceAddress leaves both keys present and empty', async () => {
    await SpUtil.saveDeviceInfo('OBDII', 'AA:BB');
    await SpUtil.cleanDeviceAddress();
    expect([await SpUtil.getDeviceName(), await SpUtil.getAddress()]).toEqual(['', '']);
    await SpUtil.flush();
    // The key is kept with an empty value instead of being removed.
    expect(prefs.entries.get('device_address')).toBe('text:');
  });

  it.each([
    ['trip_id', 'text:abc', () => SpUtil.getTripID(), 1],
    ['trip_id', 'int:1.5', () => SpUtil.getTripID(), 1],
    ['agreement', 'int:1', () => SpUtil.getAgreement(), false],
    ['sum_mil', 'plain 3', () => SpUtil.getSumMil(), 0],
    ['device_name', 'bool:true', () => SpUtil.getDeviceName(), ''],
  ])('a wrongly typed "%s" (%j) is logged and reads the default', async (key, stored, read, fallback) => {
    const lines: string[] = [];
    // Collects level and message together, so the check can require a warning that names the key.
    // It replaces the silent sink from the setup.
    setLogSink((level, _tag, message) => lines.push(`${level} ${message}`));
    SpUtil.init(new MemoryPrefs({ [key]: stored }));
    // `read` is a function so that the getter runs now, after `init` has switched to the badly
    // typed store, and not when the table of cases is built.
    expect(await read()).toBe(fallback);
    expect(lines.some((l) => l.startsWith('warn') && l.includes(key))).toBe(true);
  });

  it('hands writes to the store in call order and completes before they are durable', async () => {
    const seen: string[] = [];
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so `release` is the real resolver before any write can
    // wait on the gate.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const slow: PrefsPort = {
      get: async () => null,
      set: async (key, value) => {
        await gate;
        seen.push(`${key}=${value}`);
      },
    };
    SpUtil.init(slow);
    await SpUtil.saveTripID(5);
    await SpUtil.saveTripID(6);
    // The store's `get` would answer null, so the 6 comes from the saved value held in memory
    // while both writes are still blocked.
    expect(await SpUtil.getTripID()).toBe(6);
    expect(seen).toEqual([]);
    release();
    await SpUtil.flush();
    // Both writes arrive, oldest first. The earlier value is not skipped even though a newer one
    // had replaced it.
    expect(seen).toEqual(['trip_id=int:5', 'trip_id=int:6']);
  });

  it('a write while a read is on its way wins', async () => {
    let answer: (v: string | null) => void = () => undefined;
    SpUtil.init({
      // Leaves the read unanswered and keeps its resolver, so the test chooses when the stored
      // value arrives.
      get: () =>
        new Promise((r) => {
          answer = r;
        }),
      set: async () => undefined,
    });
    const read = SpUtil.getLocaleSet();
    // Gives the getter time to reach the store. Until then `answer` is still the empty
    // placeholder, and calling it would leave the read pending forever.
    await flushMicrotasks();
    await SpUtil.saveLocaleSet(2);
    // The store answers 1 after 2 was saved. The older value must not overwrite the newer one,
    // even for the getter that was already waiting.
    answer('int:1');
    expect(await read).toBe(2);
  });

  it('a store that fails to open fails the getter; a failed durable write is only logged', async () => {
    const lines: string[] = [];
    setLogSink((_l, _t, message) => lines.push(message));
    SpUtil.init({
      get: () => Promise.reject(new Error('no store')),
      set: () => Promise.reject(new Error('quota')),
    });
    await expect(SpUtil.getAgreement()).rejects.toThrow('no store');
    // Resolves although the store rejects the write. The error shows up only in the log, and
    // `flush` does not reject either.
    await SpUtil.saveAgreement();
    await SpUtil.flush();
    expect(lines.some((l) => l.includes('quota'))).toBe(true);
    // The store's `get` still rejects, so this true can only come from the value saved in memory.
    expect(await SpUtil.getAgreement()).toBe(true);
  });
});
