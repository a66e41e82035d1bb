import { describe, expect, it } from 'vitest';
import {
  hexToInt,
  numText,
  parseIntStrict,
  parseRealStrict,
  realToString,
  toFixed,
  tryParseReal,
} from './num';

describe('number texts', () => {
  it.each([
    ['1A', 26],
    ['ff', 255],
    ['0000', 0],
  ])('hex %s', (text, value) => expect(hexToInt(text)).toBe(value));

  it.each([
    ['0123456789ABCD', 0x123456789abcd],
    ['00000000000001A', 26],
    ['1FFFFFFFFFFFFF', 2 ** 53 - 1],
    ['aBcDeF0123', 0xabcdef0123],
  ])('hex %s past the short form', (text, value) => expect(hexToInt(text)).toBe(value));

  it.each(['', '1AZ', '0x1A', '-1', ' 1A', 'G', '1234567890123G'])('rejects hex %j', (text) =>
    expect(() => hexToInt(text)).toThrow(),
  );

  it('parses strictly', () => {
    expect(parseIntStrict('42')).toBe(42);
    expect(() => parseIntStrict('1G')).toThrow();
    expect(() => parseIntStrict('')).toThrow();
    expect(parseRealStrict('12.5')).toBe(12.5);
    expect(tryParseReal('12.6V')).toBeNull();
    expect(tryParseReal('')).toBeNull();
  });

  it.each([
    [40, '40.0'],
    [12.25, '12.25'],
    [-0.5, '-0.5'],
    [0, '0.0'],
  ])('real %d prints %s', (value, text) => expect(realToString(value)).toBe(text));

  it('carries the kind', () => {
    expect(numText(12, 'int')).toBe('12');
    expect(numText(12, 'real')).toBe('12.0');
    expect(numText(12.9, 'int')).toBe('12');
  });
});

describe('fixed decimals', () => {
  // Halves that are not exact in binary, near-halves, signs, zero and values past the short path.
  const values = [
    0, -0, 0.005, 0.015, 1.005, 2.675, -2.675, 0.045, 1.45, 8.345, 1.25, -1.25, 0.125, -0.001, -0.05, 0.95,
    999999.995, 9999999.995, 12345678.9, 1e9, 1e21, 1e300, 5e-7,
  ];
  it.each(values)('%d reads like the engine', (value) => {
    for (const digits of [0, 1, 2, 3]) expect(toFixed(value, digits)).toBe(value.toFixed(digits));
  });

  it('agrees with the engine on many values', () => {
    let seed = 11;
    const next = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x7fffffff;
    };
    for (let n = 0; n < 20000; n++) {
      const value = (next() - 0.5) * 10 ** Math.floor(next() * 12 - 3);
      for (const v of [value, Math.round(value * 200) / 200, Math.round(value * 1000) / 1000]) {
        expect(toFixed(v, 1), String(v)).toBe(v.toFixed(1));
        expect(toFixed(v, 2), String(v)).toBe(v.toFixed(2));
      }
    }
  });

  it.each([
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%d is its own text', (value, text) => expect(toFixed(value, 2)).toBe(text));
});
