/**
 * Number texts as the app's texts expect them. One JS number type serves both whole numbers and
 * reals, so callers say which kind a value is; parsing is strict (no "12.6V" read as 12.6).
 */
export type NumKind = 'int' | 'real';

export class FormatError extends Error {
  constructor(what: string, source: string) {
    super(`${what}: "${source}"`);
    this.name = 'FormatError';
  }
}

const HEX = /^[0-9a-fA-F]+$/;
const INT: Record<number, RegExp> = { 2: /^[+-]?[01]+$/, 10: /^[+-]?[0-9]+$/, 16: /^[+-]?[0-9a-fA-F]+$/ };
const REAL = /^[+-]?(?:(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?|NaN|Infinity)$/;

/** Hex digits only ("1AZ", "0x1A", "" and signs are errors). */
export function hexToInt(text: string): number {
  const n = text.length;
  // Up to 13 digits the value is exact in a double, so the digits can be summed directly.
  if (n > 0 && n <= 13) {
    let value = 0;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      let d: number;
      if (c >= 48 && c <= 57) d = c - 48;
      else if (c >= 65 && c <= 70) d = c - 55;
      else if (c >= 97 && c <= 102) d = c - 87;
      else throw new FormatError('Invalid hexadecimal number', text);
      value = value * 16 + d;
    }
    return value;
  }
  if (!HEX.test(text)) throw new FormatError('Invalid hexadecimal number', text);
  return Number.parseInt(text, 16);
}

export function isHex(text: string): boolean {
  return HEX.test(text);
}

/** A whole number in `radix` (2, 10 or 16), optional sign, surrounding blanks allowed. */
export function parseIntStrict(text: string, radix: 2 | 10 | 16 = 10): number {
  const t = text.trim();
  if (!INT[radix].test(t)) throw new FormatError('Invalid integer', text);
  return Number.parseInt(t, radix);
}

export function tryParseInt(text: string | null | undefined, radix: 2 | 10 | 16 = 10): number | null {
  if (text == null) return null;
  try {
    return parseIntStrict(text, radix);
  } catch {
    return null;
  }
}

/** A real number as a decimal or exponent text ("12", "12.5", ".5", "1e3"), blanks allowed. */
export function parseRealStrict(text: string): number {
  const t = text.trim();
  if (!REAL.test(t)) throw new FormatError('Invalid double', text);
  return Number(t);
}

export function tryParseReal(text: string | null | undefined): number | null {
  if (text == null) return null;
  try {
    return parseRealStrict(text);
  } catch {
    return null;
  }
}

/** A real's text: whole values keep ".0" ("40.0"), others the shortest exact digits. */
export function realToString(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Number.POSITIVE_INFINITY) return 'Infinity';
  if (value === Number.NEGATIVE_INFINITY) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // A number's own text writes its exponent with a small "e".
  if (text.includes('.') || text.includes('e')) {
    // "1e+21" reads "1e+21" both ways; only the plain whole form needs ".0".
    return text;
  }
  return `${text}.0`;
}

const TWO_DIGITS: readonly string[] = Array.from({ length: 100 }, (_, i) => (i < 10 ? `0${i}` : `${i}`));

/** Fixed decimals, rounding half away from zero on the exact decimal value like toFixed. */
export function toFixed(value: number, digits: number): string {
  if (!Number.isFinite(value)) return realToString(value);
  if (digits === 1 || digits === 2) {
    // The engine's toFixed works on the exact decimal value and is slow. Below 1e9 the scaled
    // product is off by less than 1e-7, so away from a half it rounds to the same digits.
    const size = value < 0 ? -value : value;
    const scaled = digits === 2 ? size * 100 : size * 10;
    if (scaled < 1e9) {
      const whole = Math.floor(scaled);
      const frac = scaled - whole;
      if (frac < 0.4999 || frac > 0.5001) {
        const n = frac > 0.5 ? whole + 1 : whole;
        const sign = value < 0 ? '-' : '';
        if (digits === 2) {
          const cents = n % 100;
          return `${sign}${(n - cents) / 100}.${TWO_DIGITS[cents]}`;
        }
        const tenths = n % 10;
        return `${sign}${(n - tenths) / 10}.${tenths}`;
      }
    }
  }
  return value.toFixed(digits);
}

/** The whole part of a real (towards zero); not-finite values are errors. */
export function truncate(value: number): number {
  if (!Number.isFinite(value)) throw new FormatError('Infinity or NaN toInt', String(value));
  return Math.trunc(value) + 0;
}

/** A value's text for its kind: "12" for a whole number, "12.0" for a real. */
export function numText(value: number, kind: NumKind): string {
  return kind === 'int' ? String(truncate(value)) : realToString(value);
}
