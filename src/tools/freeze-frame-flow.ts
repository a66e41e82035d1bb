import type { SerialItem } from '../link/serial-item';
import type { TimerHandle } from '../platform/scheduler';
import { RowRegistry } from '../ui/custom-scroll-delegate';
import { PageFlow } from '../ui/page-flow';
import { Byte2HexUtil } from '../util/byte2hex-util';
import { logger } from '../util/log';
import type { LiveDeps } from './live-ports';
import { dispatchValue, distinctPids, freezeFrameWindowPids, LiveRow, rowIndexesByPid } from './live-rows';

const log = logger('FreezeFrame');

/** Values of the first second (the streams' replays among them) are ignored. */
export const READY_MS = 1000;
/** The stored-code count is asked for again this often until it is answered. */
export const COUNT_REPEAT_MS = 4000;
/** The support bitmaps are asked for this long after the count. */
export const BITMAP_DELAY_MS = 2000;
/** Rows are refreshed this long after the reading started if the last bitmap never arrives. */
export const FALLBACK_MS = 7000;

/** Support-table slots: PIDs 01 to 80. */
const SLOTS = 128;

/** The number of stored trouble codes in a 0101 status text, or null when it carries none. */
export function storedCodeCount(status: string): number | null {
  if (status.length <= 8) return null;
  // Byte A without its lamp bit.
  const bits = `0${status.substring(1, 8)}`;
  if (!/^[01]{8}$/.test(bits)) return null;
  return Number.parseInt(bits, 2);
}

/**
 * Writes one 32-digit support bitmap into the table: slot p - 1 holds PID p as two upper-case hex
 * digits when its digit is "1", "" when not. Any other text leaves the group as it was.
 */
export function applyBitmap(pidList: string[], firstPid: number, bitmap: string): boolean {
  if (bitmap.length !== 32) return false;
  for (let k = 0; k < 32; k++) {
    const pid = firstPid + k;
    pidList[pid - 1] = bitmap[k] === '1' ? pid.toString(16).toUpperCase().padStart(2, '0') : '';
  }
  return true;
}

/** Sets every row's supported flag from the support table. */
export function applySupport(rows: readonly SerialItem[], pidList: readonly string[]): void {
  for (const row of rows) {
    const pid = Number.parseInt(row.pid, 16);
    row.isSupport = pid >= 1 && pid <= SLOTS && pidList[pid - 1] !== '';
  }
}

/** The freeze frame row: its catalogue entry's value, greyed while the frame lacks its PID. */
export class FreezeFrameRow extends LiveRow {}

/**
 * The freeze frame page: asks for the stored-code count until it is answered; with codes stored,
 * reads frame 00's support bitmaps, greys the rows the frame lacks and asks once for the
 * supported PIDs of the rows in view, again after every scroll.
 */
export class FreezeFrameFlow extends PageFlow {
  firstIndex = 0;
  lastIndex = 10;
  ready = false;
  /** Stored trouble codes, from the last accepted 0101 answer. */
  count = 0;
  /** The frame being read: -1 until the reading starts, then 0 for good. */
  frameIndex = -1;
  readonly pidList: string[] = new Array<string>(SLOTS).fill('');
  readonly registry = new RowRegistry<FreezeFrameRow>();
  private repeatTimer: TimerHandle | null = null;
  private fallbackTimer: TimerHandle | null = null;

  constructor(private readonly deps: LiveDeps) {
    super(deps.scheduler);
  }

  get rows(): readonly SerialItem[] {
    return this.deps.rows;
  }

  /** The list of rows is shown only while codes are stored. */
  get listShown(): boolean {
    return this.count > 0;
  }

  get frameText(): string {
    return Byte2HexUtil.instance.getStrForShowLen(Math.max(0, this.frameIndex).toString(16).toUpperCase(), 2);
  }

  newRow(index: number): FreezeFrameRow {
    const item = this.deps.rows[index];
    return new FreezeFrameRow(item, this.deps.decoder.streamOf(item.pid)?.kind);
  }

  readonly onLayout = (first: number, last: number): void => {
    this.firstIndex = first;
    this.lastIndex = last;
  };

  readonly onScrollEnd = (): void => {
    if (this.disposed) return;
    this.sendSupportCmds();
  };

  protected onStart(): void {
    this.registerDataListener();
    this.after(READY_MS, () => {
      this.ready = true;
      this.sendCount();
    });
    this.repeatTimer = this.every(COUNT_REPEAT_MS, () => this.sendCount());
  }

  protected override onDispose(): void {
    this.cancelTimerCmd();
    this.cancelTimerPidCmd();
    this.deps.lists.release(this);
    this.deps.engine.cleanCurrentCmds();
  }

  private registerDataListener(): void {
    const d = this.deps.decoder;
    this.listen(d.data0101, (v) => this.onStatus(v));
    this.listen(d.data0200, (v) => this.onBitmap(1, v));
    this.listen(d.data0220, (v) => this.onBitmap(0x21, v));
    this.listen(d.data0240, (v) => this.onBitmap(0x41, v));
    this.listen(d.data0260, (v) => {
      if (!this.ready) return;
      this.onBitmap(0x61, v);
      if (v !== '0') this.refreshPIDCmds();
    });
    const byPid = rowIndexesByPid(this.deps.rows);
    for (const pid of distinctPids(this.deps.rows)) {
      const stream = d.streamOf(pid);
      if (!stream) {
        log.warn(`no value stream for PID ${pid}`);
        continue;
      }
      const indexes = byPid.get(pid) ?? [];
      this.listen(stream, (value) => {
        if (this.ready) dispatchValue(this.registry, this.deps.rows, indexes, value);
      });
    }
  }

  /**
   * Sends `now` and leaves `again` with the page lists, which run it after an adapter
   * (re-)initialisation: a list lost to one is asked for again.
   */
  private runList(now: () => void, again: () => void = now): void {
    let sent = false;
    this.deps.lists.run(this, () => {
      if (sent) return again();
      sent = true;
      now();
    });
  }

  private sendCount(): void {
    const { engine, isConnected } = this.deps;
    this.runList(() => engine.trySendDTCCmds(isConnected()));
  }

  private readBitmaps(): void {
    const { engine, isConnected } = this.deps;
    this.runList(
      () => engine.trySendAllPidCmds(isConnected(), this.frameText),
      () => this.readBitmapsAgain(),
    );
  }

  /** The bitmaps once more, with a fallback refresh of its own in case the last one is lost. */
  private readBitmapsAgain(): void {
    this.deps.engine.trySendAllPidCmds(this.deps.isConnected(), this.frameText);
    this.fallbackTimer ??= this.every(FALLBACK_MS, () => this.refreshPIDCmds());
  }

  private onStatus(status: string): void {
    if (!this.ready) return;
    const count = storedCodeCount(status);
    if (count === null) return;
    this.cancelTimerCmd();
    this.count = count;
    this.redraw();
    if (this.frameIndex < 0 && count > 0) this.sendPIDCmds();
  }

  private sendPIDCmds(): void {
    if (this.frameIndex >= this.count) return;
    this.frameIndex++;
    this.after(BITMAP_DELAY_MS, () => this.readBitmaps());
    this.fallbackTimer = this.every(FALLBACK_MS, () => this.refreshPIDCmds());
  }

  private onBitmap(firstPid: number, bitmap: string): void {
    if (!this.ready) return;
    applyBitmap(this.pidList, firstPid, bitmap);
  }

  private refreshPIDCmds(): void {
    this.cancelTimerPidCmd();
    applySupport(this.deps.rows, this.pidList);
    for (const [, row] of this.registry) row.redraw();
    this.sendSupportCmds();
  }

  /** Asks once for the supported PIDs of the rows in view; not while the adapter is away. */
  sendSupportCmds(): void {
    if (!this.deps.isConnected()) return;
    const engine = this.deps.engine;
    const pids = freezeFrameWindowPids(this.deps.rows, this.firstIndex, this.lastIndex);
    const frame = this.frameText;
    const sendWindow = () => engine.trySendFreezeFramemds(frame, pids);
    this.runList(sendWindow, () => {
      // No bitmap arrived (they went out while the adapter initialised): read the frame again.
      if (this.pidList.every((slot) => slot === '')) this.readBitmapsAgain();
      else sendWindow();
    });
  }

  private cancelTimerCmd(): void {
    this.repeatTimer?.cancel();
    this.repeatTimer = null;
  }

  private cancelTimerPidCmd(): void {
    this.fallbackTimer?.cancel();
    this.fallbackTimer = null;
  }
}
