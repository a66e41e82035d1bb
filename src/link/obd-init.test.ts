/*
 * Checks how a request is framed, when its record counts as complete, and which replies belong to
 * it. A record is built for one command and then fed chunks of bytes in order through tryReceive,
 * which tells after each chunk whether the answer is complete. The text gathers in `receive`,
 * while replies to other requests are set aside for takeForeign. classifyReply is tested on its
 * own with whole replies, and the protocol query has stricter cases at the end.
 */
import { describe, expect, it } from 'vitest';
import { ObdInit, ObdInitATDPN, ObdSplicedProtocol } from './obd-init';
import { classifyReply } from './reply-match';

/**
 * Gives one number per character; the texts used here are plain ASCII, so each number is also the
 * byte on the wire.
 */
const bytes = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));
/**
 * Lets the rows of the completion table pick a record class by name, with the names checked by the
 * type system.
 */
const kinds = { ObdInit, ObdSplicedProtocol, ObdInitATDPN };

describe('request framing', () => {
  // The command travels as text: 010C becomes four character codes starting 30 31, not the two
  // bytes 01 and 0C.
  it.each([
    ['010C', [0x30, 0x31, 0x30, 0x43, 0x0d, 0x0a]],
    ['ATZ', [0x41, 0x54, 0x5a, 0x0d, 0x0a]],
  ])('%s is its characters and CR LF', (cmd, req) => {
    const record = new ObdSplicedProtocol(cmd);
    expect(Array.from(record.req)).toEqual(req);
    expect(record.receive).toBe('');
  });

  // A line end ends a command on the adapter, so one inside the text would send two commands or a
  // cut one. The constructor throws, so no such record can come into being.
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
    ['ObdSplicedProtocol', '010C', ['7E804410C1AF8\r\r>\r'], [true]],
    ['ObdSplicedProtocol', 'ATZ', ['ATZ\r\n\r\n\r\nELM327 v1.5\r\n\r\n>', '\n'], [true, true]],
    ['ObdInit', 'ATE0', ['ATE0\rOK\r\r>'], [true]],
    ['ObdInit', 'ATS0', ['OK', ' >'], [false, true]],
    ['ObdInit', 'ATS0', ['OK\r\r>\r'], [true]],
    ['ObdInit', 'ATL0', ['?\r\r>'], [false]],
    ['ObdInitATDPN', 'ATDPN', ['A6\r\r>'], [true]],
    ['ObdInitATDPN', 'ATDPN', ['A6]'], [true]],
    ['ObdInitATDPN', 'ATDPN', ['A', '7\r', '\r>'], [false, false, true]],
    ['ObdInitATDPN', 'ATDPN', ['AC\r\r>'], [true]],
    ['ObdInitATDPN', 'ATDPN', ['A6\r\r>\r'], [true]],
    ['ObdInit', 'ATE0', ['OK\r\r>\n\u0000'], [true]],
  ])('%s %s %j', (kind, cmd, chunks, after) => {
    const record = new kinds[kind](cmd);
    // One record takes all chunks of a row, so the order matters: each result depends on what came
    // before.
    expect(chunks.map((c) => record.tryReceive(bytes(c)))).toEqual(after);
  });

  it('keeps everything it received, line ends and prompt included', () => {
    const record = new ObdSplicedProtocol('010C');
    record.tryReceive(bytes('41 0C '));
    record.tryReceive(bytes('1A F8\r\r>'));
    // The decoder does its own cleaning and also hands the raw text to its check for negative
    // answers, so nothing may be stripped here.
    expect(record.receive).toBe('41 0C 1A F8\r\r>');
  });

  it('completes on left-over chunks of a dropped command followed by its own answer', () => {
    const record = new ObdSplicedProtocol('010D');
    // This reply is whole and ends with a prompt, but it echoes 0C while the request asked for 0D,
    // so the record must go on waiting.
    expect(record.tryReceive(bytes('7E803410C00\r\r>'))).toBe(false);
    expect(record.tryReceive(bytes('7E803410D32\r\r>'))).toBe(true);
    // The late answer is set aside, never read as this request's.
    expect(record.receive).toBe('7E803410D32\r\r>');
    expect(record.takeForeign()).toEqual(['7E803410C00\r\r>']);
  });
});

describe('a reply counts only for the request it answers', () => {
  // A positive answer carries the request's service plus 40 hex: 01 gives 41, 03 gives 43, 09
  // gives 49. In a first frame such as 10 0E 43 two length bytes precede it instead of one. A
  // refusal, 7F and then the service, also belongs to the request. NO DATA settles 04 but leaves
  // 010C pending.
  it.each<[string, string, 'ours' | 'foreign' | 'pending']>([
    // The echo "101" inside a 29-bit header and a first frame is no answer to 0101.
    ['0101', '18DAF110 10 14 49 02 01 31 47 31\r18DAF110 21 4A 43 35 34 34 34 52\r\r>', 'foreign'],
    ['0101', '18DAF110 06 41 01 00 07 E5 00\r\r>', 'ours'],
    ['0101', '7E8 06 41 01 00 07 E5 00\r\r>', 'ours'],
    ['0101', '48 6B 10 41 01 00 07 E5 00 C4\r\r>', 'ours'],
    ['0101', '41 01 00 07 E5 00\r\r>', 'ours'],
    // A late engine-speed reply carries "44" but is no positive answer to clearing.
    ['04', '7E8 04 41 0C 0C 44\r\r>', 'foreign'],
    ['04', '7E8 01 44\r\r>', 'ours'],
    ['04', '7E8 03 7F 04 22\r\r>', 'ours'],
    ['04', 'NO DATA\r\r>', 'ours'],
    ['03', '7E8 10 0E 43 06 01 33 02 34\r7E8 21 04 20 04 21 05 00 00\r\r>', 'ours'],
    ['03', '7E8 06 47 02 01 33 02 34\r\r>', 'foreign'],
    ['0902', '7E8 10 14 49 02 01 31 47 31\r\r>', 'ours'],
    ['0902', '7E8 06 41 00 BE 3E B8 11\r\r>', 'foreign'],
    ['010C', '7E8 03 7F 01 12\r\r>', 'ours'],
    ['010C', '7E8 04 41 0D 32\r\r>', 'foreign'],
    ['010C', 'NO DATA\r\r>', 'pending'],
    ['010C', 'STOPPED\r\r>', 'foreign'],
    ['020C00', '7E8 05 42 0C 00 1A F8\r\r>', 'ours'],
    ['ATRV', '12.6V\r\r>', 'ours'],
    ['ATRV', '7E8 04 41 0C 1A F8\r\r>', 'foreign'],
  ])('%s %j is %s', (cmd, reply, verdict) => {
    expect(classifyReply(cmd, reply)).toBe(verdict);
  });
});

describe('the protocol query needs the protocol answer itself', () => {
  // The bitmap row contains A8, which looks like a protocol answer, so finding such a pair
  // somewhere in the text is not enough. A0 has the right form but names no protocol yet.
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
    // The prompt of the stray reply must not end the collecting, or the A6 that follows would be
    // missed.
    expect(record.tryReceive(bytes('SEARCHING...\r7E8064100BE3FA813\r\r>'))).toBe(false);
    expect(record.tryReceive(bytes('A6\r\r>'))).toBe(true);
  });
});
