import type { TimerHandle } from '../platform/scheduler';
import { RowRegistry } from '../ui/custom-scroll-delegate';
import { PageFlow } from '../ui/page-flow';
import { logger } from '../util/log';
import type { LiveDeps } from './live-ports';
import {
  DataStreamRow,
  dataStreamWindowPids,
  dispatchValue,
  distinctPids,
  rowIndexesByPid,
} from './live-rows';

const log = logger('DataStream');

/** The walking dot moves one row down this often. */
export const DOT_STEP_MS = 250;
/** Values are listened to from the first layout, or after this long without one. */
const LISTEN_FALLBACK_MS = 1000;

/**
 * The data stream list: polls the PIDs of the rows in view, again after every scroll comes to
 * rest, and hands each decoded value to the built rows of its PID. A row redraws itself; the
 * list never redraws for values or for the dot.
 */
export class DataStreamFlow extends PageFlow {
  /** First and last row laid out, as the list last reported them. */
  firstIndex = 0;
  lastIndex = 10;
  readonly registry = new RowRegistry<DataStreamRow>();
  private animTimer: TimerHandle | null = null;
  private listening = false;

  constructor(private readonly deps: LiveDeps) {
    super(deps.scheduler);
  }

  get rows(): LiveDeps['rows'] {
    return this.deps.rows;
  }

  /** A new row for a list index (a new row starts without a dot). */
  newRow(index: number): DataStreamRow {
    const item = this.deps.rows[index];
    return new DataStreamRow(item, this.deps.decoder.streamOf(item.pid)?.kind);
  }

  /** The list's layout report; the first one also starts the value listeners. */
  readonly onLayout = (first: number, last: number): void => {
    this.firstIndex = first;
    this.lastIndex = last;
    // The streams replay their latest values to new listeners: listening once the first rows
    // are built lets the rows in view show them at once instead of dropping them.
    if (!this.listening && this.started && !this.disposed) this.registerDataListener();
  };

  /** A scroll came to rest. */
  readonly onScrollEnd = (): void => {
    if (this.disposed) return;
    this.sendWindowCmds();
  };

  protected onStart(): void {
    this.sendWindowCmds();
    // A list that never lays out (no height) must not leave the page without listeners.
    this.after(LISTEN_FALLBACK_MS, () => {
      if (!this.listening) this.registerDataListener();
    });
  }

  protected override onDispose(): void {
    this.cancelTimer();
    this.deps.lists.release(this);
    this.deps.engine.cleanCurrentCmds();
  }

  private registerDataListener(): void {
    this.listening = true;
    const byPid = rowIndexesByPid(this.deps.rows);
    for (const pid of distinctPids(this.deps.rows)) {
      const stream = this.deps.decoder.streamOf(pid);
      if (!stream) {
        log.warn(`no value stream for PID ${pid}`);
        continue;
      }
      const indexes = byPid.get(pid) ?? [];
      this.listen(stream, (value) => dispatchValue(this.registry, this.deps.rows, indexes, value));
    }
  }

  /** Polls the rows laid out, the row reported last left out; not while the adapter is away. */
  sendWindowCmds(): void {
    if (!this.deps.isConnected()) return;
    const pids = dataStreamWindowPids(this.deps.rows, this.firstIndex, this.lastIndex);
    if (pids.length === 0) return;
    const engine = this.deps.engine;
    // Kept by the page lists, so a window lost to an initialisation or a reconnect runs again.
    this.deps.lists.run(this, () => engine.trySendDataStreamCmds(pids));
    this.cancelTimer();
    this.startAnim();
  }

  private startAnim(): void {
    let p = this.firstIndex;
    let q = this.firstIndex + 1;
    this.animTimer = this.every(DOT_STEP_MS, () => {
      if (p > this.lastIndex) p = this.firstIndex;
      this.registry.get(p)?.setData();
      if (q > this.lastIndex) q = this.firstIndex;
      this.registry.get(q)?.resetData();
      p++;
      q++;
    });
  }

  private cancelTimer(): void {
    this.animTimer?.cancel();
    this.animTimer = null;
  }
}
