import { useSyncExternalStore } from 'react';
import { realScheduler, type Scheduler } from '../platform/scheduler';

export interface ToastState {
  readonly msg: string;
  readonly showing: boolean;
}

const hidden: ToastState = { msg: '', showing: false };

/**
 * One floating message at a time over every page. A newer call replaces the text and restarts the
 * time; each call removes the toast only if it is still the latest call when its time is over, so
 * a longer toast replaced by a shorter one goes with the shorter one.
 */
export class Toast {
  static readonly defaultDuration = 1500;
  private static scheduler: Scheduler = realScheduler;
  private static _state: ToastState = hidden;
  private static _call = 0;
  private static _duration = Toast.defaultDuration;
  private static readonly listeners = new Set<() => void>();

  /** Timers of the toast (tests hand in a fake scheduler); also clears what is shown. */
  static configure(scheduler: Scheduler): void {
    Toast.scheduler = scheduler;
    Toast._call = 0;
    Toast.set(hidden);
  }

  static get state(): ToastState {
    return Toast._state;
  }

  /**
   * Shows `msg`; completes when this call's time is over. The duration is in milliseconds, given
   * either as a number or as `{ duration }`.
   */
  static async toast(
    _context: unknown,
    msg: string,
    duration?: number | { duration?: number },
  ): Promise<void> {
    const ms = typeof duration === 'number' ? duration : (duration?.duration ?? Toast.defaultDuration);
    const call = ++Toast._call;
    Toast._duration = ms;
    Toast.set({ msg, showing: true });
    await Toast.scheduler.delay(ms);
    if (call === Toast._call && Toast._state.showing) Toast.set(hidden);
  }

  static get duration(): number {
    return Toast._duration;
  }

  static subscribe(listener: () => void): () => void {
    Toast.listeners.add(listener);
    return () => Toast.listeners.delete(listener);
  }

  private static set(next: ToastState): void {
    Toast._state = next;
    for (const listener of [...Toast.listeners]) listener();
  }
}

/** The toast's floating entry, above all routes. */
export function ToastHost() {
  const state = useSyncExternalStore(
    Toast.subscribe,
    () => Toast.state,
    () => Toast.state,
  );
  if (!state.showing) return null;
  return (
    <div
      data-testid="toast"
      role="status"
      style={{
        position: 'absolute',
        top: '66.667%',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        padding: '20px 80px',
        opacity: 0.5,
        pointerEvents: 'none',
        zIndex: 100,
      }}
    >
      <div style={{ background: '#00000022', padding: '5px 10px', borderRadius: 4 }}>
        <span style={{ color: '#FFFF00', fontSize: 14 }}>{state.msg}</span>
      </div>
    </div>
  );
}
