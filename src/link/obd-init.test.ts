import { describe, expect, it } from 'vitest';
import { ObdInit, ObdInitATDPN, ObdSplicedProtocol } from './obd-init';

const bytes = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));
const kinds = { ObdInit, ObdSplicedProtocol, ObdInitATDPN };

describe('request framing', () => {
  it.each([
    ['010C', [0x30, 0x31, 0x30, 0x43, 0x0d, 0x0a]],
    ['ATZ', [0x41, 0x54, 0x5a, 0x0d, 0x0a]],
  ])('%s is its characters and CR LF', (cmd, req) => {
    const record = new ObdSplicedProtocol(cmd);
    expect(Array.from(record.req)).toEqual(req);
    expect(record.receive).toBe('');
  });

  it.each(['010C\r', '01\n0C', 'ATZ\r\nATE1', ''])('refuses to frame %j', (cmd) => {
    expect(() => new ObdSplicedProtocol(cmd)).toThrow(RangeError);
  });
});

describe('reply completion', () => {
  // Each chunk is fed in turn; `after` is the answer after each one.
  it.each<[keyof typeof kinds, string, string[], boolean[]]>([
    ['ObdSplicedProtocol', '010C', ['7E804410C', '1AF8\r\r>'], [false, true]],
    ['ObdSplicedProtocol', '010C', ['NO DATA\r\r>'], [false]],
    ['ObdSplicedProtocol', '0120', ['NO DATA\r\r>'], [true]],
    ['ObdSplicedProtocol', '0100', ['SEARCHING...\r7E8064100BE3FA813\r\r>'], [true]],
    ['ObdSplicedProtocol', '020C00', ['7E805420C001AF8\r\r>'], [true]],
    ['ObdSplicedProtocol', '020C00', ['7E804410C1AF8\r\r>'], [false]],
    ['ObdSplicedProtocol', '0902', ['NO DATA\r\r>'], [true]],
    ['ObdSplicedProtocol', '03', ['7E8024300\r', '\r>'], [false, true]],
    ['ObdSplicedProtocol', 'ATRV', ['12.6V\r\r>'], [true]],
    ['ObdSplicedProtocol', '010C', ['7E804410C1AF8\r\r>\r'], [false]],
    ['ObdInit', 'ATE0', ['ATE0\rOK\r\r>'], [true]],
    ['ObdInit', 'ATS0', ['OK', ' >'], [false, true]],
    ['ObdInit', 'ATS0', ['OK\r\r>\r'], [true]],
    ['ObdInit', 'ATL0', ['?\r\r>'], [false]],
    ['ObdInitATDPN', 'ATDPN', ['A6\r\r>'], [true]],
    ['ObdInitATDPN', 'ATDPN', ['A6]'], [true]],
    ['ObdInitATDPN', 'ATDPN', ['A', '7\r', '\r>'], [false, false, true]],
    ['ObdInitATDPN', 'ATDPN', ['AC\r\r>'], [true]],
    ['ObdInitATDPN', 'ATDPN', ['A6\r\r>\r'], [false]],
  ])('%s %s %j', (kind, cmd, chunks, after) => {
    const record = new kinds[kind](cmd);
    expect(chunks.map((c) => record.tryReceive(bytes(c)))).toEqual(after);
  });

  it('keeps everything it received, line ends and prompt included', () => {
    const record = new ObdSplicedProtocol('010C');
    record.tryReceive(bytes('41 0C '));
    record.tryReceive(bytes('1A F8\r\r>'));
    expect(record.receive).toBe('41 0C 1A F8\r\r>');
  });

  it('completes on left-over chunks of a dropped command followed by its own answer', () => {
    const record = new ObdSplicedProtocol('010D');
    expect(record.tryReceive(bytes('7E803410C00\r\r>'))).toBe(false);
    expect(record.tryReceive(bytes('7E803410D32\r\r>'))).toBe(true);
    expect(record.receive).toBe('7E803410C00\r\r>7E803410D32\r\r>');
  });
});

describe('the protocol query needs the protocol answer itself', () => {
  it.each([
    ['a late SEARCHING...', 'SEARCHING...\r\r>'],
    ['a support bitmap', '7E8064100BE3FA813\r\r>'],
    ['an unknown command', '?\r\r>'],
    ['no protocol yet', 'A0\r\r>'],
    ['an empty answer', '>'],
  ])('stays collecting on %s', (_what, reply) => {
    expect(new ObdInitATDPN('ATDPN').tryReceive(bytes(reply))).toBe(false);
  });

  it('completes when the answer follows a stray earlier reply', () => {
    const record = new ObdInitATDPN('ATDPN');
    expect(record.tryReceive(bytes('SEARCHING...\r7E8064100BE3FA813\r\r>'))).toBe(false);
    expect(record.tryReceive(bytes('A6\r\r>'))).toBe(true);
  });
});
