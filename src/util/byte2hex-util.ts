import { logger } from './log';
import { FormatError, type NumKind, parseIntStrict, realToString, toFixed } from './num';

const log = logger('Byte2HexUtil');
const HEX_DIGITS = '0123456789ABCDEF';

function buildCrcTable(): Uint32Array {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
}

function codeUnitsOf(input: string | ArrayLike<number>): ArrayLike<number> {
  if (typeof input !== 'string') return input;
  const units = new Array<number>(input.length);
  for (let i = 0; i < input.length; i++) units[i] = input.charCodeAt(i);
  return units;
}

/** Hex, binary, ASCII and number-text helpers and the two product-id checksums. */
export class Byte2HexUtil {
  private static _util: Byte2HexUtil | undefined;

  static get instance(): Byte2HexUtil {
    Byte2HexUtil._util ??= new Byte2HexUtil();
    return Byte2HexUtil._util;
  }

  /** The standard reflected CRC-32 table (polynomial 0xEDB88320); read-only once built. */
  readonly crcTable: Readonly<Uint32Array> = buildCrcTable();

  /** Two upper-case hex digits per byte, no separators. */
  byte2Hex(bytes: ArrayLike<number>): string {
    let out = '';
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i] & 0xff;
      out += HEX_DIGITS[b >> 4] + HEX_DIGITS[b & 0xf];
    }
    return out;
  }

  /** One hexadecimal integer: optional sign, blanks around allowed, nothing else ("0x1A" fails). */
  hex2Int(text: string): number {
    return parseIntStrict(text, 16);
  }

  /** Hex digit pairs to text through strict UTF-8; an odd last digit is ignored. */
  hex2Ascii(text: string): string {
    const bytes: number[] = [];
    for (let i = 0; i < text.length - 1; i += 2) {
      const value = this.hex2Int(text.substring(i, i + 2));
      if (value < 0) throw new FormatError('Invalid byte', text.substring(i, i + 2));
      bytes.push(value);
    }
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(new Uint8Array(bytes));
  }

  /**
   * Binary digits of a hex number, at least 8 and at least four per input character, so a
   * four-byte bitmap always gives 32 digits with its most significant bit first.
   */
  hexStr2BinaryStr(text: string): string {
    this.hex2Int(text); // same format rules and error
    const t = text.trim();
    const negative = t.startsWith('-');
    const digits = t.replace(/^[+-]/, '');
    const bin = BigInt(`0x${digits}`).toString(2);
    const width = Math.max(8, text.length * 4);
    const signed = negative && bin !== '0' ? `-${bin}` : bin;
    return signed.padStart(width, '0');
  }

  /** Left-pads with "0" up to `length`; longer texts stay as they are. */
  getStrForShowLen(text: string, length: number): string {
    return text.length >= length ? text : '0'.repeat(length - text.length) + text;
  }

  /**
   * `number` with exactly `count` decimals. `kind` says whether it is a whole number ("5") or a
   * real ("5.0"); it matters only for count < 1, where the number's own text is returned.
   */
  formartNum(number: number, count: number, kind: NumKind = 'real'): string {
    const s = kind === 'int' && Number.isFinite(number) ? String(Math.trunc(number)) : realToString(number);
    if (count < 1) return s;
    const dot = s.lastIndexOf('.');
    if (dot >= 0) {
      const f = s.substring(dot + 1);
      if (f.length >= count) return toFixed(number, count);
      return s + '0'.repeat(count - f.length);
    }
    return `${s}.${'0'.repeat(count)}`;
  }

  /**
   * The product id's 32-bit checksum: the reflected table with a left-shifting update, start 0,
   * no final XOR. Not the standard CRC-32; installations depend on this exact rule.
   */
  getCRC32(input: string | ArrayLike<number>): string {
    const units = codeUnitsOf(input);
    let crc = 0;
    for (let i = 0; i < units.length; i++) {
      const index = ((crc >>> 8) ^ units[i]) & 0xff;
      crc = ((crc << 8) ^ this.crcTable[index]) >>> 0;
    }
    const text = crc.toString(16).padStart(8, '0');
    log.debug(`CRC32校验码:${text}`);
    return text;
  }

  /** CRC-16/MODBUS with its two bytes swapped. */
  getCRC16(input: string | ArrayLike<number>): string {
    const units = codeUnitsOf(input);
    let crc = 0xffff;
    for (let i = 0; i < units.length; i++) {
      crc = (crc ^ units[i]) & 0xffff;
      for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
    }
    const value = ((crc & 0xff) << 8) | (crc >>> 8);
    const text = value.toString(16).padStart(4, '0');
    log.debug(`CRC16校验码:${text}`);
    return text;
  }
}
