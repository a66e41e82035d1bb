import type { Scheduler, TimerHandle } from '../platform/scheduler';
import { logger } from '../util/log';
import type { Listenable, Listening } from '../util/stream';

const log = logger('PageFlow');

/**
 * A page's logic as a plain class: `start()` when the page opens, `dispose()` when it closes.
 * Timers and listenings made through it die with it, so a delayed step never runs after the page
 * closed; a second `start()` does nothing, and nothing starts again after `dispose()`. Views
 * re-render on `subscribe` (one call per `redraw()`).
 */
export abstract class PageFlow {
  private _started = false;
  private _disposed = false;
  private _version = 0;
  private readonly timers = new Set<TimerHandle>();
  private readonly listenings: Listening[] = [];
  private readonly redrawListeners = new Set<() => void>();

  constructor(protected readonly scheduler: Scheduler) {}

  get started(): boolean {
    return this._started;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Counts redraws: a view keyed on it re-renders once per change. */
  get version(): number {
    return this._version;
  }

  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    try {
      this.onStart();
    } catch (error) {
      // A page whose opening step failed stays open and closable.
      log.error('start failed', error);
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    for (const listening of this.listenings.splice(0)) listening.unsubscribe();
    try {
      this.onDispose();
    } catch (error) {
      log.error('dispose failed', error);
    }
    this.redrawListeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.redrawListeners.add(listener);
    return () => this.redrawListeners.delete(listener);
  }

  /** What the page does when it opens. */
  protected abstract onStart(): void;

  /** What the page undoes when it closes, after its timers and listenings are gone. */
  protected onDispose(): void {}

  protected redraw(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this.redrawListeners]) listener();
  }

  /** Runs `fn` once after `ms`, unless the page closed meanwhile. */
  protected after(ms: number, fn: () => void): TimerHandle {
    let raw: TimerHandle | undefined;
    let fired = false;
    raw = this.scheduler.timeout(ms, () => {
      fired = true;
      if (raw) this.timers.delete(raw);
      this.guard(fn);
    });
    // A scheduler may fire at once (a zero delay under some fakes): nothing to keep then.
    if (fired) return raw;
    return this.track(raw, false);
  }

  /** Runs `fn` every `ms` until cancelled or the page closes. */
  protected every(ms: number, fn: (tick: number) => void): TimerHandle {
    return this.track(
      this.scheduler.periodic(ms, (tick) => this.guard(() => fn(tick))),
      true,
    );
  }

  /** Listens to a stream until the page closes; a throwing handler is logged, the listening stays. */
  protected listen<T>(stream: Listenable<T>, onValue: (value: T) => void): Listening {
    const listening = stream.listen((value) => this.guard(() => onValue(value)));
    if (this._disposed) listening.unsubscribe();
    else this.listenings.push(listening);
    return listening;
  }

  private track(timer: TimerHandle, periodic: boolean): TimerHandle {
    if (this._disposed) {
      timer.cancel();
      return timer;
    }
    this.timers.add(timer);
    if (!periodic) {
      // One-shot timers leave the set when they fire or are cancelled.
      const timers = this.timers;
      return {
        cancel() {
          timer.cancel();
          timers.delete(timer);
        },
        get active() {
          return timer.active;
        },
      };
    }
    return timer;
  }

  private guard(fn: () => void): void {
    if (this._disposed) return;
    try {
      fn();
    } catch (error) {
      log.error('page step failed', error);
    }
  }
}
