import { Byte2HexUtil } from '../util/byte2hex-util';
import { logger } from '../util/log';
import { FormatError, hexToInt, parseIntStrict, parseRealStrict } from '../util/num';

const log = logger('BleParseUtil');

/** The decoder's ECU choice, renewed at every ATDPN answer. */
export interface EcuState {
  _0100Data: string;
  /** Protocol number 1-9; 6 and above are CAN. */
  ecuType: number;
  /** Header of the chosen ECU. */
  ecuCmd: string;
  ecuList: string[];
  ecuCount: number;
  dtcEcuIndex: number;
}

export interface AnswerHub {
  pushData0100(bitmap: string): void;
}

/** Substring that fails instead of clamping, so a cut beyond the reply is an error. */
export function cut(text: string, start: number, end: number = text.length): string {
  if (start < 0 || end > text.length || start > end) {
    throw new RangeError(`Cut ${start}..${end} outside "${text}" (${text.length})`);
  }
  return text.substring(start, end);
}

export const isCan = (ecuType: number) => ecuType >= 6;

/** ATZ: the version after the first "v", trimmed; null when the answer names none. */
export function parseVersion(cleaned: string): string | null {
  if (cleaned === '' || !cleaned.includes('v')) return null;
  const pieces = cleaned.split('v');
  return pieces[1].replaceAll(pieces[0], '').trim();
}

/** ATRV: the volts before the first "V" ("12.6V" gives 12.6); null without a "V". */
export function parseVoltage(cleaned: string): number | null {
  if (cleaned === '' || !cleaned.includes('V')) return null;
  return parseRealStrict(cleaned.substring(0, cleaned.indexOf('V')));
}

/** 04: the positive answer to clearing. */
export function isClearAccepted(cleaned: string): boolean {
  return cleaned !== '' && cleaned.includes('44');
}

/** The ECU header at the end of the text that precedes an ECU's "4100"; null when too short. */
function headerOf(text: string, ecuType: number): string | null {
  const n = text.length;
  if (ecuType <= 5) return n >= 6 ? text.substring(n - 4) : null;
  if (ecuType === 6 || ecuType === 8) return n >= 5 ? text.substring(n - 5, n - 2) : null;
  return n >= 10 ? text.substring(n - 10, n - 2) : null;
}

/**
 * ATDPN: protocol number, ECU headers from the stored 0100 reply, and the chosen ECU (the one
 * declaring the most PIDs). Its bitmap goes to the supported-PID table.
 */
export function getECUDataStr(state: EcuState, cleaned: string, hub: AnswerHub): void {
  if (cleaned === '' || !cleaned.includes('A')) return;
  state.ecuList = [];
  const at = cleaned.lastIndexOf('A');
  state.ecuType = parseIntStrict(cut(cleaned, at + 1, at + 2));
  log.debug(`_getECUDataStr ecuType：${state.ecuType}`);

  const pieces = state._0100Data.split('4100');
  const headers: string[] = [];
  const bitmaps: string[] = [];
  for (let i = 1; i < pieces.length; i++) {
    if (pieces[i].length < 8) continue;
    const header = headerOf(pieces[i - 1], state.ecuType);
    // An ECU whose header cannot be read is dropped with its bitmap, so indexes stay paired.
    if (header === null) continue;
    headers.push(header);
    bitmaps.push(pieces[i].substring(0, 8));
  }
  let chosen = 0;
  let best = -1;
  bitmaps.forEach((bitmap, i) => {
    const value = hexToInt(bitmap);
    if (value > best) {
      best = value;
      chosen = i;
    }
  });
  state.ecuList = headers;
  log.debug(`_getECUDataStr ecuList：(size:${headers.length}) ${headers.join(',')}`);
  if (headers.length === 0) throw new RangeError('_getECUDataStr: no ECU header in the 0100 answer');
  state.ecuCmd = headers[chosen];
  state.ecuCount = headers.length;
  log.debug(`_getECUDataStr ecuCmd：${state.ecuCmd}`);
  hub.pushData0100(bitmaps[chosen]);
}

const DTC_LETTERS: Readonly<Record<string, string>> = {
  '0': 'P0',
  '1': 'P1',
  '2': 'P2',
  '3': 'P3',
  '4': 'C0',
  '5': 'C1',
  '6': 'C2',
  '7': 'C3',
  '8': 'B0',
  '9': 'B1',
  A: 'B2',
  B: 'B3',
  C: 'U0',
  D: 'U1',
  E: 'U2',
  F: 'U3',
};

/** Letter and digit of a trouble code from its first hex digit. */
export function getDTCCode(digit: string): string {
  return DTC_LETTERS[digit] ?? 'P0';
}

const CAN11_HEADER = /7E[89A-F]/g;
const CAN29_HEADER = /18DAF1[0-9A-F]{2}/g;
const KLINE_HEADER = /486B[0-9A-F]{2}|[8C][0-9A-F]F1[0-9A-F]{2}/g;

/** Standard response headers, for reading an answer when no ECU has been chosen. */
function headerPattern(ecuType: number): RegExp {
  if (ecuType === 6 || ecuType === 8) return CAN11_HEADER;
  if (ecuType >= 7) return CAN29_HEADER;
  return KLINE_HEADER;
}

/** The pieces from `from` on, trimmed, without the empty ones. */
function trimmedFrom(pieces: readonly string[], from: number): string[] {
  const frames: string[] = [];
  for (let i = from; i < pieces.length; i++) {
    const piece = pieces[i].trim();
    if (piece !== '') frames.push(piece);
  }
  return frames;
}

/**
 * The frames of the chosen ECU, each starting after its header (CAN: at the control byte;
 * others: at the service byte), with other ECUs' frames cut away. With no ECU chosen every
 * standard header counts; with no header at all the reply is one header-less frame.
 */
export function chosenFrames(state: EcuState, cleaned: string): string[] {
  const can = isCan(state.ecuType);
  if (state.ecuList.length === 0) {
    const pieces = cleaned.split(headerPattern(state.ecuType));
    return trimmedFrom(pieces, pieces.length > 1 ? 1 : 0);
  }
  const pieces = cleaned.split(state.ecuCmd);
  if (pieces.length === 1) {
    // No frame of the chosen ECU at all; the search for other ECUs only counts the index up.
    state.dtcEcuIndex = state.ecuList.length;
    return [];
  }
  if (!can) {
    // A non-CAN header is three bytes and ecuCmd is its last two, so the first byte of the
    // next header ends each piece.
    for (let i = 1; i < pieces.length - 1; i++) pieces[i] = pieces[i].substring(0, pieces[i].length - 2);
  }
  // Cut what other ECUs sent after the chosen ECU's frame. The first piece is dropped below,
  // so it needs no cutting.
  const list = state.ecuList;
  for (let e = 0; e < list.length; e++) {
    const other = list[e];
    if (other === state.ecuCmd) continue;
    for (let i = 1; i < pieces.length; i++) {
      const at = pieces[i].indexOf(other);
      if (at >= 0) pieces[i] = pieces[i].substring(0, can ? at : Math.max(0, at - 2));
    }
  }
  state.dtcEcuIndex = list.length;
  // Whatever came before the chosen ECU's first header is not its own.
  return trimmedFrom(pieces, 1);
}

/** ISO 15765-2 messages of one ECU: single frames and first frames with their consecutive frames, cut to their length. */
export function assembleCanMessages(frames: readonly string[], service: string): string[] {
  const messages: string[] = [];
  // The first frame being assembled (null: none) and the digits its message holds.
  let pending: string | null = null;
  let pendingLength = 0;
  for (let f = 0; f < frames.length; f++) {
    const frame = frames[f];
    const kind = frame.charCodeAt(0);
    if (frame.startsWith(service)) {
      // Headers off: the adapter printed the message itself.
      if (pending !== null) messages.push(pending.substring(0, pendingLength));
      pending = null;
      messages.push(frame);
    } else if (kind === 48) {
      // "0": a single frame.
      if (pending !== null) messages.push(pending.substring(0, pendingLength));
      pending = null;
      const length = hexToInt(cut(frame, 1, 2)) * 2;
      messages.push(frame.substring(2, 2 + length));
    } else if (kind === 49) {
      // "1": a first frame.
      if (pending !== null) messages.push(pending.substring(0, pendingLength));
      pending = frame.substring(4);
      pendingLength = hexToInt(cut(frame, 1, 4)) * 2;
    } else if (pending !== null) {
      pending += frame.substring(2);
    }
  }
  if (pending !== null) messages.push(pending.substring(0, pendingLength));
  return messages;
}

/** Groups of four hex digits as codes; empty "0000" slots are no code. */
export function dtcCodes(digits: string): string[] {
  const codes: string[] = [];
  for (let i = 0; i + 4 <= digits.length; i += 4) {
    const group = digits.substring(i, i + 4);
    if (group === '0000') continue;
    hexToInt(group);
    codes.push(getDTCCode(group[0]) + group.substring(1));
  }
  return codes;
}

/** `dtcCodes(digits).join("#@#")` without the array. */
function dtcText(digits: string): string {
  let text = '';
  for (let i = 0; i + 4 <= digits.length; i += 4) {
    const group = digits.substring(i, i + 4);
    if (group === '0000') continue;
    hexToInt(group);
    const code = getDTCCode(group[0]) + group.substring(1);
    text = text === '' ? code : `${text}#@#${code}`;
  }
  return text;
}

const DTC_SERVICE: Readonly<Record<string, string>> = { '03': '43', '07': '47', '0A': '4A' };

/** Trouble codes of the chosen ECU in a 03, 07 or 0A answer, joined by "#@#"; "" for none. */
export function parseDTCList(state: EcuState, cmd: '03' | '07' | '0A', cleaned: string): string {
  if (cleaned === '') return '';
  const service = DTC_SERVICE[cmd];
  const frames = chosenFrames(state, cleaned);
  let digits = '';
  if (isCan(state.ecuType)) {
    for (const message of assembleCanMessages(frames, service)) {
      if (!message.startsWith(service) || message.length < 4) continue;
      const count = hexToInt(message.substring(2, 4));
      digits += message.substring(4, 4 + count * 4);
    }
  } else {
    // One frame each: service byte, three code slots, checksum.
    for (const frame of frames) {
      if (frame.startsWith(service) && frame.length > 4) digits += frame.substring(2, frame.length - 2);
    }
  }
  return dtcText(digits);
}

/** The VIN of the chosen ECU in a 0902 answer, as hex digits; "" when it holds none. */
export function parseVinHex(state: EcuState, cleaned: string): string {
  if (cleaned === '') return '';
  const frames = chosenFrames(state, cleaned);
  let digits = '';
  if (isCan(state.ecuType)) {
    for (const frame of frames) {
      if (frame.startsWith('10')) digits += frame.length > 8 ? frame.substring(8) : '';
      else digits += cut(frame, Math.min(2, frame.length));
    }
    return digits === '' ? '' : cut(digits, 2);
  }
  for (const frame of frames) {
    if (!frame.startsWith('4902')) continue;
    if (frame.length >= 14) digits += frame.substring(6, 14);
    else {
      const rest = frame.substring(6);
      digits += rest.length % 2 === 1 ? rest.substring(0, rest.length - 1) : rest;
    }
  }
  return digits.replaceAll('000000', '');
}

function hexDigit(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 65 && code <= 70) return code - 55;
  if (code >= 97 && code <= 102) return code - 87;
  return -1;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The VIN text; a byte that is not valid text is an error. A digit left over at the end (a frame
 * cut mid-byte by a time-out) is ignored.
 */
export function vinText(hex: string): string {
  // Byte2HexUtil.hex2Ascii, with one decoder for all calls and plain ASCII read directly.
  const bytes: number[] = [];
  let ascii = true;
  for (let i = 0; i < hex.length - 1; i += 2) {
    const hi = hexDigit(hex.charCodeAt(i));
    const lo = hexDigit(hex.charCodeAt(i + 1));
    let value: number;
    if (hi >= 0 && lo >= 0) value = hi * 16 + lo;
    else {
      // Signs and blanks follow the general hex rules.
      const pair = hex.substring(i, i + 2);
      value = Byte2HexUtil.instance.hex2Int(pair);
      if (value < 0) throw new FormatError('Invalid byte', pair);
    }
    if (value > 127) ascii = false;
    bytes.push(value);
  }
  if (ascii && bytes.length <= 8192) return String.fromCharCode.apply(null, bytes);
  return UTF8.decode(new Uint8Array(bytes));
}
