import { describe, expect, it } from 'vitest';
import { hexToInt, numText, parseIntStrict, parseRealStrict, realToString, tryParseReal } from './num';

describe('number texts', () => {
  it.each([
    ['1A', 26],
    ['ff', 255],
    ['0000', 0],
  ])('hex %s', (text, value) => expect(hexToInt(text)).toBe(value));

  it.each(['', '1AZ', '0x1A', '-1', ' 1A'])('rejects hex %j', (text) =>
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
