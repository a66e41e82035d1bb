import type { Scheduler, TimerHandle } from '../platform/scheduler';
import { logger, logRejection } from '../util/log';
import { bytesToText, isSafeCommandText, ObdInit, ObdInitATDPN, ObdSplicedProtocol } from './obd-init';
import type { CommandReply, ReplyDecoder, SupportedPidFilter } from './ports';
import { holdsFrames, trimStartControl } from './reply-match';

const log = logger('ObdManager');
const writeFailed = logRejection(log, 'writing a request failed');

/** What the engine needs of the adapter link. */
export interface ObdLink {
  readonly isConnected: boolean;
  /** Writes one request; never rejects (the link logs its own failures). */
  characteristicToWriteValue(bytes: Uint8Array): Promise<void>;
  /** Forgets the saved adapter and disconnects it. */
  unbindDevice(): void;
  /** Ends this connection and keeps the saved adapter: the reconnect search brings it back. */
  dropConnection(): void;
  /** The initialisation queue has drained. */
  setBluetoothInit(): void;
}

export interface ObdManagerOptions {
  scheduler: Scheduler;
  link: ObdLink;
  decoder: ReplyDecoder;
  filter: SupportedPidFilter;
  /** Told when an initialisation starts, before its first command is written. */
  onInitStart?: () => void;
}

export interface ObdCallback {
  onSend(record: ObdInit): void;
  onSuccess(record: ObdInit): void;
  onTimeoutError(record: ObdInit): void;
  onReceiveError(error: Error, chunk: ArrayLike<number>): void;
}

const TWO_HEX = /^[0-9A-Fa-f]{2}$/;

/** The PIDs that are two hex digits, upper-cased; anything else would frame a foreign command. */
function validPids(pids: readonly string[]): string[] {
  const ok: string[] = [];
  for (const pid of pids) {
    if (typeof pid === 'string' && TWO_HEX.test(pid)) ok.push(pid.toUpperCase());
    else log.warn(`dropping PID ${JSON.stringify(pid)}: not two hex digits`);
  }
  return ok;
}

let _statics: Record<string, ObdInit> | undefined;

function initStatics(): Record<string, ObdInit> {
  _statics ??= {
    resetAll: new ObdSplicedProtocol('ATZ'),
    echoOff: new ObdInit('ATE0'),
    memoryOff: new ObdInit('ATM0'),
    linefeedOff: new ObdInit('ATL0'),
    printingOfSpacesOff: new ObdInit('ATS0'),
    displayTheDeviceDescription: new ObdSplicedProtocol('AT@1'),
    printTheVersionID: new ObdSplicedProtocol('ATI'),
    adaptiveTimingOff: new ObdInit('ATAT0'),
    automatic: new ObdInit('ATSP0'),
    headersOn: new ObdInit('ATH1'),
    queryProtocol_0100: new ObdSplicedProtocol('0100'),
    describeTheCurrentProtocol: new ObdInitATDPN('ATDPN'),
    queryProtocol_0120: new ObdSplicedProtocol('0120'),
    queryProtocol_0140: new ObdSplicedProtocol('0140'),
    queryProtocol_0160: new ObdSplicedProtocol('0160'),
    queryProtocol_01A0: new ObdSplicedProtocol('01A0'),
  };
  return _statics;
}

// biome-ignore format: a command table reads best in rows
const HOME_LIST = [
  '010D', '01A6', 'ATRV', '0101', '010C', '010D', '010F', '0105', '010D', '010C', '010B', '010D', '010C',
  '010F', '0105', '010D', '010C', '0110', '010D', '010C', '0104', '010D', '010C', '012F', '010F',
];
// biome-ignore format: a command table reads best in rows
const METER_CLASSIC_LIST = [
  '0101', '010C', '010D', '0105', '010D', '010C', '010B', '010D', '010C', '010F', '010D', '010C', '0110',
  '010D', '010C', '0104', '010D', '010C', '012F',
];
// biome-ignore format: a command table reads best in rows
const METER_COOL_LIST = [
  '0101', '010C', '010D', '0105', '010D', '010B', '010D', '010F', '010D', '0105', '0110', '010D', '0104',
  '010D', '012F', '0105',
];
// biome-ignore format: a command table reads best in rows
const METER_HUD_B_LIST = [
  '0101', '010C', '010D', '0105', '010C', '010D', '010B', '010C', '010D', '010F', '010C', '010D', '0110',
  '010C', '010D', '0104', '010C', '010D', '012F', '010C', '010D',
];

/**
 * The command engine: one queue, at most one command in flight, a retry timer, the adapter
 * initialisation, loop mode and the fallback to the home list.
 */
export class ObdManager {
  private static _mgr: ObdManager | undefined;
  /** Set by the composition root; builds the process-wide engine on first use. */
  static factory: (() => ObdManager) | undefined;

  static get instance(): ObdManager {
    if (!ObdManager._mgr) {
      if (!ObdManager.factory) throw new Error('the vehicle link is not installed');
      ObdManager._mgr = ObdManager.factory();
    }
    return ObdManager._mgr;
  }

  static readonly _end = 62;

  static get resetAll(): ObdInit {
    return initStatics().resetAll;
  }
  static get echoOff(): ObdInit {
    return initStatics().echoOff;
  }
  static get memoryOff(): ObdInit {
    return initStatics().memoryOff;
  }
  static get linefeedOff(): ObdInit {
    return initStatics().linefeedOff;
  }
  static get printingOfSpacesOff(): ObdInit {
    return initStatics().printingOfSpacesOff;
  }
  static get displayTheDeviceDescription(): ObdInit {
    return initStatics().displayTheDeviceDescription;
  }
  static get printTheVersionID(): ObdInit {
    return initStatics().printTheVersionID;
  }
  static get adaptiveTimingOff(): ObdInit {
    return initStatics().adaptiveTimingOff;
  }
  static get automatic(): ObdInit {
    return initStatics().automatic;
  }
  static get headersOn(): ObdInit {
    return initStatics().headersOn;
  }
  static get queryProtocol_0100(): ObdInit {
    return initStatics().queryProtocol_0100;
  }
  static get describeTheCurrentProtocol(): ObdInit {
    return initStatics().describeTheCurrentProtocol;
  }
  static get queryProtocol_0120(): ObdInit {
    return initStatics().queryProtocol_0120;
  }
  static get queryProtocol_0140(): ObdInit {
    return initStatics().queryProtocol_0140;
  }
  static get queryProtocol_0160(): ObdInit {
    return initStatics().queryProtocol_0160;
  }
  static get queryProtocol_01A0(): ObdInit {
    return initStatics().queryProtocol_01A0;
  }

  /** The sixteen initialisation records in sending order. */
  static get initCmds(): readonly ObdInit[] {
    return Object.values(initStatics());
  }

  private _queue: ObdInit[] = [];
  current: ObdInit | null = null;
  timeoutCount = 0;
  /** The retry timer of the command in flight (it may still be armed after the command is answered). */
  timeoutTimer: TimerHandle | null = null;
  /** When the command in flight is retried next, and how often (monotonic ms). */
  private retryDue = 0;
  private retryPeriod = 0;
  /** When `timeoutTimer` fires. */
  private timerDue = 0;
  isInit = false;
  isLoop = false;
  queueList: ObdSplicedProtocol[] = [];
  /** Sends per command before it times out, and seconds between them (3 × 5 s while initialising). */
  timeoutMax = 1;
  timeoutSecond = 2;
  readonly callback: ObdCallback;
  /**
   * The command that timed out before its reply reached the prompt: what arrives up to that
   * prompt is its reply, never the next command's.
   */
  private lateRecord: ObdSplicedProtocol | null = null;
  /** What has come of the late reply so far. */
  private lateText = '';
  /** The 0100 query was asked again in this initialisation. */
  private baseRangeAsked = false;

  /** Bumped by every list request, so a delayed repeat or fallback can tell it is stale. */
  private listGeneration = 0;
  private readonly scheduler: Scheduler;
  private readonly link: ObdLink;
  private readonly decoder: ReplyDecoder;
  private readonly filter: SupportedPidFilter;
  private readonly onInitStart: (() => void) | undefined;

  constructor(options: ObdManagerOptions) {
    this.scheduler = options.scheduler;
    this.link = options.link;
    this.decoder = options.decoder;
    this.filter = options.filter;
    this.onInitStart = options.onInitStart;
    this.callback = {
      onSend: (record) => {
        log.debug('ObdCallback: onSend', record.cmd);
        this.link.characteristicToWriteValue(record.req).catch(writeFailed);
      },
      onSuccess: (record) => {
        log.debug('ObdCallback: onSuccess', record.cmd);
        if (
          this.isInit &&
          !(record.cmd === 'ATZ' || record.cmd.startsWith('ATDP') || record.cmd.startsWith('01'))
        )
          return;
        this._decode(record);
        if (this.isInit && record.cmd === 'ATDPN') this._reaskBaseRange();
      },
      onTimeoutError: (record) => {
        log.info(`ObdCallback: onTimeoutError = ${record.cmd}`);
        if (!this.isInit) return;
        this.isInit = false;
        if (isCarRequest(record.cmd)) {
          // The adapter answered every AT step; only the car is silent (ignition off). Keep the
          // adapter and start again on the reconnect schedule, so turning the key connects.
          log.info('the car does not answer: connecting again later');
          this.link.dropConnection();
        } else {
          this.link.unbindDevice();
        }
      },
      onReceiveError: (error, chunk) => {
        log.debug(`ObdCallback: onReceiveError: ${error.message}`, bytesToText(chunk));
        if (this.isInit) {
          this.isInit = false;
          this.link.unbindDevice();
        }
      },
    };
  }

  /** The commands waiting to be sent, in order (a copy). */
  get queue(): readonly ObdInit[] {
    return [...this._queue];
  }

  /** Starts the adapter initialisation; the link calls it on the first value after notifications are on. */
  trySendInitCmds(): void {
    // A reset starts a new exchange: nothing of an earlier one is waited for.
    this.timeoutTimer?.cancel();
    this.timeoutTimer = null;
    this.current = null;
    this._closeLate();
    this.isInit = true;
    this._queue = [];
    this.queueList = [];
    this.listGeneration++;
    this.timeoutMax = 3;
    this.timeoutSecond = 5;
    this.baseRangeAsked = false;
    this._resetInitCmdReceive();
    try {
      this.onInitStart?.();
    } catch (error) {
      log.warn(`init hook failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    this._queue.push(...ObdManager.initCmds);
    this._start();
  }

  /**
   * The link went down: the command in flight is dropped, and a running initialisation ends here
   * without forgetting the adapter: its timer, queue and command belong to a connection that no
   * longer exists.
   */
  onLinkLost(): void {
    // The command in flight went with the connection; its answer will never come.
    this.timeoutTimer?.cancel();
    this.timeoutTimer = null;
    this.current = null;
    this._closeLate();
    if (!this.isInit) return;
    log.info('link lost while initialising: initialisation stopped');
    this.isInit = false;
    this._queue = [];
    this.queueList = [];
    this.listGeneration++;
    this.timeoutMax = 1;
    this.timeoutSecond = 2;
  }

  /** One notification chunk from the link; true when it completed the command in flight. */
  tryReceive(chunk: ArrayLike<number>): boolean {
    if (chunk.length === 0) return false;
    let input = chunk;
    if (this.lateRecord) {
      const passed = this._takeLate(bytesToText(chunk));
      if (passed === '') return false;
      input = textBytes(passed);
    }
    const record = this.current;
    if (!record) {
      // Line ends echoed after a prompt are no reply to anything.
      if (isBlank(input)) return false;
      this.callback.onReceiveError(new Error('当前没有正在进行的指令'), input);
      return false;
    }
    if (record.receive === '' && isBlank(input)) return false;
    const valid = record.tryReceive(input);
    if (log.debugOn) log.debug(`isValid = ${valid}`);
    if (record instanceof ObdSplicedProtocol && record.foreign.length > 0)
      this._onForeign(record.takeForeign());
    if (!valid) return false;
    // Answers come in order: once this one is here, the one that timed out before will not come.
    this._closeLate();
    this.callback.onSuccess(record);
    this.current = null;
    return this._start();
  }

  /**
   * A 0100 answer that could not be read would leave every PID of 01-20 (engine and vehicle
   * speed among them) filtered out for the whole connection: ask once more.
   */
  private _reaskBaseRange(): void {
    if (this.baseRangeAsked || !this.filter.lacksBaseRange?.()) return;
    this.baseRangeAsked = true;
    log.info('the 0100 answer gave no supported PIDs: asking again');
    const again = [new ObdSplicedProtocol('0100'), new ObdInitATDPN('ATDPN')];
    this._queue.unshift(...again);
  }

  private _decode(record: CommandReply): void {
    try {
      this.decoder.parseData(record);
    } catch (error) {
      log.warn(`decoding ${record.cmd} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Replies that answer neither the request in flight nor the late one are dropped. */
  private _onForeign(replies: string[]): void {
    for (const reply of replies) log.debug(`dropping a reply to another request: ${JSON.stringify(reply)}`);
  }

  /**
   * A command timed out: unless its reply has already reached its prompt, the text up to the
   * next prompt is that reply (its start, if some came, included).
   */
  private _openLate(record: ObdInit): void {
    if (!(record instanceof ObdSplicedProtocol)) return;
    const prompt = record.receive.lastIndexOf('>');
    const partial = trimStartControl(record.receive.substring(prompt + 1));
    if (prompt >= 0 && partial === '') return;
    this.lateText = (this.lateRecord ? this.lateText : '') + partial;
    this.lateRecord = record;
  }

  private _closeLate(): void {
    this.lateRecord = null;
    this.lateText = '';
  }

  /**
   * Takes the late reply out of the text that arrived and returns what is left for the command
   * in flight. The late reply is decoded when it answers the command that timed out; words alone
   * ("NO DATA", "STOPPED", "?", "UNABLE TO CONNECT" ...) end it unread. Frames of another request
   * are passed on; once they complete the command in flight, the late reply is no longer waited for.
   */
  private _takeLate(text: string): string {
    let rest = this.lateText + text;
    this.lateText = '';
    let passed = '';
    for (let late = this.lateRecord; late; late = this.lateRecord) {
      const at = rest.indexOf('>');
      if (at < 0) {
        this.lateText = rest;
        return passed;
      }
      const reply = rest.substring(0, at + 1);
      rest = trimStartControl(rest.substring(at + 1));
      if (late.answers(reply)) {
        this._closeLate();
        log.debug(`late reply to ${late.cmd}`);
        this._decode({ cmd: late.cmd, receive: reply });
      } else if (!holdsFrames(late.cmd, reply)) {
        this._closeLate();
        log.debug(`late words to ${late.cmd}: ${JSON.stringify(reply)}`);
      } else {
        passed += reply;
      }
    }
    return passed + rest;
  }

  /** A page closed: back to the looping home list. */
  cleanCurrentCmds(): void {
    if (this.isInit) return;
    this._queue = [];
    this.queueList = [];
    this.trySendHomePageCmds(this.link.isConnected);
  }

  // ---- list senders ----

  trySendHomePageBaseCmds(connected: boolean, type = 0): void {
    log.debug(`trySendHomePageBaseCmds type ${type}`);
    this._sendList(connected, false, ['0902']);
  }

  trySendHomePageCmds(connected: boolean): void {
    this._sendList(connected, true, HOME_LIST);
  }

  trySendCarCheckInfoCmds(connected: boolean): void {
    this._sendList(connected, true, ['0101', '010D', '010C']);
  }

  trySendDTCCmds(connected: boolean): void {
    this._sendList(connected, false, ['0101']);
  }

  trySendCarCheckCmds(connected: boolean): void {
    this._sendList(connected, false, ['07', '03']);
  }

  trySendCleanDTCCmds(connected: boolean): void {
    this._sendList(connected, false, ['04']);
  }

  trySendSmokeTestCmds(connected: boolean): void {
    this._sendList(connected, true, ['0101', '03', '0101', '07', '0141', '0A', '0141']);
  }

  trySendMilCmds(connected: boolean): void {
    this._sendList(connected, null, ['0101', '014D', '0121', '014E', '0131', '011F']);
  }

  trySendThrottleCmds(connected: boolean): void {
    this._sendList(connected, null, ['010D', '010C', '0105', '0111']);
  }

  /** One "01" request per PID (two hex digits each), looping. */
  trySendDataStreamCmds(pids: readonly string[]): void {
    const ok = validPids(pids);
    this._sendList(
      ok.length > 0,
      true,
      ok.map((pid) => `01${pid}`),
    );
  }

  /** The four freeze-frame support queries of one frame (two hex digits). */
  trySendAllPidCmds(connected: boolean, frame: string): void {
    const frameOk = TWO_HEX.test(frame);
    if (!frameOk) log.warn(`freeze frame ${JSON.stringify(frame)} is not two hex digits`);
    const f = frameOk ? frame.toUpperCase() : '';
    this._sendList(
      connected && frameOk,
      false,
      ['0200', '0220', '0240', '0260'].map((c) => c + f),
    );
  }

  /** One "02" + PID + frame request per PID, once. */
  trySendFreezeFramemds(frame: string, pids: readonly string[]): void {
    const frameOk = TWO_HEX.test(frame);
    if (!frameOk) log.warn(`freeze frame ${JSON.stringify(frame)} is not two hex digits`);
    const ok = frameOk ? validPids(pids) : [];
    const f = frameOk ? frame.toUpperCase() : '';
    this._sendList(
      ok.length > 0,
      false,
      ok.map((pid) => `02${pid}${f}`),
    );
  }

  trySendMeterClassicCmds(connected: boolean): void {
    this._sendList(connected, true, METER_CLASSIC_LIST);
  }

  trySendMeterCoolCmds(connected: boolean): void {
    this._sendList(connected, true, METER_COOL_LIST);
  }

  /** The head-up page A shows the cool gauge's values. */
  trySendMeterHudACmds(connected: boolean): void {
    this.trySendMeterCoolCmds(connected);
  }

  trySendMeterHudBCmds(connected: boolean): void {
    this._sendList(connected, true, METER_HUD_B_LIST);
  }

  trySendPerformanceTestCmds(connected: boolean): void {
    this._sendList(connected, true, ['010D', '010C', '010D', '0105', '010D', '0104', '010C', '010D']);
  }

  trySendBatteryTestingCmds(connected: boolean): void {
    this._sendList(connected, true, ['ATRV']);
  }

  trySendBatteryTestCmds(connected: boolean): void {
    // biome-ignore format: a command table reads best in rows
    this._sendList(connected, true, [
      '010D', '0110', '010D', 'ATRV', '010D', '010C', '010D', '0105', '010D', '011F', '010D', '012F', '01A6',
    ]);
  }

  // ---- engine ----

  /** The frame shared by every list sender; `loop` null leaves the loop mode as it was. */
  private _sendList(test: boolean, loop: boolean | null, entries: readonly string[]): void {
    if (this.isInit) return;
    this._queue = [];
    this.queueList = [];
    this.listGeneration++;
    if (!test) return;
    if (loop !== null) this.isLoop = loop;
    for (const cmd of entries) this.queueList.push(new ObdSplicedProtocol(cmd));
    this._startSends();
  }

  private _resetInitCmdReceive(): void {
    for (const record of ObdManager.initCmds) record.receive = '';
  }

  private _startSends(): void {
    if (this.queueList.length === 0) return;
    for (const record of this.queueList) {
      let texts: string[];
      try {
        texts = this.filter.getSupportCmdList(record.cmd);
      } catch (error) {
        log.warn(`support filter failed for ${record.cmd}: ${(error as Error).message}`);
        texts = [];
      }
      for (const text of texts) {
        let next: ObdInit;
        if (text === record.cmd) next = record;
        else if (isSafeCommandText(text)) next = new ObdSplicedProtocol(text);
        else {
          log.warn(`not sending ${JSON.stringify(text)}: not a single command`);
          continue;
        }
        next.receive = '';
        this._queue.push(next);
      }
    }
    this._start();
  }

  private _start(): boolean {
    // One request in flight: the next waits for its reply or its time-out.
    if (this.current) return false;
    if (this._queue.length > 0) {
      const record = this._queue.shift()!;
      this.current = record;
      this.callback.onSend(record);
      this._armRetry();
      return true;
    }
    if (this._queue.length === 0) {
      if (this.isInit) {
        this.isInit = false;
        this.timeoutMax = 1;
        this.timeoutSecond = 2;
        this.link.setBluetoothInit();
      } else if (this.isLoop) {
        const generation = this.listGeneration;
        this.scheduler.timeout(50, () => {
          if (generation === this.listGeneration) this._startSends();
        });
      } else {
        const generation = this.listGeneration;
        this.scheduler.timeout(5000, () => {
          if (generation === this.listGeneration && this._queue.length === 0) this.trySendHomePageCmds(true);
        });
      }
    }
    return false;
  }

  /**
   * The command just sent is retried every `timeoutSecond` until it is answered. Replies come many
   * times a second, so one timer serves command after command: it is set again only when it would
   * fire after the new command's first retry, and when it fires before that it waits on.
   */
  private _armRetry(): void {
    this.timeoutCount = 0;
    this.retryPeriod = this.timeoutSecond * 1000;
    this.retryDue = this.scheduler.monotonic() + this.retryPeriod;
    if (this.timeoutTimer?.active && this.timerDue <= this.retryDue) return;
    this.timeoutTimer?.cancel();
    this._armTimer(this.retryDue);
  }

  private _armTimer(due: number): void {
    this.timerDue = due;
    this.timeoutTimer = this.scheduler.timeout(
      Math.max(0, due - this.scheduler.monotonic()),
      this._onRetryTimer,
    );
  }

  private readonly _onRetryTimer = (): void => {
    this.timeoutTimer = null;
    const record = this.current;
    // Nothing in flight: the timer rests until the next command.
    if (!record) return;
    if (this.scheduler.monotonic() < this.retryDue) {
      this._armTimer(this.retryDue);
      return;
    }
    this.retryDue += this.retryPeriod;
    this._armTimer(this.retryDue);
    this._onRetryTick(record);
  };

  private _onRetryTick(record: ObdInit): void {
    this.timeoutCount += 1;
    if (this.timeoutCount < this.timeoutMax) {
      this.callback.onSend(record);
      return;
    }
    log.info(`超时次数：${this.timeoutCount}`);
    this.timeoutTimer?.cancel();
    this.timeoutTimer = null;
    if (this.isInit) {
      this.callback.onTimeoutError(record);
      this.current = null;
      return;
    }
    this.callback.onSuccess(record);
    this.current = null;
    this._openLate(record);
    this._start();
  }
}

/** A request to the car, not to the adapter: the initialisation sends these after every AT step. */
function isCarRequest(cmd: string): boolean {
  return !cmd.startsWith('AT');
}

function textBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

function isBlank(chunk: ArrayLike<number>): boolean {
  for (let i = 0; i < chunk.length; i++) if ((chunk[i] & 0xff) > 32) return false;
  return true;
}
