/**
 * Which request a finished reply answers, judged by its frames alone: the engine has no protocol
 * knowledge, so headers are recognised by their standard shapes (CAN 11-bit 7E8-7EF, CAN 29-bit
 * 18DAxxxx, the three-byte K-line and J1850 headers) and a line without one is read from its start.
 */

/** What a reply is to the request in flight. */
export type ReplyVerdict = 'ours' | 'foreign' | 'pending';

const PROMPT = 62; // ">"

/** The text without trailing blanks and control characters (a bridge may echo LF after the prompt). */
export function trimEndControl(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) <= 32) end--;
  return end === text.length ? text : text.substring(0, end);
}

/** The text without leading blanks and control characters. */
export function trimStartControl(text: string): string {
  let start = 0;
  while (start < text.length && text.charCodeAt(start) <= 32) start++;
  return start === 0 ? text : text.substring(start);
}

/** True when the reply has reached its prompt, whatever blanks or control characters follow it. */
export function endsWithPrompt(text: string): boolean {
  const t = trimEndControl(text);
  return t.length > 0 && t.charCodeAt(t.length - 1) === PROMPT;
}

function isHexCode(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 70);
}

function allHex(text: string, from = 0): boolean {
  if (from >= text.length) return false;
  for (let i = from; i < text.length; i++) if (!isHexCode(text.charCodeAt(i))) return false;
  return true;
}

const CAN11 = /^7E[89A-F]/;
const CAN29 = /^18DA[0-9A-F]{4}/;
const THREE_BYTE = /^(?:4[18]6B|[8C][0-9A-F]F1)[0-9A-F]{2}/;

/**
 * The data of one reply line as a frame: what follows its header (and, on CAN, its protocol
 * control byte of a single or first frame). Null for a line that is no frame, or a consecutive
 * frame, which never starts a message.
 */
export function frameData(line: string): string | null {
  if (!allHex(line)) {
    // Headers off, multi-frame: "0: 49 02 01 ...".
    if (line.length > 2 && line.charCodeAt(1) === 58 && allHex(line, 2)) return line.substring(2);
    return null;
  }
  let body: string;
  if (CAN29.test(line)) body = line.substring(8);
  else if (CAN11.test(line)) body = line.substring(3);
  else if (THREE_BYTE.test(line)) return line.substring(6);
  else return line;
  const kind = body.charCodeAt(0);
  if (kind === 48) return body.substring(2); // "0": single frame
  if (kind === 49) return body.substring(4); // "1": first frame
  return null;
}

/** The lines of a reply with their blanks removed. */
export function replyLines(reply: string): string[] {
  const lines: string[] = [];
  // One pass instead of a split and a replace per line: every chunk of every reply comes here.
  let line = '';
  let start = 0;
  for (let i = 0; i <= reply.length; i++) {
    const c = i < reply.length ? reply.charCodeAt(i) : 13;
    if (c === 13 || c === 10 || c === PROMPT || c === 32 || c === 9) {
      if (i > start) line += reply.substring(start, i);
      start = i + 1;
      if (c !== 32 && c !== 9 && line !== '') {
        lines.push(line.toUpperCase());
        line = '';
      }
    }
  }
  return lines;
}

/** The positive response that starts a frame answering `cmd` ("410C" for "010C"); null for AT commands. */
export function positiveResponse(cmd: string): string | null {
  if (cmd.startsWith('AT') || cmd.length < 2) return null;
  const service = Number.parseInt(cmd.substring(0, 2), 16);
  if (Number.isNaN(service)) return null;
  const head = (service + 0x40).toString(16).toUpperCase().padStart(2, '0');
  // Services 01, 02 and 09 name their PID (or information type) in the answer.
  if (service === 1 || service === 2 || service === 9) return head + cmd.substring(2, 4);
  return head;
}

interface ResponseHeads {
  readonly positive: string | null;
  readonly negative: string | null;
}

/** The heads by command: a page's list asks the same few commands over and over. */
const heads = new Map<string, ResponseHeads>();

function responseHeads(cmd: string): ResponseHeads {
  let known = heads.get(cmd);
  if (!known) {
    const positive = positiveResponse(cmd);
    known = { positive, negative: positive === null ? null : `7F${cmd.substring(0, 2)}` };
    if (heads.size >= 512) heads.clear();
    heads.set(cmd, known);
  }
  return known;
}

/** Whether the reply holds any frame (a line of hex digits other than the echo of `cmd`). */
export function holdsFrames(cmd: string, reply: string): boolean {
  for (const line of replyLines(reply)) if (line !== cmd && allHex(line)) return true;
  return false;
}

/**
 * Judges one reply (up to its prompt) for the request `cmd`:
 * - "ours": a frame carries the request's positive or negative response at its data start, or
 *   (for requests that are complete on the prompt alone) the reply holds no frame at all;
 * - "foreign": it holds only frames of other requests, or it is "STOPPED" (the end of an
 *   interrupted earlier exchange): a late reply to an earlier request;
 * - "pending": words without frames ("NO DATA", "?") to a data request, which waits for its
 *   own answer or its time-out.
 */
export function classifyReply(cmd: string, reply: string): ReplyVerdict {
  const { positive, negative } = responseHeads(cmd);
  let frames = 0;
  let words = '';
  for (const line of replyLines(reply)) {
    if (line === cmd) continue; // the echo
    const data = frameData(line);
    if (data === null) {
      if (!allHex(line)) words += line;
      else frames++; // a consecutive frame belongs to some message
      continue;
    }
    if (positive !== null && (data.startsWith(positive) || (negative !== null && data.startsWith(negative))))
      return 'ours';
    frames++;
  }
  if (frames > 0) return 'foreign';
  if (words === 'STOPPED') return 'foreign';
  const dataRequest = cmd.startsWith('01') || cmd.startsWith('02');
  return dataRequest ? 'pending' : 'ours';
}
