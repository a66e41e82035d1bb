import { Byte2HexUtil } from '../util/byte2hex-util';
import { type NumKind, realToString, truncate, tryParseReal } from '../util/num';
import { PID_FORMULAS } from './pid-formulas';

/** One row of the data-stream catalogue; the pages write `value` and `isSupport`. */
export class SerialItem {
  constructor(
    /** Two upper-case hex digits ("0C"). */
    public pid: string,
    public title: string,
    public value: string,
    /** Number pattern ("000.#", "0.###", "00000" or ""); only what follows its last "." counts. */
    public format: string,
    public unit: string,
    public isSupport: boolean,
    /** 0 for a one-value PID; 1 or 2 for the first or second value of a two-value PID. */
    readonly part: number = 0,
  ) {}

  /** Decimals the pattern asks for: the characters after its last ".". */
  private get decimals(): number {
    const dot = this.format.lastIndexOf('.');
    return dot < 0 ? 0 : this.format.length - dot - 1;
  }

  /** This row's part of a stream value ("0.45#@#-3.125" gives "0.45" to the _1 row). */
  pick(value: string): string {
    if (this.part === 0) return value;
    return value.split('#@#')[this.part - 1] ?? '';
  }

  /**
   * The text a row shows for one decoded value. A number's kind (whole or real) is `kind` when
   * given, else the kind of the row's stream; a number with a fraction is always a real.
   */
  formulaCalc(x: unknown, kind?: NumKind): string {
    const hasDot = this.format.includes('.');
    if (typeof x === 'number') {
      const streamKind = PID_FORMULAS.get(this.pid)?.kind;
      const k: NumKind = !Number.isInteger(x) ? 'real' : (kind ?? (streamKind === 'real' ? 'real' : 'int'));
      if (k === 'int') return String(x);
      if (hasDot) return Byte2HexUtil.instance.formartNum(x, this.decimals);
      if (this.format !== '') return Number.isFinite(x) ? String(truncate(x)) : realToString(x);
      return realToString(x);
    }
    if (typeof x === 'string') {
      if (x === '' || !x.includes('.') || this.format === '' || !hasDot) return x;
      // A dotted text that is no number is shown as it came.
      const number = tryParseReal(x);
      return number === null ? x : Byte2HexUtil.instance.formartNum(number, this.decimals);
    }
    return '--';
  }
}

const SEPARATOR = '#@#';

/**
 * A row's part of a two-value text ("a#@#b"). Part 0 (a one-row PID) and part 1 take the text
 * before the first "#@#" (the whole text when it holds none); part 2 takes the text between the
 * first and the second "#@#", and is undefined when the text has no second part: that row keeps
 * its value.
 */
export function valuePart(text: string, part: number): string | undefined {
  const first = text.indexOf(SEPARATOR);
  if (part !== 2) return first < 0 ? text : text.substring(0, first);
  if (first < 0) return undefined;
  const rest = text.substring(first + SEPARATOR.length);
  const second = rest.indexOf(SEPARATOR);
  return second < 0 ? rest : rest.substring(0, second);
}
