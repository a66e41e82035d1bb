import { FormatError, hexToInt, realToString } from '../util/num';

/** What a value stream carries: whole numbers and reals are both JS numbers, so the kind travels along. */
export type ValueKind = 'int' | 'real' | 'text';
export type PidValue = number | string;

/** The hub inputs a decoded live value can feed. */
export type HubValueInput =
  | 'pushData0104'
  | 'pushData0105'
  | 'pushData010A'
  | 'pushData010B'
  | 'pushData010C'
  | 'pushData010D'
  | 'pushData010F'
  | 'pushData0110'
  | 'pushData0145'
  | 'pushData01A6';

export interface PidFormula {
  /** Two upper-case hex digits. */
  readonly pid: string;
  /** Hex digits cut from the reply (two per data byte). */
  readonly digits: number;
  readonly kind: ValueKind;
  /** Decoded from freeze-frame (mode 02) answers too. */
  readonly freezeFrame: boolean;
  /** The stream's start value; null for a PID without a stream. */
  readonly seed: PidValue | null;
  /** The value of the cut digits; throws when they are not hexadecimal. */
  compute(cut: string): PidValue;
  /** What the stream gets when no digits could be cut; null: nothing at all. */
  absent(cleaned: string): PidValue | null;
  readonly hub: HubValueInput | null;
}

function hexDigit(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 65 && code <= 70) return code - 55;
  if (code >= 97 && code <= 102) return code - 87;
  return -1;
}

/** Exactly two hex digits as a byte; anything else is a format error. */
export function byteAt(cut: string, index: number): number {
  const hi = hexDigit(cut.charCodeAt(index * 2));
  const lo = hexDigit(cut.charCodeAt(index * 2 + 1));
  if (hi < 0 || lo < 0)
    throw new FormatError('Invalid hexadecimal number', cut.substring(index * 2, index * 2 + 2));
  return hi * 16 + lo;
}
const A = (c: string) => byteAt(c, 0);
const B = (c: string) => byteAt(c, 1);
const C = (c: string) => byteAt(c, 2);
const D = (c: string) => byteAt(c, 3);
const AB = (c: string) => A(c) * 256 + B(c);
const CD = (c: string) => C(c) * 256 + D(c);

const r = realToString;
const join = (a: string, b: string) => `${a}#@#${b}`;

export const FUEL_SYSTEM_STATUS: Readonly<Record<number, string>> = {
  1: 'OL',
  2: 'CL',
  4: 'OL-Drive',
  8: 'OL-Fault',
  16: 'CL-Fault',
};

export const AIR_CONDITIONS: Readonly<Record<number, string>> = { 1: 'UPS', 2: 'DNS', 4: 'OFF' };

export const OBD_STANDARDS: Readonly<Record<number, string>> = {
  1: 'OBDII',
  2: 'OBD',
  3: 'OBD,OBDII',
  4: 'OBDI',
  5: 'NO OBD',
  6: 'EOBD',
  7: 'EOBD,OBDII',
  8: 'EOBD,OBD',
  9: 'EOBD,OBD,OBDII',
  10: 'JOBD',
  11: 'JOBD,OBDII',
  12: 'JOBD,EOBD',
  13: 'JOBD,EOBD,OBDI',
  14: 'EURO IVB1',
  15: 'EURO VB2',
  16: 'EURO C',
  17: 'EMD',
};

export const TYPE_OF_GASOLINE: Readonly<Record<number, string>> = {
  1: 'Gasoline/petrol GAS',
  2: 'Methanol METH',
  3: 'Ethanol ETH',
  4: 'Diesel DSL',
  5: 'Liquefied Petroleum Gas (LPG) LPG',
  6: 'Compressed Natural Gas(CNG) CNG',
  7: 'Propane PROP',
  8: 'Battery/electric ELEC',
  9: 'Bi-fuel vehicle using gasoline BI_GAS',
  10: '0Bi-fuel vehicle using methanol BI_METH',
  11: 'Bi-fuel vehicle using ethanol BI_ETH',
  12: 'Bi-fuel vehicle using LPG BI_LPG',
  13: 'Bi-fuel vehicle using CNG BI_CNG',
  14: 'Bi-fuel vehicle using propane BI_PROP',
  15: 'Bi-fuel vehicle using battery BI_ELEC',
};

export const EMISSIONS_REQUIREMENTS: Readonly<Record<number, string>> = {
  14: 'EURO IV B1',
  15: 'EURO V B2',
  16: 'EURO C',
};

/** A lookup of one byte; bytes outside the table read "---". */
export function lookup(table: Readonly<Record<number, string>>, byte: number): string {
  return table[byte] ?? '---';
}

/** Each byte's eight binary digits, most significant first. */
const BITS: readonly string[] = Array.from({ length: 256 }, (_, byte) => byte.toString(2).padStart(8, '0'));
const statusBytes = (c: string) => {
  // All four bytes are read before any text is made, so a bad one fails the same way.
  const a = A(c);
  const b = B(c);
  const cc = C(c);
  const d = D(c);
  return `${BITS[a]}#@#${BITS[b]}#@#${BITS[cc]}#@#${BITS[d]}`;
};

interface Spec {
  digits: number;
  kind: ValueKind;
  compute: (cut: string) => PidValue;
  seed?: PidValue | null;
  absent?: (cleaned: string) => PidValue | null;
  hub?: HubValueInput;
  liveOnly?: boolean;
}

const defaultSeed = (kind: ValueKind): PidValue => (kind === 'text' ? '0' : 0);

const specs = new Map<string, Spec>();
function def(pids: string | string[], spec: Spec): void {
  for (const pid of Array.isArray(pids) ? pids : [pids]) specs.set(pid, spec);
}
/** PIDs from `from` to `to` (hex, inclusive). */
function range(from: string, to: string): string[] {
  const out: string[] = [];
  for (let p = hexToInt(from); p <= hexToInt(to); p++)
    out.push(p.toString(16).toUpperCase().padStart(2, '0'));
  return out;
}

const pct = (c: string) => A(c) / 2.55;
const trim = (c: string) => (A(c) - 128) / 1.28;

def('01', { digits: 8, kind: 'text', compute: statusBytes, liveOnly: true });
def('03', {
  digits: 4,
  kind: 'text',
  seed: 'OL#@#OL',
  absent: () => '---#@#---',
  compute: (c) => join(lookup(FUEL_SYSTEM_STATUS, A(c)), lookup(FUEL_SYSTEM_STATUS, B(c))),
});
def('04', { digits: 2, kind: 'real', compute: pct, hub: 'pushData0104' });
def('05', { digits: 2, kind: 'int', compute: (c) => A(c) - 40, hub: 'pushData0105' });
def(['06', '07', '08', '09'], { digits: 2, kind: 'text', compute: (c) => r(trim(c)) });
def('0A', { digits: 2, kind: 'int', compute: (c) => A(c) * 3, hub: 'pushData010A' });
def('0B', { digits: 2, kind: 'int', compute: A, hub: 'pushData010B' });
def('0C', { digits: 4, kind: 'int', compute: (c) => Math.trunc(AB(c) / 4), hub: 'pushData010C' });
def('0D', { digits: 2, kind: 'int', compute: A, hub: 'pushData010D' });
def('0E', { digits: 2, kind: 'real', compute: (c) => (A(c) - 128) * 0.5 });
def('0F', { digits: 2, kind: 'int', compute: (c) => A(c) - 40, hub: 'pushData010F' });
def('10', { digits: 4, kind: 'real', compute: (c) => AB(c) / 100, hub: 'pushData0110' });
def('11', { digits: 2, kind: 'real', compute: pct });
def('12', { digits: 2, kind: 'text', seed: '---', compute: (c) => lookup(AIR_CONDITIONS, A(c)) });
def(range('14', '1B'), {
  digits: 4,
  kind: 'text',
  seed: '0#@#0',
  compute: (c) => join(r(A(c) * 0.005), r((B(c) - 128) / 1.28)),
});
def('1C', { digits: 2, kind: 'text', seed: '---', compute: (c) => lookup(OBD_STANDARDS, A(c)) });
def('1E', { digits: 2, kind: 'text', seed: 'OFF', compute: (c) => (A(c) === 1 ? 'ON' : 'OFF') });
def('1F', { digits: 4, kind: 'int', compute: AB });
def(['21', '31'], {
  digits: 4,
  kind: 'text',
  seed: '0.00',
  absent: (cleaned) => cleaned,
  compute: (c) => String(AB(c)),
});
def('22', { digits: 4, kind: 'real', compute: (c) => AB(c) * 0.079 });
def('23', { digits: 4, kind: 'int', compute: (c) => AB(c) * 10 });
def(range('24', '2B'), {
  digits: 8,
  kind: 'text',
  seed: '0#@#0',
  compute: (c) => join(r(AB(c) * 0.0000305), r(CD(c) * 0.000122)),
});
def(['2C', '2E', '2F'], { digits: 2, kind: 'real', compute: pct });
def('2D', { digits: 2, kind: 'real', compute: trim });
def('30', { digits: 2, kind: 'int', compute: A });
// Evaporative vapour pressure is a signed 16-bit count of quarter pascals.
def('32', {
  digits: 4,
  kind: 'real',
  compute: (c) => {
    const raw = AB(c);
    return (raw >= 0x8000 ? raw - 0x10000 : raw) / 4;
  },
});
def('33', { digits: 2, kind: 'int', compute: A });
def(range('34', '3B'), {
  digits: 8,
  kind: 'text',
  seed: '0#@#0',
  compute: (c) => join(r(AB(c) * 0.0000305), r(CD(c) * 0.00390625 - 128)),
});
def(range('3C', '3F'), { digits: 4, kind: 'real', compute: (c) => AB(c) / 10 - 40 });
def('41', { digits: 8, kind: 'text', compute: statusBytes });
def('42', { digits: 4, kind: 'real', compute: (c) => AB(c) * 0.001 });
def('43', { digits: 4, kind: 'real', compute: (c) => AB(c) / 2.55 });
def('44', { digits: 4, kind: 'real', compute: (c) => AB(c) * 0.0000305 });
def('45', { digits: 2, kind: 'real', compute: pct, hub: 'pushData0145' });
def('46', { digits: 2, kind: 'int', compute: (c) => A(c) - 40 });
def(range('47', '4C'), { digits: 2, kind: 'real', compute: pct });
def(['4D', '4E'], { digits: 4, kind: 'real', compute: (c) => AB(c) / 60 });
def('51', { digits: 2, kind: 'text', seed: '---', compute: (c) => lookup(TYPE_OF_GASOLINE, A(c)) });
def(['52', '5A', '5B'], { digits: 2, kind: 'real', compute: pct });
def('53', { digits: 4, kind: 'real', compute: (c) => AB(c) * 0.005 });
// Vapour pressure with its 32767 Pa offset.
def('54', { digits: 4, kind: 'int', compute: (c) => AB(c) - 32767 });
def(range('55', '58'), {
  digits: 4,
  kind: 'text',
  seed: '0#@#0',
  compute: (c) => join(r((A(c) - 128) / 1.28), r((B(c) - 128) / 1.28)),
});
def('59', { digits: 4, kind: 'int', compute: (c) => AB(c) * 10 });
def('5C', { digits: 2, kind: 'int', compute: (c) => A(c) - 40 });
// Injection timing in 1/128 degree steps from -210 degrees: a real, not a whole number.
def('5D', { digits: 4, kind: 'real', compute: (c) => AB(c) / 128 - 210 });
def('5E', { digits: 4, kind: 'real', compute: (c) => AB(c) * 0.05 });
def('5F', { digits: 2, kind: 'text', seed: '---', compute: (c) => lookup(EMISSIONS_REQUIREMENTS, A(c)) });
def(['61', '62'], { digits: 2, kind: 'int', compute: (c) => A(c) - 125 });
def('63', { digits: 4, kind: 'int', compute: AB });
def('A6', {
  digits: 8,
  kind: 'real',
  seed: null,
  absent: () => null,
  compute: (c) => (A(c) * 0x1000000 + B(c) * 0x10000 + C(c) * 0x100 + D(c)) * 0.1,
  hub: 'pushData01A6',
  liveOnly: true,
});

/** Every decoded PID by its two upper-case hex digits, in PID order. */
export const PID_FORMULAS: ReadonlyMap<string, PidFormula> = new Map(
  [...specs.entries()]
    .sort(([a], [b]) => hexToInt(a) - hexToInt(b))
    .map(([pid, s]) => {
      const seed = s.seed === undefined ? defaultSeed(s.kind) : s.seed;
      const formula: PidFormula = {
        pid,
        digits: s.digits,
        kind: s.kind,
        freezeFrame: !s.liveOnly,
        seed,
        compute: s.compute,
        absent: s.absent ?? (() => seed),
        hub: s.hub ?? null,
      };
      return [pid, formula] as const;
    }),
);

export function pidFormula(pid: string): PidFormula | undefined {
  return PID_FORMULAS.get(pid);
}
