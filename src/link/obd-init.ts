import { logger } from '../util/log';
import type { CommandReply } from './ports';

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
    log.debug(`receive = ${this.receive}`);
    return this.isComplete();
  }

  protected isComplete(): boolean {
    const t = this.receive.trim();
    return t.includes('OK') && t.endsWith('>');
  }
}

const IGNORED_ECHO = new Set(['0120', '0140', '0160', '0180', '01A0']);

/** OBD requests and the adapter commands that answer free text (reset, identification, voltage). */
export class ObdSplicedProtocol extends ObdInit {
  /** Support queries whose answer may be anything: they complete on the prompt alone. */
  get _ignoreCMD(): boolean {
    return IGNORED_ECHO.has(this.cmd);
  }

  protected override isComplete(): boolean {
    const dataRequest = this.cmd.startsWith('01') || this.cmd.startsWith('02');
    // A data request is answered once its positive response ("410C" for "010C") has arrived.
    if (dataRequest && !this._ignoreCMD && !this.receive.includes(this.cmd.substring(1))) return false;
    return this.receive.endsWith('>');
  }
}

/**
 * The protocol query. Only the answer itself completes it: the last line before the prompt must
 * be a protocol number ("A6", or "6" when one was set by hand), so a late "SEARCHING..." or a
 * support bitmap that lands here keeps it collecting.
 */
export class ObdInitATDPN extends ObdInit {
  protected override isComplete(): boolean {
    const r = this.receive;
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
