import { logger } from '../util/log';
import { hexToInt } from '../util/num';
import { ReplayStream } from '../util/stream';
import { BleDataBaseUtil } from './ble-database-util';
import {
  type HubValueInput,
  PID_FORMULAS,
  type PidFormula,
  type PidValue,
  type ValueKind,
} from './pid-formulas';
import type { CommandReply, ReplyDecoder } from './ports';
import {
  cut,
  type EcuState,
  getECUDataStr,
  isCan,
  isClearAccepted,
  isCompleteVin,
  isNegativeAnswer,
  parseDTCList,
  parseVersion,
  parseVinHex,
  parseVoltage,
  vinText,
} from './vehicle-answers';

const log = logger('BleParseUtil');

/** A replaying value stream that knows whether it carries whole numbers, reals or texts. */
export class ValueStream<T extends PidValue> extends ReplayStream<T> {
  constructor(
    readonly kind: ValueKind,
    seed: T,
  ) {
    super(seed);
  }
}

/** What the decoder hands to the live-data hub. */
export interface DecoderHub extends Record<HubValueInput, (value: number) => void> {
  pushData0100(bitmap: string): void;
  pushData0120(bitmap: string): void;
  pushData0140(bitmap: string): void;
  pushData0160(bitmap: string): void;
  pushData01A0(bitmap: string): void;
  pushObdVersion(version: string): void;
  setVIN(vin: string): void;
  pushNoData(pid: '0C' | '0D'): void;
}

function isWordCode(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}

const SPACE = /\s/;
function isSpace(c: number, text: string, i: number): boolean {
  if (c === 32 || (c >= 9 && c <= 13)) return true;
  return c > 127 && SPACE.test(text[i]);
}

const PROMPT = 62; // ">"
const BLANK = 32;
/** Below the engines' argument limits for `String.fromCharCode.apply`. */
const CHUNK = 8192;

function textOf(codes: number[]): string {
  if (codes.length <= CHUNK) return String.fromCharCode.apply(null, codes);
  let out = '';
  for (let i = 0; i < codes.length; i += CHUNK)
    out += String.fromCharCode.apply(null, codes.slice(i, i + CHUNK));
  return out;
}

/**
 * Drops the prompt, then what the pattern "\s+\b|\b\s" matches, scanning left to right: a run of
 * white space followed by a letter or digit, or one white-space character after a letter or
 * digit. "41 0C 1A F8" becomes "410C1AF8"; trailing line ends after a blank stay.
 */
export function cleanReply(receive: string): string {
  const n = receive.length;
  // One pass over the character codes; prompts vanish before blanks are looked at, so a
  // prompt inside a run of blanks joins its two halves.
  const codes: number[] = [];
  let prev = -1;
  let i = 0;
  while (i < n) {
    const c = receive.charCodeAt(i);
    if (c === PROMPT) {
      i++;
      continue;
    }
    if (!isSpace(c, receive, i)) {
      codes.push(c);
      prev = c;
      i++;
      continue;
    }
    let j = i + 1;
    let next = -1;
    while (j < n) {
      const d = receive.charCodeAt(j);
      if (d !== PROMPT) {
        if (!isSpace(d, receive, j)) {
          next = d;
          break;
        }
      }
      j++;
    }
    if (next < 0 || !isWordCode(next)) {
      // Only the first blank after a letter or digit goes; the rest of the run stays.
      for (let k = prev >= 0 && isWordCode(prev) ? i + 1 : i; k < j; k++) {
        const d = receive.charCodeAt(k);
        if (d !== PROMPT) codes.push(d);
      }
    }
    prev = BLANK;
    i = j;
  }
  return codes.length === n ? receive : textOf(codes);
}

/**
 * The decoder of adapter replies: cleans a finished command's reply, cuts the data after the
 * chosen ECU's header and the request's echo, and hands each value to the hub (live answers
 * only) and then to the request's replaying stream.
 */
export class BleParseUtil implements ReplyDecoder, EcuState {
  private static _util: BleParseUtil | undefined;

  static get instance(): BleParseUtil {
    BleParseUtil._util ??= new BleParseUtil(BleDataBaseUtil.instance);
    return BleParseUtil._util;
  }

  /** Makes `decoder` the process-wide instance (the composition root, once). */
  static install(decoder: BleParseUtil): BleParseUtil {
    BleParseUtil._util = decoder;
    return decoder;
  }

  _0100Data = '';
  /** The last accepted 0100 reply as it arrived, line ends included, for reading its frames. */
  _0100Raw = '';
  ecuType = 6;
  ecuCmd = '';
  ecuList: string[] = [];
  ecuCount = 0;
  dtcEcuIndex = 0;

  readonly dataATRV = new ValueStream<number>('real', 0);
  readonly data0200 = new ValueStream<string>('text', '0');
  readonly data0220 = new ValueStream<string>('text', '0');
  readonly data0240 = new ValueStream<string>('text', '0');
  readonly data0260 = new ValueStream<string>('text', '0');
  readonly data03 = new ValueStream<string>('text', '0');
  readonly data04 = new ValueStream<string>('text', '0');
  readonly data07 = new ValueStream<string>('text', '0');
  readonly data0A = new ValueStream<string>('text', '0');
  readonly data0902 = new ValueStream<string>('text', '');

  readonly data0101 = new ValueStream<string>('text', '0');
  readonly data0103 = new ValueStream<string>('text', 'OL#@#OL');
  readonly data0104 = new ValueStream<number>('real', 0);
  readonly data0105 = new ValueStream<number>('int', 0);
  readonly data0106 = new ValueStream<string>('text', '0');
  readonly data0107 = new ValueStream<string>('text', '0');
  readonly data0108 = new ValueStream<string>('text', '0');
  readonly data0109 = new ValueStream<string>('text', '0');
  readonly data010A = new ValueStream<number>('int', 0);
  readonly data010B = new ValueStream<number>('int', 0);
  readonly data010C = new ValueStream<number>('int', 0);
  readonly data010D = new ValueStream<number>('int', 0);
  readonly data010E = new ValueStream<number>('real', 0);
  readonly data010F = new ValueStream<number>('int', 0);
  readonly data0110 = new ValueStream<number>('real', 0);
  readonly data0111 = new ValueStream<number>('real', 0);
  readonly data0112 = new ValueStream<string>('text', '---');
  readonly data0114 = new ValueStream<string>('text', '0#@#0');
  readonly data0115 = new ValueStream<string>('text', '0#@#0');
  readonly data0116 = new ValueStream<string>('text', '0#@#0');
  readonly data0117 = new ValueStream<string>('text', '0#@#0');
  readonly data0118 = new ValueStream<string>('text', '0#@#0');
  readonly data0119 = new ValueStream<string>('text', '0#@#0');
  readonly data011A = new ValueStream<string>('text', '0#@#0');
  readonly data011B = new ValueStream<string>('text', '0#@#0');
  readonly data011C = new ValueStream<string>('text', '---');
  readonly data011E = new ValueStream<string>('text', 'OFF');
  readonly data011F = new ValueStream<number>('int', 0);
  readonly data0121 = new ValueStream<string>('text', '0.00');
  readonly data0122 = new ValueStream<number>('real', 0);
  readonly data0123 = new ValueStream<number>('int', 0);
  readonly data0124 = new ValueStream<string>('text', '0#@#0');
  readonly data0125 = new ValueStream<string>('text', '0#@#0');
  readonly data0126 = new ValueStream<string>('text', '0#@#0');
  readonly data0127 = new ValueStream<string>('text', '0#@#0');
  readonly data0128 = new ValueStream<string>('text', '0#@#0');
  readonly data0129 = new ValueStream<string>('text', '0#@#0');
  readonly data012A = new ValueStream<string>('text', '0#@#0');
  readonly data012B = new ValueStream<string>('text', '0#@#0');
  readonly data012C = new ValueStream<number>('real', 0);
  readonly data012D = new ValueStream<number>('real', 0);
  readonly data012E = new ValueStream<number>('real', 0);
  readonly data012F = new ValueStream<number>('real', 0);
  readonly data0130 = new ValueStream<number>('int', 0);
  readonly data0131 = new ValueStream<string>('text', '0.00');
  readonly data0132 = new ValueStream<number>('real', 0);
  readonly data0133 = new ValueStream<number>('int', 0);
  readonly data0134 = new ValueStream<string>('text', '0#@#0');
  readonly data0135 = new ValueStream<string>('text', '0#@#0');
  readonly data0136 = new ValueStream<string>('text', '0#@#0');
  readonly data0137 = new ValueStream<string>('text', '0#@#0');
  readonly data0138 = new ValueStream<string>('text', '0#@#0');
  readonly data0139 = new ValueStream<string>('text', '0#@#0');
  readonly data013A = new ValueStream<string>('text', '0#@#0');
  readonly data013B = new ValueStream<string>('text', '0#@#0');
  readonly data013C = new ValueStream<number>('real', 0);
  readonly data013D = new ValueStream<number>('real', 0);
  readonly data013E = new ValueStream<number>('real', 0);
  readonly data013F = new ValueStream<number>('real', 0);
  readonly data0141 = new ValueStream<string>('text', '0');
  readonly data0142 = new ValueStream<number>('real', 0);
  readonly data0143 = new ValueStream<number>('real', 0);
  readonly data0144 = new ValueStream<number>('real', 0);
  readonly data0145 = new ValueStream<number>('real', 0);
  readonly data0146 = new ValueStream<number>('int', 0);
  readonly data0147 = new ValueStream<number>('real', 0);
  readonly data0148 = new ValueStream<number>('real', 0);
  readonly data0149 = new ValueStream<number>('real', 0);
  readonly data014A = new ValueStream<number>('real', 0);
  readonly data014B = new ValueStream<number>('real', 0);
  readonly data014C = new ValueStream<number>('real', 0);
  readonly data014D = new ValueStream<number>('real', 0);
  readonly data014E = new ValueStream<number>('real', 0);
  readonly data0151 = new ValueStream<string>('text', '---');
  readonly data0152 = new ValueStream<number>('real', 0);
  readonly data0153 = new ValueStream<number>('real', 0);
  readonly data0154 = new ValueStream<number>('int', 0);
  readonly data0155 = new ValueStream<string>('text', '0#@#0');
  readonly data0156 = new ValueStream<string>('text', '0#@#0');
  readonly data0157 = new ValueStream<string>('text', '0#@#0');
  readonly data0158 = new ValueStream<string>('text', '0#@#0');
  readonly data0159 = new ValueStream<number>('int', 0);
  readonly data015A = new ValueStream<number>('real', 0);
  readonly data015B = new ValueStream<number>('real', 0);
  readonly data015C = new ValueStream<number>('int', 0);
  readonly data015D = new ValueStream<number>('real', 0);
  readonly data015E = new ValueStream<number>('real', 0);
  readonly data015F = new ValueStream<string>('text', '---');
  readonly data0161 = new ValueStream<number>('int', 0);
  readonly data0162 = new ValueStream<number>('int', 0);
  readonly data0163 = new ValueStream<number>('int', 0);

  private readonly pidStreams = new Map<string, ValueStream<PidValue>>();
  /** The same streams by PID number, for the hot path. */
  private readonly streamByPid: (ValueStream<PidValue> | undefined)[] = new Array(256).fill(undefined);

  constructor(private readonly hub: DecoderHub) {
    const self = this as unknown as Record<string, ValueStream<PidValue> | undefined>;
    for (const pid of PID_FORMULAS.keys()) {
      const stream = self[`data01${pid}`];
      if (stream) {
        this.pidStreams.set(pid, stream);
        this.streamByPid[hexToInt(pid)] = stream;
      }
    }
  }

  /** The stream of a mode 01 PID ("0C"); undefined for PIDs without one. */
  streamOf(pid: string): ValueStream<PidValue> | undefined {
    return this.pidStreams.get(pid);
  }

  parseData(record: CommandReply): void {
    const cmd = record.cmd;
    const cleaned = cleanReply(record.receive);
    if (log.debugOn) log.debug(`parseData：${cleaned}`);
    if (this.parseAnswer(cmd, cleaned, record.receive)) return;

    if (
      cleaned === '' ||
      !cleaned.includes(cmd.substring(1)) ||
      // A negative answer is a frame whose data starts 7F and the request's service.
      (cleaned.includes('7F') && isNegativeAnswer(this, record.receive, cmd.substring(0, 2)))
    ) {
      // Lasting silence about engine or vehicle speed means the engine is off (the trip computer decides).
      if ((cmd === '010C' || cmd === '010D') && cleaned.includes('NODATA')) {
        this.hub.pushNoData(cmd === '010C' ? '0C' : '0D');
      }
      log.debug('parseData：数据异常');
      return;
    }

    const key = cmd.substring(0, 4);
    switch (key) {
      case '0100':
        this._0100Data = cleaned;
        this._0100Raw = record.receive;
        return;
      case '0120':
      case '0140':
      case '0160':
      case '01A0': {
        const bitmap = this._getParseStr(cleaned, key.substring(2), 8);
        if (key === '0120') this.hub.pushData0120(bitmap);
        else if (key === '0140') this.hub.pushData0140(bitmap);
        else if (key === '0160') this.hub.pushData0160(bitmap);
        else this.hub.pushData01A0(bitmap);
        return;
      }
      case '0200':
      case '0220':
      case '0240':
      case '0260': {
        const bitmap = this._getParseStr(cleaned, key.substring(2), 8);
        const stream = this.bitmapStream(key);
        if (bitmap !== '') stream.add(bitmapBits(bitmap));
        else stream.add(key === '0260' ? cleaned : '0');
        return;
      }
    }
    // Mode "01" or "02", then the PID as two upper-case hex digits.
    if (cmd.charCodeAt(0) !== 48) return;
    const modeDigit = cmd.charCodeAt(1);
    if (modeDigit !== 49 && modeDigit !== 50) return;
    const live = modeDigit === 49;
    const hi = upperHexDigit(cmd.charCodeAt(2));
    const lo = upperHexDigit(cmd.charCodeAt(3));
    if (hi < 0 || lo < 0) return;
    const pid = hi * 16 + lo;
    const entry = FORMULA_BY_PID[pid];
    if (entry === undefined || (!live && !entry.formula.freezeFrame)) return;
    const formula = entry.formula;

    const data = this.dataDigits(cleaned, entry.live, entry.frozen, formula.digits);
    const stream = this.streamByPid[pid];
    if (data === '') {
      const absent = formula.absent(cleaned);
      if (absent !== null) stream?.add(absent);
      return;
    }
    const value = formula.compute(data);
    // Freeze-frame values are history: they never reach the trip computer or telemetry.
    if (formula.hub && live) this.hub[formula.hub](value as number);
    stream?.add(value);
  }

  /** Answers known by their whole command text; true when `cmd` was one of them. */
  private parseAnswer(cmd: string, cleaned: string, raw: string): boolean {
    switch (cmd) {
      case 'ATZ': {
        const version = parseVersion(cleaned);
        if (version !== null) this.hub.pushObdVersion(version);
        return true;
      }
      case 'ATDPN':
        getECUDataStr(this, cleaned, this.hub, this._0100Raw);
        return true;
      case 'ATRV': {
        const volts = parseVoltage(cleaned);
        if (volts !== null) this.dataATRV.add(volts);
        return true;
      }
      case '04':
        if (cleaned !== '' && isClearAccepted(this, raw)) this.data04.add('0');
        return true;
      case '03':
      case '07':
      case '0A': {
        const codes = parseDTCList(this, cmd, raw);
        const stream = cmd === '03' ? this.data03 : cmd === '07' ? this.data07 : this.data0A;
        stream.add(codes === '' ? '0' : codes);
        return true;
      }
      case '0902': {
        const hex = parseVinHex(this, raw);
        // Only a whole VIN counts: a refusal, a cut or garbled answer leaves the VIN as it was.
        const vin = hex === '' ? '' : readVin(hex);
        if (!isCompleteVin(vin)) {
          this.data0902.add('NULL');
          return true;
        }
        this.hub.setVIN(vin);
        this.data0902.add(vin);
        return true;
      }
      default:
        return false;
    }
  }

  private bitmapStream(key: string): ValueStream<string> {
    if (key === '0200') return this.data0200;
    if (key === '0220') return this.data0220;
    if (key === '0240') return this.data0240;
    return this.data0260;
  }

  /**
   * The `n` data digits of PID `pid`: after the chosen ECU's header (and the CAN length byte),
   * from the frame that carries the echo 41PP or 42PP; "" when none does.
   */
  _getParseStr(cleaned: string, pid: string, n: number): string {
    return this.dataDigits(cleaned, `41${pid}`, `42${pid}`, n);
  }

  /** `_getParseStr` with the echoes "41PP" (`live`) and "42PP" (`frozen`) given. */
  private dataDigits(cleaned: string, live: string, frozen: string, n: number): string {
    let text = cleaned;
    const header = text.indexOf(this.ecuCmd);
    if (header >= 0) text = cut(text, header + this.ecuCmd.length + (isCan(this.ecuType) ? 2 : 0));
    let offset = text.startsWith('42') ? 6 : 4;
    if ((text.startsWith(live) || text.startsWith(frozen)) && text.length >= offset + n) {
      return text.substring(offset, offset + n);
    }
    let at = text.lastIndexOf(live);
    if (at < 0) at = text.lastIndexOf(frozen);
    if (at < 0) return '';
    text = text.substring(at);
    // A freeze-frame answer carries its frame number before the data, wherever it was found.
    offset = text.startsWith('42') ? 6 : 4;
    return text.length < offset + n ? '' : text.substring(offset, offset + n);
  }
}

/** The VIN text of hex digits; "" for bytes that are no text. */
function readVin(hex: string): string {
  try {
    return vinText(hex);
  } catch (error) {
    log.debug(`VIN bytes are no text: ${error instanceof Error ? error.message : String(error)}`);
    return '';
  }
}

function upperHexDigit(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 65 && code <= 70) return code - 55;
  return -1;
}

interface FormulaEntry {
  readonly formula: PidFormula;
  /** The echoes "41PP" and "42PP" of its answers. */
  readonly live: string;
  readonly frozen: string;
}

/** Every decoded PID by its number, with its echoes made once. */
const FORMULA_BY_PID: (FormulaEntry | undefined)[] = (() => {
  const table: (FormulaEntry | undefined)[] = new Array(256).fill(undefined);
  for (const formula of PID_FORMULAS.values()) {
    table[hexToInt(formula.pid)] = { formula, live: `41${formula.pid}`, frozen: `42${formula.pid}` };
  }
  return table;
})();

/** Four data bytes as 32 binary digits, most significant bit first. */
function bitmapBits(hex: string): string {
  let bits = '';
  for (let i = 0; i < hex.length; i += 2) {
    bits += hexToInt(cut(hex, i, i + 2))
      .toString(2)
      .padStart(8, '0');
  }
  return bits;
}
