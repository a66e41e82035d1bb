/*
 * Feeds raw adapter replies to cleanReply and BleParseUtil.parseData and checks the two places a
 * value can end up: the calls made on the hub and the value held by the matching stream. Cases
 * build their own decoder around a recording hub, so streams and calls start fresh and the
 * process-wide instance stays out of play. Some cases first add a value that differs from the
 * seed, so that a write, or its absence, becomes visible. The last block compares the hand-written
 * cleaning with a regular expression on generated texts.
 */
import { describe, expect, it } from 'vitest';
import { BleParseUtil, cleanReply, type DecoderHub } from './ble-parse-util';

function decoder(ecuCmd = '', ecuType = 6) {
  const calls: [string, unknown][] = [];
  // Whatever method name the decoder asks for, the proxy returns a recorder, so an unexpected hub
  // call shows up in `calls` instead of throwing.
  const hub = new Proxy({} as DecoderHub, {
    get: (_target, name) => (value: unknown) => calls.push([String(name), value]),
  });
  const d = new BleParseUtil(hub);
  d.ecuCmd = ecuCmd;
  d.ecuType = ecuType;
  return { d, calls };
}

describe('cleaning', () => {
  // In the second row the run after F8 is a blank and two line ends; only its first character
  // goes, so two line ends stay. A line end between two frames vanishes completely, which is why
  // 7E9 follows 1AF8 directly.
  it.each([
    ['41 0C 1A F8', '410C1AF8'],
    ['41 0C 1A F8 \r\r>', '410C1AF8\r\r'],
    ['7E8 04 41 0C 1A F8\r7E9 04 41 0C 00 00\r\r>', '7E804410C1AF87E904410C0000\r'],
    ['NO DATA\r\r>', 'NODATA\r'],
    ['SEARCHING...\r7E8 06 41 00 BE 3E B8 11\r\r>', 'SEARCHING...7E8064100BE3EB811\r'],
  ])('%j becomes %j', (raw, cleaned) => {
    expect(cleanReply(raw)).toBe(cleaned);
  });
});

describe('header and data cut', () => {
  // For the 11-bit row the cut falls after 7E8 plus the two digits of the length byte, leaving
  // 410C1AF8. The digits 1AF8 are 6904, and a quarter of that is 1726. ISO and KWP replies have no
  // length byte after the header, so nothing more is skipped there.
  it.each([
    // profile, ecuCmd, ecuType, reply, engine speed
    ['CAN 11-bit', '7E8', 6, '7E8 04 41 0C 1A F8 \r\r>', 1726],
    ['CAN 29-bit', '18DAF110', 7, '18DAF110 04 41 0C 0F A0 \r\r>', 1000],
    ['ISO 9141', '6B10', 3, '48 6B 10 41 0C 1A F8 C5\r\r>', 1726],
    ['KWP', '10F1', 5, '84 10 F1 41 0C 0F A0 D2\r\r>', 1000],
    ['two ECUs, chosen first', '7E8', 6, '7E8 04 41 0C 1A F8\r7E9 04 41 0C 00 04\r\r>', 1726],
    ['two ECUs, chosen second', '7E9', 6, '7E8 04 41 0C 00 04\r7E9 04 41 0C 1A F8\r\r>', 1726],
  ])('%s', (_profile, ecuCmd, ecuType, receive, rpm) => {
    const { d, calls } = decoder(ecuCmd, ecuType);
    d.parseData({ cmd: '010C', receive });
    expect(d.data010C.value).toBe(rpm);
    expect(calls).toEqual([['pushData010C', rpm]]);
  });

  it('without a chosen ECU drops two characters and finds no echo in a header-less reply', () => {
    const { d, calls } = decoder();
    // The seed is already 0, so only a different value beforehand proves that the missing data
    // made the decoder publish 0.
    d.data010C.add(5);
    d.parseData({ cmd: '010C', receive: '41 0C 1A F8 \r\r>' });
    expect(d.data010C.value).toBe(0);
    expect(calls).toEqual([]);
  });

  it('falls back to the last frame carrying the echo when the chosen ECU lacks it', () => {
    const { d } = decoder('7E8', 6);
    // After the cut the text starts with 410D, so the decoder searches for the last 410C and reads
    // 0FA0 behind it: 4000 / 4 = 1000.
    d.parseData({ cmd: '010C', receive: '7E8 03 41 0D 00\r7E9 04 41 0C 0F A0\r>' });
    expect(d.data010C.value).toBe(1000);
  });

  it('reads a freeze-frame answer found by the search after its frame byte', () => {
    const { d } = decoder('7E8', 6);
    // The chosen ECU's frame does not start with the echo, so the search finds 420C.
    d.parseData({ cmd: '020C00', receive: '7E8 06 00 00 42 0C 00 1A F8\r>' });
    // The six digits 420C00 are skipped, not four, or the frame byte would be read as data. Live
    // and freeze-frame answers share this stream.
    expect(d.data010C.value).toBe(1726);
  });

  it('fails when the header cut falls outside the reply', () => {
    const { d, calls } = decoder('7E8', 6);
    // The cleaned text 410C7E8 has 7 characters, but the cut would start at 4 + 3 + 2 = 9. The
    // echo must be present, otherwise the reply is rejected before any cut.
    expect(() => d.parseData({ cmd: '010C', receive: '41 0C 7E8>' })).toThrow(RangeError);
    expect(calls).toEqual([]);
  });
});

describe('rejection', () => {
  // The negative answers end in the request's own digits, such as 10C, so that they pass the echo
  // check and only the test for 7F can reject them.
  it.each([
    ['empty', '010C', ''],
    ['no echo', '0105', 'NO DATA\r\r>'],
    ['not supported', '010C', '7E8 03 7F 01 11 10C\r>'],
    ['other negative answer of mode 01', '0105', '7E8 03 7F 01 12 105\r>'],
    ['negative answer of mode 02', '020500', '7E8 03 7F 02 31 20500\r>'],
  ])('%s: nothing changes', (_what, cmd, receive) => {
    const { d, calls } = decoder('7E8', 6);
    d.data010C.add(800);
    d.data0105.add(90);
    d.parseData({ cmd, receive });
    expect(d.data010C.value).toBe(800);
    expect(d.data0105.value).toBe(90);
    expect(calls).toEqual([]);
  });

  it.each([
    ['010C', '0C'],
    ['010D', '0D'],
  ])('NO DATA to %s is told to the trip computer, leaving the stream', (cmd, pid) => {
    const { d, calls } = decoder('7E8', 6);
    d.data010C.add(800);
    d.data010D.add(40);
    d.parseData({ cmd, receive: 'NO DATA\r\r>' });
    // The exact list also proves that no value such as 0 is pushed alongside the notice.
    expect(calls).toEqual([['pushNoData', pid]]);
    expect([d.data010C.value, d.data010D.value]).toEqual([800, 40]);
  });

  // The first row even contains 7F01, the start of a refusal of mode 01, so a plain text search
  // would discard it. Its value is 127 * 256 + 1 = 32513; in the second, 32514 / 4 = 8128.5 loses
  // its fraction; in the third, 127 - 40 = 87.
  it.each([
    ['0131', '7E8 04 41 31 7F 01\r7E9 04 41 31 00 10\r>', 'data0131', '32513'],
    ['010C', '7E8 04 41 0C 7F 02\r>', 'data010C', 8128],
    ['0105', '7E8 03 41 05 7F\r>', 'data0105', 87],
  ] as const)('a "7F" among the data of %s is no negative answer', (cmd, receive, stream, value) => {
    const { d } = decoder('7E8', 6);
    d.parseData({ cmd, receive });
    expect(d[stream].value).toBe(value);
  });

  it('ignores a key without a decoder entry', () => {
    const { d, calls } = decoder('7E8', 6);
    // The reply is well formed and carries the echo, so only the lookup by PID can stop it.
    d.parseData({ cmd: '0113', receive: '7E8 03 41 13 03\r>' });
    expect(calls).toEqual([]);
  });
});

describe('support answers', () => {
  it('stores the 0100 reply for the ECU choice', () => {
    const { d, calls } = decoder();
    d.parseData({ cmd: '0100', receive: '7E8 06 41 00 BE 3E B8 11\r\r>' });
    expect(d._0100Data).toBe('7E8064100BE3EB811\r');
    expect(calls).toEqual([]);
  });

  // The last row stops right after the echo: fewer than eight digits follow, yet the hub is still
  // called, with an empty bitmap.
  it.each([
    ['0120', 'pushData0120', '7E8 06 41 20 80 01 80 01\r>', '80018001'],
    ['0140', 'pushData0140', '7E8 06 41 40 FE D0 04 00\r>', 'FED00400'],
    ['0160', 'pushData0160', '7E8 06 41 60 3E 3E B8 11\r>', '3E3EB811'],
    ['01A0', 'pushData01A0', '7E8 06 41 A0 04 00 00 00\r>', '04000000'],
    ['0120', 'pushData0120', '7E8 06 41 20', ''],
  ])('%s hands its bitmap %s', (cmd, input, receive, bitmap) => {
    const { d, calls } = decoder('7E8', 6);
    d.parseData({ cmd, receive });
    expect(calls).toEqual([[input, bitmap]]);
  });

  it('publishes freeze-frame bitmaps as 32 binary digits', () => {
    const { d } = decoder('7E8', 6);
    d.parseData({ cmd: '020000', receive: '7E8 07 42 00 00 98 18 80 01\r>' });
    // Each byte is padded to eight digits, so 01 gives 00000001 and bit positions stay aligned.
    expect(d.data0200.value).toBe('10011000000110001000000000000001');
  });

  it('gives data0260 the cleaned reply when it holds no bitmap, the others "0"', () => {
    const { d } = decoder('7E8', 6);
    // Moves the stream off its seed '0', so the '0' expected below must come from the short reply.
    d.data0220.add('1');
    d.parseData({ cmd: '026000', receive: '7E8 03 42 60 00\r>' });
    d.parseData({ cmd: '022000', receive: '7E8 03 42 20 00\r>' });
    expect(d.data0260.value).toBe('7E803426000');
    expect(d.data0220.value).toBe('0');
  });
});

describe('streams', () => {
  it('start from their seeds', () => {
    const { d } = decoder();
    expect([
      d.dataATRV.value,
      d.data0103.value,
      d.data011E.value,
      d.data0121.value,
      d.data0902.value,
    ]).toEqual([0, 'OL#@#OL', 'OFF', '0.00', '']);
    expect([d.data0112.value, d.data0114.value, d.data0101.value, d.data03.value]).toEqual([
      '---',
      '0#@#0',
      '0',
      '0',
    ]);
  });
});

describe('cleaning matches the pattern it stands for', () => {
  const pattern = /\s+\b|\b\s/g;
  // The underscore counts as a word character, and the no-break space takes the path for white
  // space beyond ASCII.
  const alphabet = ['4', '1', 'A', 'f', '_', ' ', ' ', '\r', '\n', '\t', '>', '.', ':', '\u00a0'];
  it('on random replies', () => {
    let seed = 7;
    const next = () => {
      // A fixed seed repeats the same texts on each run, and the mask keeps the number
      // non-negative, so the remainders below are valid indexes.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed;
    };
    for (let n = 0; n < 3000; n++) {
      let text = '';
      const length = next() % 24;
      for (let i = 0; i < length; i++) text += alphabet[next() % alphabet.length];
      // Prompts have to go before the pattern runs, because a prompt between blanks and a letter
      // would change where word boundaries fall.
      expect(cleanReply(text), JSON.stringify(text)).toBe(text.replaceAll('>', '').replace(pattern, ''));
    }
  });
});
