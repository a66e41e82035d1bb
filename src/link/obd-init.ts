import { logger } from '../util/log';
import type { CommandReply } from './ports';
import { classifyReply, endsWithPrompt, trimEndControl, trimStartControl } from './reply-match';

const log = logger('ObdInit');

/** True when `cmd` may be framed: a line end inside would let one text become two commands. */
export function isSafeCommandText(cmd: string): boolean {
  return cmd.length > 0 && !/[\r\n]/.test(cmd);
}

/** The command text as bytes (low 8 bits of each character) followed by CR LF. */
export function frameRequest(cmd: string): Uint8Array {
  const out = new Uint8Array(cmd.length + 2);
  for (let i = 0; i < cmd.length; i++) out[i] = cmd.charCodeAt(i) & 0xff;
  out[cmd.length] = 13;
  out[cmd.length + 1] = 10;
  return out;
}

/** One byte per character, as the adapter's notifications carry plain ASCII. */
export function bytesToText(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i] & 0xff);
  return text;
}

/**
 * One exchange with the adapter: the command, its request bytes and the reply collected so far.
 * The base kind is an adapter setting, complete once it has said "OK" and shown the prompt.
 */
export class ObdInit implements CommandReply {
  readonly cmd: string;
  readonly req: Uint8Array;
  receive = '';

  constructor(cmd: string) {
    if (!isSafeCommandText(cmd)) throw new RangeError(`not a single command: ${JSON.stringify(cmd)}`);
    this.cmd = cmd;
    this.req = frameRequest(cmd);
  }

  /** Appends one notification chunk and tells whether the reply is now complete. */
  tryReceive(chunk: ArrayLike<number>): boolean {
    this.receive += bytesToText(chunk);
    if (log.debugOn) log.debug(`receive = ${this.receive}`);
    return this.isComplete();
  }

  protected isComplete(): boolean {
    return this.receive.includes('OK') && endsWithPrompt(this.receive);
  }
}

const IGNORED_ECHO = new Set(['0120', '0140', '0160', '0180', '01A0']);

/**
 * OBD requests and the adapter commands that answer free text (reset, identification, voltage).
 * A reply counts only for the request it answers: a late reply to an earlier request is set
 * aside in `foreign`, never taken as this one's.
 */
export class ObdSplicedProtocol extends ObdInit {
  /** Replies that reached their prompt but answer another request, oldest first. */
  readonly foreign: string[] = [];

  /** Support queries whose answer may be anything: they complete on the prompt alone. */
  get _ignoreCMD(): boolean {
    return IGNORED_ECHO.has(this.cmd);
  }

  override tryReceive(chunk: ArrayLike<number>): boolean {
    this.receive += bytesToText(chunk);
    if (log.debugOn) log.debug(`receive = ${this.receive}`);
    // What came before the last judged reply and was kept ("NO DATA" to a data request).
    let kept = '';
    let rest = this.receive;
    for (;;) {
      const at = rest.indexOf('>');
      if (at < 0) {
        this.receive = kept + rest;
        return false;
      }
      const reply = rest.substring(0, at + 1);
      rest = rest.substring(at + 1);
      const verdict = this._ignoreCMD ? 'ours' : classifyReply(this.cmd, reply);
      if (verdict === 'ours') {
        // Blanks and line ends after the prompt belong to no reply.
        if (trimEndControl(rest) !== '') log.debug(`dropping text after the prompt: ${JSON.stringify(rest)}`);
        this.receive = kept + reply;
        return true;
      }
      if (verdict === 'foreign') this.foreign.push(reply);
      else kept += reply;
      rest = trimStartControl(rest);
    }
  }

  /** Takes the foreign replies collected so far. */
  takeForeign(): string[] {
    return this.foreign.splice(0, this.foreign.length);
  }

  /** Whether `reply` (up to its prompt) answers this request. */
  answers(reply: string): boolean {
    return this._ignoreCMD || classifyReply(this.cmd, reply) === 'ours';
  }

  protected override isComplete(): boolean {
    return endsWithPrompt(this.receive);
  }
}

/**
 * The protocol query. Only the answer itself completes it: the last line before the prompt must
 * be a protocol number ("A6", or "6" when one was set by hand), so a late "SEARCHING..." or a
 * support bitmap that lands here keeps it collecting.
 */
export class ObdInitATDPN extends ObdInit {
  protected override isComplete(): boolean {
    const r = trimEndControl(this.receive);
    if (!r.endsWith('>') && !r.endsWith(']')) return false;
    const lines = r
      .substring(0, r.length - 1)
      .split(/[\r\n>]+/)
      .map((line) => line.trim())
      .filter((line) => line.length > 0);
    const last = lines[lines.length - 1] ?? '';
    return /^A?[1-9A-C]$/.test(last);
  }
}
