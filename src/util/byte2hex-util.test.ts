import { describe, expect, it } from 'vitest';
import { Byte2HexUtil } from './byte2hex-util';
import { FormatError } from './num';

const util = new Byte2HexUtil();

describe('Byte2HexUtil checksums', () => {
  it.each([
    ['abc', '137d989b'],
    ['a', '3ab551ce'],
    ['ab', '0a81af16'],
    ['', '00000000'],
  ])('getCRC32(%j) = %s', (text, crc) => {
    expect(util.getCRC32(text)).toBe(crc);
  });

  it.each([
    ['abc', '4957'],
    ['a', '7ea8'],
    ['ab', 'a9c9'],
    ['', 'ffff'],
    ['aad', '0865'],
  ])('getCRC16(%j) = %s', (text, crc) => {
    expect(util.getCRC16(text)).toBe(crc);
  });

  it('takes code units as a list too, and builds the reflected table', () => {
    expect(util.getCRC32([0x61, 0x62, 0x63])).toBe('137d989b');
    expect(util.getCRC16([0x61, 0x62, 0x63])).toBe('4957');
    expect(util.crcTable).toHaveLength(256);
    expect(util.crcTable[0]).toBe(0);
    expect(util.crcTable[128]).toBe(0xedb88320);
    expect(util.crcTable[255]).toBe(0x2d02ef8d);
  });

  it('keeps one instance for the process', () => {
    expect(Byte2HexUtil.instance).toBe(Byte2HexUtil.instance);
  });
});

describe('Byte2HexUtil hex parsing', () => {
  it.each([
    ['1A', 26],
    ['1a', 26],
    [' ff ', 255],
    ['-1A', -26],
  ])('hex2Int(%j) = %d', (text, value) => {
    expect(util.hex2Int(text)).toBe(value);
  });

  it.each(['', '1AZ', '0x1A', ' ', '1 A'])('hex2Int(%j) is a format error', (text) => {
    expect(() => util.hex2Int(text)).toThrow(FormatError);
  });

  it.each([
    ['414243', 'ABC'],
    ['4142434', 'ABC'],
    ['', ''],
    ['E4B8AD', '中'],
  ])('hex2Ascii(%j) = %j', (hex, text) => {
    expect(util.hex2Ascii(hex)).toBe(text);
  });

  it('hex2Ascii fails on non-hex pairs and on bytes that are not UTF-8', () => {
    expect(() => util.hex2Ascii('ZZ')).toThrow(FormatError);
    expect(() => util.hex2Ascii('C3')).toThrow(TypeError);
    expect(() => util.hex2Ascii('41FF')).toThrow(TypeError);
  });

  it.each([
    ['7E3E8013', '01111110001111101000000000010011'],
    ['00000000', '0'.repeat(32)],
    ['1', '00000001'],
    ['41', '01000001'],
    ['FFFFFFFFFFFFFFFF', '1'.repeat(64)],
  ])('hexStr2BinaryStr(%j) = %s', (hex, bits) => {
    expect(util.hexStr2BinaryStr(hex)).toBe(bits);
  });

  it('hexStr2BinaryStr fails like hex2Int', () => {
    expect(() => util.hexStr2BinaryStr('')).toThrow(FormatError);
    expect(() => util.hexStr2BinaryStr('NO DATA')).toThrow(FormatError);
  });
});

describe('Byte2HexUtil texts', () => {
  it.each([
    [5, 2, 'int', '5.00'],
    [5, 2, 'real', '5.00'],
    [5.5, 2, 'real', '5.50'],
    [3.0, 2, 'real', '3.00'],
    [2 / 3, 2, 'real', '0.67'],
    [1.25, 0, 'real', '1.25'],
    [5, 0, 'int', '5'],
    [5, 0, 'real', '5.0'],
    [8.345, 2, 'real', '8.35'],
    [37.8, 1, 'real', '37.8'],
    [12.5, 2, 'real', '12.50'],
    [-3, 1, 'int', '-3.0'],
    [Number.NaN, 2, 'real', 'NaN.00'],
    [1e-7, 2, 'real', '1e-7.00'],
  ] as const)('formartNum(%d, %d, %s) = %s', (value, count, kind, text) => {
    expect(util.formartNum(value, count, kind)).toBe(text);
  });

  it.each([
    ['7', 3, '007'],
    ['abc', 2, 'abc'],
    ['abc', 3, 'abc'],
  ])('getStrForShowLen(%j, %d) = %j', (text, len, out) => {
    expect(util.getStrForShowLen(text, len)).toBe(out);
  });

  it('byte2Hex writes two upper-case digits per byte', () => {
    expect(util.byte2Hex([])).toBe('');
    expect(util.byte2Hex([0, 255, 16])).toBe('00FF10');
    expect(util.byte2Hex(new Uint8Array([0xab, 0x01]))).toBe('AB01');
  });
});
