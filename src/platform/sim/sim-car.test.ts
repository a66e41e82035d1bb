/*
 * Checks the simulated car by what an adapter prints for typed commands, rather than by reading
 * its fields. Each test builds its own car and adapter on a fake clock, changes the car through
 * its setters, then sends requests and compares the hex reply. Time moves when a test advances the
 * scheduler, so requests made in between see the same instant. Reading order matters in the
 * scripted tests, because each request uses up one scripted answer.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../fake-scheduler';
import { idleOnly } from './driving-profile';
import { type ProfileName, SimCar, type SimCarOptions, SimElm327 } from './index';

// Echo, line feeds and spaces off, headers on, bus found: every answer is "7E8 <len> <data>".
function rig(car: SimCarOptions = {}) {
  const scheduler = new FakeScheduler();
  const simCar = new SimCar(scheduler, { profile: idleOnly, ...car });
  const elm = new SimElm327(simCar, { searchMs: 0 });
  for (const c of ['ATE0', 'ATL0', 'ATS0', 'ATH1', '0100']) elm.handle(c);
  /** The data bytes after "7E8 len 41 pid" of the first frame, or the whole text. */
  const data = (cmd: string): string => {
    const text = elm.handle(cmd).text;
    // Matches up to the first carriage return, so a second ECU's line is ignored. A text such as
    // "NO DATA" does not match and comes back whole, which the number helpers below turn into NaN.
    const m = /^7E8[0-9A-F]{2}[0-9A-F]{2}[0-9A-F]{2}([0-9A-F]*)\r/.exec(text);
    return m ? m[1] : text;
  };
  /** Freeze frame 00 of a PID, without the frame number. */
  const frozen = (pid: string) => data(`02${pid}00`).substring(2);
  const speed = () => Number.parseInt(data('010D'), 16);
  // The PID counts quarter turns: 780 rpm travels as 3120, hex 0C30, and is divided back here.
  const rpm = () => Number.parseInt(data('010C'), 16) / 4;
  return { scheduler, car: simCar, elm, say: (c: string) => elm.handle(c).text, data, frozen, speed, rpm };
}

/** Speed and rpm every `stepMs` for `seconds`, from now. */
async function samples(r: ReturnType<typeof rig>, seconds: number, stepMs = 100) {
  const out: { t: number; kmh: number; rpm: number }[] = [];
  for (let t = 0; t <= seconds * 1000; t += stepMs) {
    // Read before advancing, so the first sample is at t = 0, the moment the profile was set.
    out.push({ t: t / 1000, kmh: r.speed(), rpm: r.rpm() });
    await r.scheduler.advance(stepMs);
  }
  return out;
}

describe('driving profiles switched at run time', () => {
  it('drag run: idles with the engine on, then rises at every sample to 110 km/h in about 8 s', async () => {
    const r = rig();
    // Half a minute of idling first shows that setProfile restarts the profile's own clock; the
    // sample times below count from the switch.
    await r.scheduler.advance(30_000);
    r.car.setProfile('dragRun');
    const s = await samples(r, 14);
    const idle = s.filter((x) => x.t < 3);
    expect(idle.every((x) => x.kmh === 0 && x.rpm > 600)).toBe(true);
    const run = s.filter((x) => x.t > 3 && x.t <= 11);
    // Speed arrives rounded to whole km/h, so a strict rise means each 100 ms step gains enough to
    // change the rounded figure.
    for (let i = 1; i < run.length; i++) expect(run[i].kmh).toBeGreaterThan(run[i - 1].kmh);
    // The fallback of 99 makes a run that misses 100 km/h fail the upper bound below.
    const at100 = s.find((x) => x.kmh >= 100)?.t ?? 99;
    expect(at100 - 3).toBeGreaterThan(6.5);
    expect(at100 - 3).toBeLessThan(8);
    expect(Math.max(...s.map((x) => x.kmh))).toBe(110);
  });

  it('short trip: moves, then the engine is off within 10 s and stays off', async () => {
    const r = rig();
    r.car.setProfile('shortTrip');
    const s = await samples(r, 20, 250);
    expect(Math.max(...s.filter((x) => x.t < 5).map((x) => x.kmh))).toBeGreaterThanOrEqual(35);
    // The first two seconds are skipped so that a standstill at the start is not taken for the
    // switch-off.
    const off = s.findIndex((x) => x.kmh === 0 && x.rpm === 0 && x.t > 2);
    expect(s[off].t).toBeLessThan(10);
    expect(s.slice(off).every((x) => x.kmh === 0 && x.rpm === 0)).toBe(true);
  });

  it.each<[ProfileName, (s: { t: number; kmh: number }[]) => void]>([
    [
      'speedDrop',
      (s) => {
        const last60 = s.findLastIndex((x) => x.kmh === 60);
        // Samples are 250 ms apart: one may fall between 60 km/h and standstill, and from the
        // second one on the car must stand until sampling ends.
        expect(s[last60 + 1].kmh).toBeLessThan(40);
        expect(s.slice(last60 + 2).every((x) => x.kmh === 0)).toBe(true);
      },
    ],
    [
      'bandJump',
      (s) => {
        const last30 = s.findLastIndex((x) => x.kmh === 30);
        expect(s.filter((x) => x.kmh === 30).length).toBeGreaterThan(10);
        // The very next sample must already read 85, with no speed in between.
        expect(s[last30 + 1].kmh).toBe(85);
      },
    ],
  ])('%s', async (name, check) => {
    const r = rig();
    r.car.setProfile(name);
    check(await samples(r, 18, 250));
  });

  it('engine off and idle only; a named loop repeats, own segments hold their end', async () => {
    const r = rig();
    r.car.setProfile('engineOff');
    await r.scheduler.advance(90_000);
    expect([r.speed(), r.rpm()]).toEqual([0, 0]);
    r.car.setProfile('idleOnly');
    await r.scheduler.advance(90_000);
    expect([r.speed(), r.rpm()]).toEqual([0, 780]);
    r.car.setProfile([{ phase: 'accelerate', seconds: 2, kmh: 20 }]);
    await r.scheduler.advance(60_000);
    expect(r.speed()).toBe(20);
    r.car.setProfile([{ phase: 'accelerate', seconds: 2, kmh: 20 }], { loop: true });
    // 61 s into a 2 s loop is 1 s into the 31st pass, half way up to 20 km/h, hence 10. Without
    // the loop the speed would have stayed at 20, as above.
    await r.scheduler.advance(61_000);
    expect(r.speed()).toBe(10);
  });
});

describe('scripted answers', () => {
  it('answers one PID from a list in its own unit, then holds the last value', () => {
    const r = rig();
    r.car.script('010D', [0, 12, 57, 101]);
    expect([r.speed(), r.speed(), r.speed(), r.speed(), r.speed()]).toEqual([0, 12, 57, 101, 101]);
    // Counts requests answered, not list entries, so the held fifth answer is included. "010D" and
    // 0x0d both resolve to PID 13 and reach the same script.
    expect(r.car.scriptCount(0x0d)).toBe(5);
    // Other PIDs stay live.
    expect(r.rpm()).toBe(780);
  });

  // Figures go through the PID's own encoding: 2450 rpm × 4 = 9800 = 2648, 95 °C + 40 = 135 = 87,
  // and 1234.5 km × 10 = 12345 = 3039, padded to four bytes. An array skips the scaling and is
  // sent byte for byte.
  it.each([
    ['rpm in rpm', '0C', '010C', [2450], '2648'],
    ['coolant in °C', 0x05, '0105', [95], '87'],
    ['odometer in km', 'A6', '01A6', [1234.5], '00003039'],
    ['raw data bytes', '010C', '010C', [[0x1a, 0xf8]], '1AF8'],
  ] as const)('%s', (_what, pid, request, values, hex) => {
    const r = rig();
    r.car.script(pid, values);
    expect(r.data(request)).toBe(hex);
  });

  it('NO DATA, the live value (null), a loop, a function, and the end of a script', () => {
    const r = rig();
    r.car.script('0D', [30, 'NO DATA', null, 31]);
    expect(r.say('010D')).toBe('7E803410D1E\r\r>');
    expect(r.say('010D')).toBe('NO DATA\r\r>');
    // The null entry uses up a turn like the others, but the answer comes from the idling car: 0
    // km/h.
    expect(r.say('010D')).toBe('7E803410D00\r\r>');
    // Scripting a PID again replaces the old script, so counting restarts at 0 and the unused 31
    // is dropped.
    r.car.script('0D', [1, 2], { loop: true });
    expect([r.speed(), r.speed(), r.speed()]).toEqual([1, 2, 1]);
    r.car.script('0D', (n) => n * 10);
    expect([r.speed(), r.speed(), r.speed()]).toEqual([0, 10, 20]);
    r.car.script('0D', null);
    expect(r.speed()).toBe(0);
  });

  it('a PID the car does not support stays unanswered; only the engine ECU is scripted', () => {
    const r = rig({ pids: [0x0c, 0x0d], secondEcu: { pids: [0x0d] } });
    r.car.script('0105', [90]);
    // A script does not add support: the engine ECU lacks PID 05, so the scripted 90 is withheld.
    expect(r.say('0105')).toBe('NO DATA\r\r>');
    r.car.script('0D', [44]);
    // 44 is 2C from the engine ECU, while 7E9 still reports the live 0.
    expect(r.say('010D')).toBe('7E803410D2C\r7E903410D00\r\r>');
    expect(() => r.car.script('0x1G', [1])).toThrow(RangeError);
  });

  it('supported PIDs and refused services change at run time', () => {
    const r = rig();
    r.car.setSupportedPids([0x0c, 0x0d, 0x05]);
    // PID n sets bit 32 − n: 05 gives 08000000, 0C gives 00100000 and 0D gives 00080000. The last
    // bit stays clear because no PID above 20 is left.
    expect(r.data('0100')).toBe('08180000');
    expect(r.say('0110')).toBe('NO DATA\r\r>');
    r.car.setNegativeService(0x03, true);
    expect(r.say('03')).toBe('7E8037F0311\r\r>');
    r.car.setNegativeService(0x03, false);
    expect(r.say('03')).toBe('7E8024300\r\r>');
  });

  it('the battery script cycles per ATRV answer; a text is printed as it is', () => {
    const r = rig();
    // Unlike a PID script, a battery list repeats by default, so the fourth request gets 12.1
    // again.
    r.car.setBatteryScript([12.1, 12.4, '?']);
    expect([1, 2, 3, 4].map(() => r.say('ATRV'))).toEqual([
      '12.1V\r\r>',
      '12.4V\r\r>',
      '?\r\r>',
      '12.1V\r\r>',
    ]);
    r.car.setBatteryScript([18]);
    expect(r.say('ATRV')).toBe('18.0V\r\r>');
    r.car.setBatteryScript(null);
    // Back to the live value: 12.6 V at rest plus 1.6 V with the engine running; at 780 rpm there
    // is no extra.
    expect(r.say('ATRV')).toBe('14.2V\r\r>');
  });
});

describe('diagnostic state', () => {
  it.each([
    ['sparkComplete', '076500'],
    ['sparkIncomplete', '076521'],
    ['compressionComplete', '0FEB00'],
    ['compressionIncomplete', '0FEB42'],
  ] as const)('readiness %s in 0101 and 0141, byte A still from the codes', (name, bcd) => {
    const r = rig({ codes: { stored: ['P0133'] } });
    r.car.setMonitors({ '01': name, '41': name });
    // Byte A is the lamp bit 80 plus one stored code, 81. In 0141 that byte is 0 whatever the
    // codes.
    expect(r.data('0101')).toBe(`81${bcd}`);
    expect(r.data('0141')).toBe(`00${bcd}`);
  });

  it('readiness bytes of one kind only, and back to the default', () => {
    const r = rig();
    r.car.setMonitors({ '41': [0x07, 0x65, 0x25] });
    expect([r.data('0101'), r.data('0141')]).toEqual(['00076500', '00076525']);
    r.car.setMonitors(null);
    expect(r.data('0141')).toBe('00076500');
    // The cast gets two bytes past the tuple type so that the length check at run time is reached.
    expect(() => r.car.setMonitors({ '01': [1, 2] as unknown as [number, number, number] })).toThrow(
      RangeError,
    );
  });

  it('holds the coolant above the 90 °C it warms up to, and the idle throttle where it is set', async () => {
    const r = rig();
    // Warming adds 0.9 °C a second from 24 °C and is capped at 90, so ten minutes is ample.
    await r.scheduler.advance(600_000);
    expect(r.data('0105')).toBe((90 + 40).toString(16).toUpperCase());
    r.car.setCoolant(96);
    await r.scheduler.advance(600_000);
    expect(r.data('0105')).toBe((96 + 40).toString(16).toUpperCase());
    expect(r.data('0111')).toBe('26'); // 15 %
    r.car.setIdleThrottle(25);
    // 25 % of 255 is 63.75, rounded to 64, hex 40.
    expect(r.data('0111')).toBe('40');
    r.car.setProfile([{ phase: 'cruise', seconds: 10, kmh: 50 }]);
    // Not idling: the usual position.
    expect(r.data('0111')).not.toBe('40');
  });

  it('lamp figures and since-clear figures start where they are set and keep counting', async () => {
    const r = rig();
    // Distance and minutes with the lamp on grow only while it is lit; this car has no codes, so
    // it is forced on.
    r.car.setMil(true);
    r.car.setFigures({ milKm: 250, milMinutes: 95, kmSinceClear: 1200, minutesSinceClear: 4000 });
    expect(r.data('0101').substring(0, 2)).toBe('80');
    expect(['0121', '014D', '0131', '014E'].map((c) => Number.parseInt(r.data(c), 16))).toEqual([
      250, 95, 1200, 4000,
    ]);
    // The car applies the speed at the moment of reading to the whole gap since the last update,
    // so the speed must be steady: 72 km/h for 600 s is 12 km.
    r.car.setProfile([{ phase: 'cruise', seconds: 10, kmh: 72, wobble: 0 }]);
    await r.scheduler.advance(600_000);
    expect(Number.parseInt(r.data('0121'), 16)).toBe(250 + 12);
    expect(Number.parseInt(r.data('014D'), 16)).toBe(95 + 10);
    r.car.setMil(false);
    expect(r.data('0101').substring(0, 2)).toBe('00');
  });

  it('a freeze frame with values unlike the live ones', () => {
    const r = rig({ codes: { stored: ['P0133'] } });
    r.car.takeFreezeFrame();
    expect([r.frozen('0C'), r.frozen('0D'), r.frozen('02')]).toEqual(['2648', '3F', '0133']);
    expect([r.rpm(), r.speed()]).toEqual([780, 0]);
    r.car.takeFreezeFrame({ rpm: 3000, coolantC: 101 }, 'P0301');
    // Only rpm, coolant and code were given: 3000 × 4 = 2EE0 and 101 + 40 = 8D, while speed keeps
    // its default 63, hex 3F. The code need not be among the stored ones.
    expect([r.frozen('0C'), r.frozen('05'), r.frozen('0D'), r.frozen('02')]).toEqual([
      '2EE0',
      '8D',
      '3F',
      '0301',
    ]);
  });

  it('sets codes at run time, with the freeze frame following the stored ones', () => {
    const r = rig({ codes: { stored: ['P0133'] } });
    r.car.setCodes({ stored: ['P0300', 'P0171'], pending: ['P0420'], permanent: ['P0300'] });
    expect(r.say('03')).toBe('7E806430203000171\r\r>');
    expect(r.say('07')).toBe('7E8044701 0420\r\r>'.replace(' ', ''));
    expect(r.say('0A')).toBe('7E8044A010300\r\r>');
    // P0133 is no longer stored, so its frame gives way to one for the first new code, filled with
    // the default figures rather than the idling ones.
    expect(r.frozen('02')).toBe('0300');
    expect(r.frozen('0C')).toBe('2648');
    // Kinds left out become empty, so this removes the stored codes and the freeze frame with
    // them.
    r.car.setCodes({ pending: ['P0420'] });
    expect(r.say('03')).toBe('7E8024300\r\r>');
    expect(r.say('020C00')).toBe('NO DATA\r\r>');
    expect(() => r.car.setCodes({ stored: ['X0100'] })).toThrow(RangeError);
    // Codes are validated before any are replaced, so the rejected call leaves the pending one in
    // place.
    expect(r.say('07')).toBe('7E8044701 0420\r\r>'.replace(' ', ''));
  });

  it.each([
    [true, 'off', '7E8037F0422'],
    [true, 'idling', '7E8037F0422'],
    ['whileRunning', 'off', '7E80144'],
    ['whileRunning', 'idling', '7E8037F0422'],
    [false, 'idling', '7E80144'],
  ] as const)('refuse-clear %s with the engine %s', (refuse, state, reply) => {
    const r = rig({ codes: { stored: ['P0133'] } });
    // The rig idles by default, so "idling" needs no setup. The new profile counts from this
    // instant, so the clock need not advance before the request.
    if (state === 'off') r.car.setProfile('engineOff');
    r.car.setRefuseClear(refuse);
    expect(r.say('04')).toBe(`${reply}\r\r>`);
  });
});
