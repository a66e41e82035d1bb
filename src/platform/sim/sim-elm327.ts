import { encodeDtc, type SimCar, type SimEcu } from './sim-car';

export type SimProtocol = 'can11' | 'can29' | 'iso9141';

const PROTOCOL_NUMBER: Record<SimProtocol, string> = { can11: '6', can29: '7', iso9141: '3' };
const PROTOCOL_NAME: Record<SimProtocol, string> = {
  can11: 'ISO 15765-4 (CAN 11/500)',
  can29: 'ISO 15765-4 (CAN 29/500)',
  iso9141: 'ISO 9141-2',
};

export interface SimElmOptions {
  protocol?: SimProtocol;
  version?: string;
  /** Time the first OBD request spends on the protocol search. */
  searchMs?: number;
  /** Time the adapter takes to answer an ordinary command. */
  answerMs?: number;
  /** Reset time of ATZ. */
  resetMs?: number;
  /** Line feeds after CR at power-up (most clones start with them on). */
  linefeedsAtReset?: boolean;
}

/** One answer of the adapter: the text and when it is ready. */
export interface ElmAnswer {
  readonly text: string;
  readonly delayMs: number;
  /** The start of `text` printed at once (the echo and "SEARCHING..."); the rest follows after `delayMs`. */
  readonly lead?: string;
  /** What the answer changes once it is printed in full (the bus found); skipped when it is cut short. */
  readonly commit?: () => void;
}

/** ISO 9141 and the two KWP 2000 protocols wake the bus up before their first request. */
const SLOW_INIT = new Set(['3', '4', '5']);

const HEX2: readonly string[] = Array.from({ length: 256 }, (_, n) =>
  n.toString(16).toUpperCase().padStart(2, '0'),
);

function hex2(n: number): string {
  return HEX2[n & 0xff];
}

/** The command without blanks, upper-cased; most commands come without any. */
function commandOf(raw: string): string {
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    if (c <= 32 || c === 0xa0 || c > 0xff) return raw.replace(/[\s\n]/g, '').toUpperCase();
  }
  return raw.toUpperCase();
}

/** Whether the text is whole bytes of upper-case hex digits. */
function isHexBytes(cmd: string): boolean {
  if (cmd.length === 0 || cmd.length % 2 !== 0) return false;
  for (let i = 0; i < cmd.length; i++) {
    const c = cmd.charCodeAt(i);
    if (!((c >= 48 && c <= 57) || (c >= 65 && c <= 70))) return false;
  }
  return true;
}

/**
 * A software ELM327: AT settings (echo, line feeds, spaces, headers, protocol), the protocol
 * search, and the car's answers framed as the chosen bus prints them.
 */
export class SimElm327 {
  readonly protocol: SimProtocol;
  readonly version: string;
  echo = true;
  linefeeds: boolean;
  spaces = true;
  headers = false;
  /** "0" automatic, or the protocol number set with ATSP. */
  protocolSetting = '0';
  /** The bus has been found (after the first successful request). */
  busUp = false;
  /** Time the first OBD request spends on the protocol search; real adapters take several seconds. */
  searchMs: number;
  private lastCommand = '';
  private readonly answerMs: number;
  private readonly resetMs: number;
  private readonly linefeedsAtReset: boolean;

  constructor(
    readonly car: SimCar,
    options: SimElmOptions = {},
  ) {
    this.protocol = options.protocol ?? 'can11';
    this.version = options.version ?? 'ELM327 v1.5';
    this.searchMs = options.searchMs ?? 1200;
    this.answerMs = options.answerMs ?? 0;
    this.resetMs = options.resetMs ?? 0;
    this.linefeedsAtReset = options.linefeedsAtReset ?? true;
    this.linefeeds = this.linefeedsAtReset;
  }

  get protocolNumber(): string {
    return PROTOCOL_NUMBER[this.protocol];
  }

  private get eol(): string {
    return this.linefeeds ? '\r\n' : '\r';
  }

  /** Sets how long the next protocol search takes. */
  setSearchMs(ms: number): void {
    this.searchMs = ms;
  }

  /** Handles one command line (without its CR) and applies its effects at once, as if printed in full. */
  handle(raw: string): ElmAnswer {
    const answer = this.respond(raw);
    answer.commit?.();
    return answer;
  }

  /**
   * The answer to one command line; what it changes once printed (the bus found by a search)
   * waits for `commit`, so a command that cuts the search short leaves the bus unknown.
   */
  respond(raw: string): ElmAnswer {
    let cmd = commandOf(raw);
    if (cmd === '') cmd = this.lastCommand;
    if (cmd === '') return { text: '>', delayMs: 0 };
    this.lastCommand = cmd;
    const echo = this.echo ? raw + this.eol : '';
    if (cmd.startsWith('AT')) return this.at(cmd.substring(2), echo);
    if (!isHexBytes(cmd)) return this.answer(echo, ['?']);
    return this.obd(cmd, echo);
  }

  private answer(
    echo: string,
    lines: string[],
    delayMs = this.answerMs,
    commit?: () => void,
    lead?: string,
  ): ElmAnswer {
    const eol = this.eol;
    // One literal of all the fields: answers made by spreading take shapes that die with them,
    // and each full GC then throws away the compiled code of the answer path.
    return { text: `${echo}${lines.join(eol)}${eol}${eol}>`, delayMs, lead, commit };
  }

  /** An answer whose echo and first line show at once while the rest takes `delayMs`. */
  private searching(echo: string, lines: string[], delayMs: number, commit?: () => void): ElmAnswer {
    return this.answer(echo, lines, delayMs, commit, `${echo}${lines[0]}${this.eol}`);
  }

  private reset(): void {
    this.echo = true;
    this.linefeeds = this.linefeedsAtReset;
    this.spaces = true;
    this.headers = false;
    this.protocolSetting = '0';
    this.busUp = false;
  }

  private at(c: string, echo: string): ElmAnswer {
    const ok = (): ElmAnswer => this.answer(echo, ['OK']);
    const flag = /^(E|L|S|H|M|AT|CAF|R)([0-2])$/.exec(c);
    if (flag) {
      const on = flag[2] !== '0';
      const reply = this.answer(echo, ['OK']);
      if (flag[1] === 'E') this.echo = on;
      else if (flag[1] === 'L') this.linefeeds = on;
      else if (flag[1] === 'S') this.spaces = on;
      else if (flag[1] === 'H') this.headers = on;
      // The echo of ATE0 is still printed; the answer to ATL0 already ends without line feeds.
      return flag[1] === 'L' ? this.answer(echo, ['OK']) : reply;
    }
    if (c === 'Z' || c === 'WS') {
      this.reset();
      const eol = this.eol;
      return { text: `${echo}${eol}${eol}${this.version}${eol}${eol}>`, delayMs: this.resetMs };
    }
    if (c === 'D') {
      this.reset();
      return ok();
    }
    if (c === 'I') return this.answer(echo, [this.version]);
    if (c === '@1') return this.answer(echo, ['OBDII to RS232 Interpreter']);
    if (c === 'RV') return this.answer(echo, [this.car.batteryText()]);
    if (c === 'DPN') {
      const auto = this.protocolSetting === '0';
      const number = auto ? (this.busUp ? this.protocolNumber : '0') : this.protocolSetting;
      return this.answer(echo, [`${auto ? 'A' : ''}${number}`]);
    }
    if (c === 'DP') {
      const name = this.busUp || this.protocolSetting !== '0' ? PROTOCOL_NAME[this.protocol] : '';
      return this.answer(echo, [this.protocolSetting === '0' ? `AUTO${name ? `, ${name}` : ''}` : name]);
    }
    const sp = /^(SP|TP)A?([0-9A-C])$/.exec(c);
    if (sp) {
      this.protocolSetting = sp[2];
      this.busUp = false;
      return ok();
    }
    if (/^(ST[0-9A-F]{2}|SH[0-9A-F]{3,8}|CRA[0-9A-F]*|PC|AL|NL)$/.test(c)) return ok();
    return this.answer(echo, ['?']);
  }

  private obd(cmd: string, echo: string): ElmAnswer {
    const bytes: number[] = [];
    for (let i = 0; i < cmd.length; i += 2) bytes.push(Number.parseInt(cmd.substring(i, i + 2), 16));
    const lines: string[] = [];
    let delay = this.answerMs;
    const wrongProtocol = this.protocolSetting !== '0' && this.protocolSetting !== this.protocolNumber;
    let commit: (() => void) | undefined;
    let searched = false;
    if (!this.busUp) {
      const fails = !this.car.ignition || wrongProtocol;
      if (this.protocolSetting === '0') {
        lines.push('SEARCHING...');
        delay += this.searchMs;
        searched = true;
      } else if (SLOW_INIT.has(this.protocolSetting)) {
        // The K-line wake-up reports on one line: "BUS INIT: ...OK" or "BUS INIT: ...ERROR".
        delay += this.searchMs;
        lines.push(`BUS INIT: ...${fails ? 'ERROR' : 'OK'}`);
        if (fails) return this.answer(echo, lines, delay);
      }
      if (fails) {
        lines.push('UNABLE TO CONNECT');
        return searched ? this.searching(echo, lines, delay) : this.answer(echo, lines, delay);
      }
      // The bus counts as found only once the answer is out; a command during the search stops it.
      commit = () => {
        this.busUp = true;
      };
    }
    if (!this.car.ignition) return this.answer(echo, [...lines, 'NO DATA'], delay);
    const before = lines.length;
    const ecus = this.car.ecus;
    for (let index = 0; index < ecus.length; index++) {
      const data = this.ecuAnswer(ecus[index], bytes);
      if (data) this.frame(index, data, lines);
    }
    if (lines.length === before) lines.push('NO DATA');
    if (searched) return this.searching(echo, lines, delay, commit);
    return this.answer(echo, lines, delay, commit);
  }

  /** The answer bytes of one ECU (service byte first), or null when it stays silent. */
  private ecuAnswer(ecu: SimEcu, req: number[]): number[] | null {
    const service = req[0];
    if (this.car.negativeServices.has(service)) return ecu === this.car.engine ? [0x7f, service, 0x11] : null;
    switch (service) {
      case 0x01: {
        if (req.length !== 2) return null;
        const data = this.car.liveData(ecu, req[1]);
        return data ? [0x41, req[1], ...data] : null;
      }
      case 0x02: {
        if (req.length !== 3) return null;
        return this.freezeFrameAnswer(ecu, req[1], req[2]);
      }
      case 0x03:
      case 0x07:
      case 0x0a: {
        if (req.length !== 1) return null;
        const codes =
          service === 0x03 ? ecu.codes.stored : service === 0x07 ? ecu.codes.pending : ecu.codes.permanent;
        return this.codesAnswer(service + 0x40, codes);
      }
      case 0x04: {
        if (req.length !== 1) return null;
        if (ecu !== this.car.engine) return [0x44];
        return this.car.clearCodes() === 'cleared' ? [0x44] : [0x7f, 0x04, 0x22];
      }
      case 0x09: {
        if (req.length !== 2 || req[1] !== 0x02 || !ecu.answersVin) return null;
        const vin = Array.from(this.car.vin, (ch) => ch.charCodeAt(0) & 0xff);
        if (this.isCan) return [0x49, 0x02, 0x01, ...vin];
        return [0x49, 0x02, ...vin];
      }
      default:
        return null;
    }
  }

  private freezeFrameAnswer(ecu: SimEcu, pid: number, frame: number): number[] | null {
    const ff = this.car.freezeFrame;
    if (!ff || frame !== 0 || ecu !== this.car.engine) return null;
    if (pid === 0x02) return [0x42, 0x02, frame, ...encodeDtc(ff.dtc)];
    if (pid % 0x20 === 0) {
      const map = ecu.bitmap(pid);
      if (!map) return null;
      // A freeze frame also holds PID 02, the code that took it.
      if (pid === 0) map[0] |= 0x40;
      return [0x42, pid, frame, ...map];
    }
    const data = this.car.pidData(ecu, pid, ff.values);
    return data ? [0x42, pid, frame, ...data] : null;
  }

  private codesAnswer(service: number, codes: readonly string[]): number[] {
    const bytes = codes.flatMap((c) => encodeDtc(c));
    // CAN carries the count of codes; the older buses fill messages of three codes with zeros.
    if (this.isCan) return [service, codes.length, ...bytes];
    return [service, ...bytes];
  }

  private get isCan(): boolean {
    return this.protocol !== 'iso9141';
  }

  private bytesText(bytes: readonly number[]): string {
    if (bytes.length === 0) return '';
    const sep = this.spaces ? ' ' : '';
    let text = HEX2[bytes[0] & 0xff];
    for (let i = 1; i < bytes.length; i++) text += sep + HEX2[bytes[i] & 0xff];
    return text;
  }

  /** Appends the printed lines of one ECU's answer, in the bus's framing, to `out`. */
  private frame(ecuIndex: number, data: number[], out: string[]): void {
    const sep = this.spaces ? ' ' : '';
    if (this.protocol === 'iso9141') {
      out.push(...this.isoFrames(ecuIndex, data));
      return;
    }
    const header =
      this.protocol === 'can11'
        ? `7E${8 + ecuIndex}`
        : ['18', 'DA', 'F1', hex2(0x10 + ecuIndex * 8)].join(sep);
    if (data.length <= 7) {
      out.push(
        this.headers
          ? `${header}${sep}${hex2(data.length)}${sep}${this.bytesText(data)}`
          : this.bytesText(data),
      );
      return;
    }
    const lines = out;
    const first = [0x10 | ((data.length >> 8) & 0x0f), data.length & 0xff, ...data.slice(0, 6)];
    const rest: number[][] = [];
    for (let i = 6; i < data.length; i += 7) rest.push(data.slice(i, i + 7));
    if (this.headers) {
      lines.push(`${header}${sep}${this.bytesText(first)}`);
      rest.forEach((chunk, i) => {
        lines.push(`${header}${sep}${this.bytesText([0x20 | ((i + 1) & 0x0f), ...chunk])}`);
      });
    } else {
      lines.push(data.length.toString(16).toUpperCase().padStart(3, '0'));
      lines.push(`0:${sep}${this.bytesText(data.slice(0, 6))}`);
      rest.forEach((chunk, i) => {
        lines.push(`${((i + 1) & 0x0f).toString(16).toUpperCase()}:${sep}${this.bytesText(chunk)}`);
      });
    }
  }

  private isoFrames(ecuIndex: number, data: number[]): string[] {
    const header = [0x48, 0x6b, 0x10 + ecuIndex * 8];
    const messages: number[][] = [];
    const service = data[0];
    if ((service === 0x43 || service === 0x47 || service === 0x4a) && data.length !== 1) {
      // Three codes a message, empty slots as zeros.
      const codes = data.slice(1);
      for (let i = 0; i < Math.max(codes.length, 1); i += 6) {
        const slot = codes.slice(i, i + 6);
        while (slot.length < 6) slot.push(0);
        messages.push([service, ...slot]);
      }
    } else if (service === 0x43 || service === 0x47 || service === 0x4a) {
      messages.push([service, 0, 0, 0, 0, 0, 0]);
    } else if (service === 0x49 && data[1] === 0x02) {
      // The VIN in five messages of four bytes, the first padded with three zeros.
      const vin = [0, 0, 0, ...data.slice(2)];
      for (let i = 0, seq = 1; i < vin.length; i += 4, seq++)
        messages.push([0x49, 0x02, seq, ...vin.slice(i, i + 4)]);
    } else {
      messages.push(data);
    }
    return messages.map((m) => {
      const all = [...header, ...m];
      const sum = all.reduce((a, b) => a + b, 0) & 0xff;
      return this.headers ? this.bytesText([...all, sum]) : this.bytesText(m);
    });
  }
}
