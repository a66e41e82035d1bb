/*
 * Checks the simulated adapter by sending it command strings and comparing the printed replies,
 * mostly character for character. A helper puts a simulated car on a fake clock, connects an
 * adapter to it and replays setup commands. Settings, the found bus and the car's trouble codes
 * persist between commands, so the order of calls within a test matters. The last two groups leave
 * that helper aside: one reads the car's driving values as the clock moves, the other sends a
 * request through the Bluetooth port and joins the chunks that come back.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../fake-scheduler';
import { cityLoop, idleOnly } from './driving-profile';
import { SimBlePort } from './sim-ble';
import { SimCar, type SimCarOptions } from './sim-car';
import { SimElm327, type SimProtocol } from './sim-elm327';

const VIN = '1G1JC5444R7252367';

/**
 * Setup commands go through `handle`, which commits at once, so a '0100' in `setup` leaves the bus
 * found and later replies carry no "SEARCHING..." line. Their answers are dropped. `car` is spread
 * last and so overrides the default profile and VIN.
 */
function adapter(protocol: SimProtocol = 'can11', car: SimCarOptions = {}, setup: string[] = []) {
  const scheduler = new FakeScheduler();
  const simCar = new SimCar(scheduler, { profile: idleOnly, vin: VIN, ...car });
  const elm = new SimElm327(simCar, { protocol, searchMs: 800 });
  for (const c of setup) elm.handle(c);
  return { scheduler, car: simCar, elm, say: (c: string) => elm.handle(c).text };
}

// The app's own settings: echo, line feeds and spaces off, headers on.
const APP = ['ATZ', 'ATE0', 'ATL0', 'ATS0', 'ATH1', 'ATSP0'];

/**
 * Keeps the low byte of the sum: 48 6B 10 41 0C 0C 30 adds up to 332, less 256 is 76, hex 4C. Both
 * sums used below have two hex digits, so the callers need no padding.
 */
const checksum = (bytes: number[]) => bytes.reduce((a, b) => a + b, 0) & 0xff;

describe('adapter settings', () => {
  it('echoes after a reset until ATE0 and honours line feeds', () => {
    const { say } = adapter();
    expect(say('ATZ')).toBe('ATZ\r\n\r\n\r\nELM327 v1.5\r\n\r\n>');
    // The echo text is taken before the flag changes, so ATE0 itself is still echoed and the next
    // command is the first without one.
    expect(say('ATE0')).toBe('ATE0\r\nOK\r\n\r\n>');
    expect(say('ATL0')).toBe('OK\r\r>');
    expect(say('ATI')).toBe('ELM327 v1.5\r\r>');
    expect(say('AT@1')).toBe('OBDII to RS232 Interpreter\r\r>');
    expect(say('ATXX')).toBe('?\r\r>');
    expect(say('HELLO')).toBe('?\r\r>');
    // Echo was off when it arrived; the reset turns echo and line feeds back on.
    expect(say('ATZ')).toBe('\r\n\r\nELM327 v1.5\r\n\r\n>');
    expect(say('ATI')).toBe('ATI\r\nELM327 v1.5\r\n\r\n>');
  });

  // `handle` commits the found bus without waiting for `delayMs`, so the second request skips the
  // search although the clock never moved. The "A" in ATDPN marks automatic mode; the digit goes
  // from 0 to 6 once the bus is up.
  it('searches on the first request only, and then knows the protocol', () => {
    const { elm } = adapter('can11', {}, APP);
    expect(elm.handle('ATDPN').text).toBe('A0\r\r>');
    const first = elm.handle('0100');
    expect(first.text.startsWith('SEARCHING...\r7E806410')).toBe(true);
    expect(first.delayMs).toBe(800);
    expect(elm.handle('0100').text.startsWith('7E8')).toBe(true);
    expect(elm.handle('ATDPN').text).toBe('A6\r\r>');
  });

  // Blanks and case do not matter to the chip; a command that is no whole hex bytes is refused.
  it.each([
    ['01 0c', '7E804410C0C30\r\r>'],
    ['\t010C ', '7E804410C0C30\r\r>'],
    ['01\u00a00C', '7E804410C0C30\r\r>'],
    ['at rv', '14.2V\r\r>'],
    ['010', '?\r\r>'],
    ['01G0', '?\r\r>'],
  ])('reads %j as the chip does', (command, reply) => {
    // The leading '0100' finds the bus, so each reply is the bare answer. '010' has an odd number
    // of digits and '01G0' a non-hex one; both are refused before reaching the car.
    expect(adapter('can11', {}, [...APP, '0100']).say(command)).toBe(reply);
  });

  it('gives searches, requests, AT commands and refusals answers of one shape', () => {
    // Answers of several shapes are objects whose hidden classes die with them; every full GC
    // then throws away the compiled code that reads them, and it is compiled again.
    const { elm } = adapter('can11', {}, APP);
    const off = adapter('can11', {}, APP);
    off.car.setIgnition(false);
    // `respond` does not commit, so the `handle('0100')` after it searches again. The car with its
    // ignition off adds the failed search, which has a lead but nothing to commit.
    const answers = [
      elm.respond('0100'),
      elm.handle('0100'),
      elm.handle('010C'),
      elm.handle('ATDPN'),
      elm.handle('ATE0'),
      elm.handle('HELLO'),
      off.elm.respond('010C'),
    ];
    expect(answers[0].lead).toBe('SEARCHING...\r');
    // `Object.keys` also lists fields whose value is undefined, so this fails if an answer omits
    // `lead` or `commit` or builds its fields in another order.
    for (const answer of answers) expect(Object.keys(answer)).toEqual(Object.keys(answers[0]));
  });

  it.each([
    ['engine running', idleOnly, '14.2V\r\r>'],
    ['engine off', [{ phase: 'off' as const, seconds: 60 }], '12.6V\r\r>'],
  ])('reads the battery with the %s', (_what, profile, reply) => {
    expect(adapter('can11', { profile }, APP).say('ATRV')).toBe(reply);
  });
});

// The rpm value is sent in quarter turns: 780 * 4 = 3120, hex 0C30. CAN lines with headers put the
// byte count (04) after the header, while ISO 9141 has no count and ends with a checksum.
describe('answers framed as the bus prints them', () => {
  // Idle: 780 rpm is 0C 30.
  it.each<[string, SimProtocol, string[], string, string]>([
    ['CAN 11-bit, headers and spaces', 'can11', ['ATH1', 'ATL0', 'ATE0'], '010C', '7E8 04 41 0C 0C 30'],
    ['CAN 11-bit, no spaces', 'can11', APP, '010C', '7E804410C0C30'],
    ['CAN 11-bit, headers off', 'can11', ['ATL0', 'ATE0'], '010C', '41 0C 0C 30'],
    ['CAN 29-bit', 'can29', ['ATH1', 'ATL0', 'ATE0'], '010C', '18 DA F1 10 04 41 0C 0C 30'],
    ['CAN 29-bit, no spaces', 'can29', APP, '010C', '18DAF11004410C0C30'],
    [
      'ISO 9141 with its checksum',
      'iso9141',
      ['ATH1', 'ATL0', 'ATE0'],
      '010C',
      `48 6B 10 41 0C 0C 30 ${checksum([0x48, 0x6b, 0x10, 0x41, 0x0c, 0x0c, 0x30]).toString(16).toUpperCase()}`,
    ],
    ['ISO 9141, headers off', 'iso9141', ['ATL0', 'ATE0'], '010C', '41 0C 0C 30'],
    ['an unsupported PID', 'can11', APP, '0122', 'NO DATA'],
  ])('%s', (_name, protocol, setup, request, line) => {
    const { elm, say } = adapter(protocol, {}, setup);
    // Uses up the search, whose extra line would otherwise come before the answer being compared.
    elm.handle('0100');
    expect(say(request)).toBe(`${line}\r\r>`);
  });

  it('gives the VIN in a first and two consecutive frames', () => {
    const { say } = adapter('can11', {}, [...APP, '0100']);
    // The answer is 49 02 01 plus 17 characters, 20 bytes or hex 014. The first frame holds 6 of
    // them and the consecutive frames 21 and 22 hold 7 each, so the last one is exactly full.
    expect(say('0902')).toBe(
      '7E8101449020131473 1\r7E8214A43353434345 2\r7E8223732353233363 7\r\r>'.replaceAll(' ', ''),
    );
  });

  it('numbers the frames when headers are off', () => {
    const { say } = adapter('can11', {}, ['ATE0', 'ATL0', '0100']);
    expect(say('0902')).toBe(
      '014\r0: 49 02 01 31 47 31\r1: 4A 43 35 34 34 34 52\r2: 37 32 35 32 33 36 37\r\r>',
    );
  });

  it('sends the ISO 9141 VIN in five messages, the first padded', () => {
    const { say } = adapter('iso9141', {}, [...APP, '0100']);
    // Splitting at CR also yields empty pieces and the prompt; the filter keeps the message lines,
    // which start with header byte 48.
    const lines = say('0902')
      .split('\r')
      .filter((l) => l.startsWith('48'));
    expect(lines).toHaveLength(5);
    expect(lines[0].startsWith('486B104902010000003')).toBe(true);
    // Characters 12 to 19 follow three header bytes, 49 02 and the sequence number, and stop
    // before the checksum. Five messages of four bytes hold three zeros plus the 17 characters.
    expect(lines.map((l) => l.substring(12, 20)).join('')).toBe(
      `000000${Array.from(VIN, (c) => c.charCodeAt(0).toString(16).toUpperCase()).join('')}`,
    );
  });

  it('answers from both ECUs, the second with fewer PIDs', () => {
    const { say } = adapter('can11', { secondEcu: { pids: [0x01, 0x0c] } }, [...APP]);
    expect(say('010C')).toBe('SEARCHING...\r7E804410C0C30\r7E904410C0C30\r\r>');
    expect(say('010D')).toBe('7E803410D00\r\r>');
    // In the second ECU's map the highest bit stands for PID 01, so 80 is PID 01 and 10 in the
    // next byte is PID 0C.
    expect(say('0100')).toMatch(/^7E8064100[0-9A-F]{8}\r7E906410080100000\r\r>$/);
  });

  it.each<[string, SimProtocol, string, boolean, string]>([
    ['CAN, automatic, ignition off', 'can11', 'ATSP0', false, 'SEARCHING...\rUNABLE TO CONNECT\r\r>'],
    ['ISO 9141, automatic, ignition off', 'iso9141', 'ATSP0', false, 'SEARCHING...\rUNABLE TO CONNECT\r\r>'],
    ['ISO 9141 set by hand', 'iso9141', 'ATSP3', true, 'BUS INIT: ...OK\r41 00 '],
    ['ISO 9141 set by hand, ignition off', 'iso9141', 'ATSP3', false, 'BUS INIT: ...ERROR\r\r>'],
    ['ISO 9141 set by hand on a CAN car', 'can11', 'ATSP3', true, 'BUS INIT: ...ERROR\r\r>'],
    ['CAN 29-bit set by hand on an 11-bit car', 'can11', 'ATSP7', true, 'UNABLE TO CONNECT\r\r>'],
  ])('first request: %s', (_name, protocol, sp, ignition, start) => {
    const { car, say } = adapter(protocol, {}, ['ATE0', 'ATL0', sp]);
    // Set after the setup commands, which here are settings that never touch the bus, so '0100' is
    // the first request to meet this ignition state.
    car.ignition = ignition;
    expect(say('0100').startsWith(start)).toBe(true);
  });

  it('refuses a service the car lacks with 7F xx 11', () => {
    expect(adapter('can11', { negativeServices: [0x0a] }, [...APP, '0100']).say('0A')).toBe(
      '7E8037F0A11\r\r>',
    );
  });
});

describe('trouble codes, clearing and the freeze frame', () => {
  // The top two bits of a code's first byte give its letter: P0133 is 01 33, C0300 is 43 00 and
  // U0100 is C1 00.
  const codes = { stored: ['P0133', 'P0234', 'C0300'], pending: ['U0100'], permanent: ['P0420'] };

  it('sends three stored codes in two frames, one pending code in one', () => {
    const { say } = adapter('can11', { codes }, [...APP, '0100']);
    // Service byte, count and three codes make 8 bytes, one more than a single frame holds, so the
    // last code moves to a second frame.
    expect(say('03')).toBe('7E81008430301330234\r7E8214300\r\r>');
    expect(say('07')).toBe('7E8044701C100\r\r>');
    expect(say('0A')).toBe('7E8044A010420\r\r>');
  });

  it('packs ISO 9141 codes three to a message with a checksum', () => {
    const { say } = adapter('iso9141', { codes }, [...APP, '0100']);
    // P0133, P0234 and C0300 fill one message.
    const data = [0x48, 0x6b, 0x10, 0x43, 0x01, 0x33, 0x02, 0x34, 0x43, 0x00];
    expect(say('03')).toBe(`486B1043013302344300${checksum(data).toString(16).toUpperCase()}\r\r>`);
  });

  it('clears stored and pending codes and the freeze frame with 04, keeping permanent ones', () => {
    const { say } = adapter('can11', { codes }, [...APP, '0100']);
    // The freeze frame has to be read before 04 is sent, because the same request must give NO
    // DATA afterwards.
    expect(say('020C00')).toBe('7E805420C000C30\r\r>');
    expect(say('020200')).toBe('7E8054202000133\r\r>');
    expect(say('04')).toBe('7E80144\r\r>');
    // An empty list is still answered on CAN, with a count of 00, rather than with NO DATA.
    expect(say('03')).toBe('7E8024300\r\r>');
    expect(say('07')).toBe('7E8024700\r\r>');
    expect(say('0A')).toBe('7E8044A010420\r\r>');
    expect(say('020C00')).toBe('NO DATA\r\r>');
    // The lamp stays lit for the permanent code.
    expect(say('0101')).toBe('7E8064101800765 00\r\r>'.replace(' ', ''));
  });

  it('refuses to clear with the engine running when the car is like that', () => {
    const { say } = adapter('can11', { codes, refuseClearWhileRunning: true }, [...APP, '0100']);
    expect(say('04')).toBe('7E8037F0422\r\r>');
    // The refusal must leave the codes in place: the stored ones still need a multi-frame answer,
    // which begins with 10 after the header.
    expect(say('03').startsWith('7E810')).toBe(true);
  });
});

describe('driving profile', () => {
  it('runs engine off, idle, pull away, cruise and stop on the scheduler clock', async () => {
    const scheduler = new FakeScheduler();
    const car = new SimCar(scheduler, { profile: cityLoop, odometerKm: 1000 });
    const seen: [string, number, number][] = [];
    for (const t of [2, 8, 18, 40, 100, 117]) {
      // The times are seconds from the start, while `advance` takes a step, hence the subtraction;
      // the list must stay in ascending order.
      await scheduler.advance(t * 1000 - scheduler.elapsed);
      const v = car.values();
      seen.push([v.drive.phase, Math.round(v.drive.speedKmh), v.drive.rpm]);
    }
    expect(seen.map((s) => s[0])).toEqual(['off', 'idle', 'accelerate', 'cruise', 'brake', 'idle']);
    expect(seen[0].slice(1)).toEqual([0, 0]);
    expect(seen[1]).toEqual(['idle', 0, 780]);
    expect(seen[3][1]).toBeGreaterThan(45);
    expect(seen[3][2]).toBeGreaterThan(1000);
    expect(car.values().odometerKm).toBeGreaterThan(1000.3);
  });
});

describe('the BLE side', () => {
  it('splits replies into chunks of at most 20 bytes, or anywhere, that join up to the reply', async () => {
    for (const splitAnywhere of [false, true]) {
      const scheduler = new FakeScheduler();
      const car = new SimCar(scheduler, { profile: idleOnly, vin: VIN });
      const elm = new SimElm327(car, { searchMs: 0 });
      // A second adapter with its own car gives the expected text. Sharing the first one would not
      // do, since its bus would already be found and the search line would be gone.
      const twin = new SimElm327(new SimCar(scheduler, { profile: idleOnly, vin: VIN }), { searchMs: 0 });
      const port = new SimBlePort(scheduler, [{ id: 'A', name: 'OBDBLE', elm }], { splitAnywhere, seed: 7 });
      const device = { id: 'A', name: 'OBDBLE' };
      // Left pending so that the clock can be advanced while the connection is made; the catch
      // keeps a rejection from going unhandled.
      port.connect(device, 30_000).catch(() => undefined);
      await scheduler.advance(200);
      const [, serial] = await port.discoverServices(device);
      const [notify, write] = serial.characteristics;
      await port.setNotify(device, notify, true);
      const chunks: string[] = [];
      // Listening starts before the write so that no chunk of the reply is missed.
      port.listenValue(device, notify, (b) => chunks.push(String.fromCharCode(...b)));
      await port.writeWithResponse(
        device,
        write,
        Uint8Array.from('0902\r\n', (c) => c.charCodeAt(0)),
      );
      await scheduler.advance(10);
      // The first notification is expected to be empty; the size checks skip it, and joining is
      // unaffected.
      expect(chunks[0]).toBe('');
      expect(chunks.slice(1).every((c) => c.length >= 1 && c.length <= 20)).toBe(true);
      expect(chunks.join('')).toBe(twin.handle('0902').text);
      // A short chunk without the closing prompt is not the tail of the reply, so it shows a split
      // at some place other than the 20-byte limit.
      if (splitAnywhere) expect(chunks.slice(1).some((c) => c.length < 20 && !c.endsWith('>'))).toBe(true);
    }
  });
});
