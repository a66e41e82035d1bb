/*
 * Feeds hand-built adapter replies through the decoder and checks what comes out on two sides: the
 * value and kind held by the PID's stream, and the calls made to the hub. The table of cases
 * drives the live formulas, and a coverage check ties each streamed PID without a row to a formula
 * that has one. The remaining tests cover delivery order, replies with missing or malformed data,
 * and freeze-frame replies, which fill the streams without calling the hub.
 */
import { describe, expect, it } from 'vitest';
import { BleParseUtil, type DecoderHub } from './ble-parse-util';
import { PID_FORMULAS } from './pid-formulas';

type Call = [string, unknown];

/**
 * The proxy answers any property read with a function that records the property name and its
 * argument, so a call to any hub method lands in `calls` without the methods being declared here.
 * Each test takes a fresh decoder, so neither stream values nor recorded calls carry over.
 */
function decoder() {
  const calls: Call[] = [];
  const hub = new Proxy({} as DecoderHub, {
    get: (_target, name) => (value: unknown) => calls.push([String(name), value]),
  });
  const d = new BleParseUtil(hub);
  // This matches the header at the start of every reply built or written out in these tests.
  d.ecuCmd = '7E8';
  d.ecuType = 6;
  return { d, calls };
}

/** A CAN answer of the chosen ECU, with blanks as the adapter prints them. */
function canAnswer(mode: '41' | '42', pid: string, data: string, frame = '00'): string {
  // A freeze-frame reply repeats the frame number between the PID and the data, so it is one byte
  // longer than the live reply.
  const bytes = (mode === '42' ? frame : '') + data;
  const pairs = bytes.match(/../g) ?? [];
  // The length counts the mode and PID bytes as well as the data. For PID 0C with 1AF8 that is 2 +
  // 2, giving "7E8 04 41 0C 1A F8"; in mode 42 the frame byte makes it 05.
  const len = (2 + pairs.length).toString(16).toUpperCase().padStart(2, '0');
  return `7E8 ${len} ${mode} ${pid} ${pairs.join(' ')} \r\r>`;
}

// pid, data bytes, value, kind
const cases: [string, string, number | string, 'int' | 'real' | 'text'][] = [
  ['01', '83070000', '10000011#@#00000111#@#00000000#@#00000000', 'text'],
  ['03', '0200', 'CL#@#---', 'text'],
  ['03', '0101', 'OL#@#OL', 'text'],
  ['03', '1003', 'CL-Fault#@#---', 'text'],
  ['04', '80', 50.196078431372555, 'real'],
  ['05', '00', -40, 'int'],
  ['05', 'FF', 215, 'int'],
  ['06', '80', '0.0', 'text'],
  ['07', '00', '-100.0', 'text'],
  ['08', '90', '12.5', 'text'],
  ['09', 'FF', '99.21875', 'text'],
  ['0A', 'FF', 765, 'int'],
  ['0B', '65', 101, 'int'],
  ['0C', '1AF8', 1726, 'int'],
  ['0C', '0003', 0, 'int'],
  ['0D', '3C', 60, 'int'],
  ['0E', '00', -64, 'real'],
  ['0F', '41', 25, 'int'],
  ['10', '0C34', 31.24, 'real'],
  ['11', 'FF', 100, 'real'],
  ['12', '04', 'OFF', 'text'],
  ['12', '03', '---', 'text'],
  ['14', '5A80', '0.45#@#0.0', 'text'],
  ['1B', '0000', '0.0#@#-100.0', 'text'],
  ['1C', '06', 'EOBD', 'text'],
  ['1C', '12', '---', 'text'],
  ['1E', '01', 'ON', 'text'],
  ['1E', '03', 'OFF', 'text'],
  ['1F', '0E10', 3600, 'int'],
  ['21', '0012', '18', 'text'],
  ['22', '0100', 20.224, 'real'],
  ['23', '0100', 2560, 'int'],
  ['24', '80008000', '0.999424#@#3.997696', 'text'],
  ['2C', 'FF', 100, 'real'],
  ['2D', '80', 0, 'real'],
  ['2F', '40', 25.098039215686278, 'real'],
  ['30', '05', 5, 'int'],
  ['31', '0100', '256', 'text'],
  ['32', 'FFFC', -1, 'real'],
  ['32', '0010', 4, 'real'],
  ['33', '65', 101, 'int'],
  ['34', '80008000', '0.999424#@#0.0', 'text'],
  ['3B', '00000000', '0.0#@#-128.0', 'text'],
  ['3C', '0FA0', 360, 'real'],
  ['41', 'FF000180', '11111111#@#00000000#@#00000001#@#10000000', 'text'],
  ['42', '3138', 12.6, 'real'],
  ['43', '00FF', 100, 'real'],
  ['44', '8000', 0.999424, 'real'],
  ['45', 'FF', 100, 'real'],
  ['46', '00', -40, 'int'],
  ['49', 'FF', 100, 'real'],
  ['4D', '005A', 1.5, 'real'],
  ['4E', '0000', 0, 'real'],
  ['51', '04', 'Diesel DSL', 'text'],
  ['51', '0A', '0Bi-fuel vehicle using methanol BI_METH', 'text'],
  ['52', 'FF', 100, 'real'],
  ['53', '00C8', 1, 'real'],
  ['54', '8000', 1, 'int'],
  ['54', '0000', -32767, 'int'],
  ['55', '8090', '0.0#@#12.5', 'text'],
  ['59', '0001', 10, 'int'],
  ['5C', '82', 90, 'int'],
  ['5D', '6900', 0, 'real'],
  ['5D', '6940', 0.5, 'real'],
  ['5E', '0064', 5, 'real'],
  ['5F', '0E', 'EURO IV B1', 'text'],
  ['5F', '01', '---', 'text'],
  ['61', '7D', 0, 'int'],
  ['62', 'FF', 130, 'int'],
  ['63', '0100', 256, 'int'],
];

describe('mode 01 formulas', () => {
  it.each(cases)('PID %s with %s gives %s (%s)', (pid, data, value, kind) => {
    const { d } = decoder();
    d.parseData({ cmd: `01${pid}`, receive: canAnswer('41', pid, data) });
    const stream = d.streamOf(pid)!;
    // Strict equality, with no rounding tolerance: a formula that multiplies and divides in
    // another order can miss the last digits of a row such as 50.196078431372555.
    expect(stream.value).toBe(value);
    expect(stream.kind).toBe(kind);
    // The kind is only a label, so the number is checked as well. PID 0C with 0003 is 3 / 4 = 0.75
    // and must arrive as 0.
    if (kind === 'int') expect(Number.isInteger(stream.value)).toBe(true);
  });

  it('covers every decoded PID with a stream', () => {
    const tested = new Set(cases.map(([pid]) => pid));
    const missing = [...PID_FORMULAS.values()]
      .filter((f) => f.seed !== null && !tested.has(f.pid))
      .map((f) => f.pid);
    // The rest share a formula with a tested neighbour (07-09, 15-1A, 25-2B, 2E, 35-3A, 3D-3F, 47-4C ...).
    for (const pid of missing) {
      // Formulas are compared by function identity. A PID whose compute function is its own, even
      // if it does the same arithmetic as another, fails here until it gets a row in the table.
      const sibling = cases.find(([p]) => PID_FORMULAS.get(p)?.compute === PID_FORMULAS.get(pid)?.compute);
      expect(sibling, `PID ${pid} has no tested formula`).toBeDefined();
    }
  });

  it.each([
    ['04', 'pushData0104', 50.196078431372555, '80'],
    ['05', 'pushData0105', -40, '00'],
    ['0A', 'pushData010A', 765, 'FF'],
    ['0B', 'pushData010B', 101, '65'],
    ['0C', 'pushData010C', 1726, '1AF8'],
    ['0D', 'pushData010D', 60, '3C'],
    ['0F', 'pushData010F', 25, '41'],
    ['10', 'pushData0110', 31.24, '0C34'],
    ['45', 'pushData0145', 100, 'FF'],
  ])('PID %s feeds %s before its stream', async (pid, input, value, data) => {
    const { d, calls } = decoder();
    const seen: unknown[] = [];
    // Each delivery is stored with the number of hub calls made so far; a 1 beside the value
    // proves that the hub had it before the listener did.
    d.streamOf(pid)!.listen((v) => seen.push([calls.length, v]));
    d.parseData({ cmd: `01${pid}`, receive: canAnswer('41', pid, data) });
    expect(calls).toEqual([[input, value]]);
    // Listeners may be told in a microtask after parseData returns, so the test yields twice
    // before it looks at what was seen.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen.at(-1)).toEqual([1, value]);
  });

  it('sends the odometer to the hub only', () => {
    const { d, calls } = decoder();
    d.parseData({ cmd: '01A6', receive: canAnswer('41', 'A6', '0001E240') });
    // 0001E240 is 123456, counted in tenths: 12345.6.
    expect(calls).toEqual([['pushData01A6', 12345.6]]);
    expect(d.streamOf('A6')).toBeUndefined();
  });

  it.each([
    ['0C', 0],
    ['03', '---#@#---'],
    ['14', '0#@#0'],
    ['1E', 'OFF'],
    ['12', '---'],
    ['01', '0'],
  ])('PID %s without data bytes gets its absent value %s and no hub call', (pid, absent) => {
    const { d, calls } = decoder();
    // A leftover value is planted first, so the check shows that the absent value was really
    // written. Without it PID 0C would pass untouched, since its stream already starts at 0.
    d.streamOf(pid)!.add(pid === '0C' ? 99 : 'old');
    // The length 02 covers just the mode and PID bytes, so no data follows.
    d.parseData({ cmd: `01${pid}`, receive: `7E8 02 41 ${pid}>` });
    expect(d.streamOf(pid)!.value).toBe(absent);
    expect(calls).toEqual([]);
  });

  it('gives PIDs 21 and 31 the cleaned reply when data is missing', () => {
    const { d } = decoder();
    d.parseData({ cmd: '0121', receive: '7E8 02 41 21>' });
    // Cleaned means that the blanks and the prompt are gone, while the header and length stay in
    // the text.
    expect(d.data0121.value).toBe('7E8024121');
  });

  it('fails on data bytes that are not hexadecimal, leaving the stream', () => {
    const { d, calls } = decoder();
    // "1G" has the right length but is no hexadecimal byte. The error must come before anything is
    // published, so the stream keeps its starting 0 and the hub hears nothing.
    expect(() => d.parseData({ cmd: '010C', receive: '7E8 04 41 0C 1G F8\r>' })).toThrow();
    expect(d.data010C.value).toBe(0);
    expect(calls).toEqual([]);
  });
});

describe('freeze-frame answers', () => {
  it('decode into the live stream but never reach the hub', () => {
    const { d, calls } = decoder();
    // The frame byte 00 has to be skipped before the formula runs: the data 1AF8 gives 6904 / 4 =
    // 1726, whereas reading 00 1A would give 26 / 4.
    d.parseData({ cmd: '020C00', receive: canAnswer('42', '0C', '1AF8') });
    d.parseData({ cmd: '020500', receive: canAnswer('42', '05', '82') });
    d.parseData({ cmd: '020D00', receive: canAnswer('42', '0D', '3C') });
    expect(d.data010C.value).toBe(1726);
    expect(d.data0105.value).toBe(90);
    expect(d.data010D.value).toBe(60);
    expect(calls).toEqual([]);
  });

  it('are not decoded for PIDs read live only', () => {
    const { d } = decoder();
    // The same four data bytes fill this stream in the live table above; as a freeze-frame reply
    // they leave it at its starting '0'.
    d.parseData({ cmd: '020100', receive: canAnswer('42', '01', '83070000') });
    expect(d.data0101.value).toBe('0');
  });
});
