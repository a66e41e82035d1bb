/** Timers and clocks behind one port, so retries and delays run under fake time in tests. */
export interface TimerHandle {
  cancel(): void;
  readonly active: boolean;
}

export interface Scheduler {
  /** Wall-clock milliseconds since the epoch. */
  now(): number;
  /** Monotonic milliseconds, for measuring intervals. */
  monotonic(): number;
  /** Runs `fn` once after `ms`. */
  timeout(ms: number, fn: () => void): TimerHandle;
  /** Runs `fn` every `ms`; `tick` counts calls from 1, like a periodic timer's tick. */
  periodic(ms: number, fn: (tick: number) => void): TimerHandle;
  /** Resolves after `ms`. */
  delay(ms: number): Promise<void>;
}

export const realScheduler: Scheduler = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
  timeout(ms, fn) {
    let active = true;
    const id = setTimeout(() => {
      active = false;
      fn();
    }, ms);
    return {
      cancel() {
        active = false;
        clearTimeout(id);
      },
      get active() {
        return active;
      },
    };
  },
  periodic(ms, fn) {
    let active = true;
    let tick = 0;
    const id = setInterval(() => fn(++tick), ms);
    return {
      cancel() {
        active = false;
        clearInterval(id);
      },
      get active() {
        return active;
      },
    };
  },
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
