import type { Scheduler, TimerHandle } from './scheduler';

interface FakeTimer {
  id: number;
  due: number;
  period: number | null;
  tick: number;
  fn: (tick: number) => void;
  active: boolean;
}

/** Lets every pending microtask (and the promise chains they start) run. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * Fake time for tests: nothing runs until `advance` moves the clock. Timers fire in due
 * order, and microtasks are drained after each one, so promise chains started by a timer
 * settle before the next timer fires.
 */
export class FakeScheduler implements Scheduler {
  private time = 0;
  private nextId = 1;
  private timers: FakeTimer[] = [];

  constructor(private readonly epoch = Date.UTC(2026, 0, 1, 8, 0, 0)) {}

  now(): number {
    return this.epoch + this.time;
  }

  monotonic(): number {
    return this.time;
  }

  /** Milliseconds of fake time since the scheduler was made. */
  get elapsed(): number {
    return this.time;
  }

  timeout(ms: number, fn: () => void): TimerHandle {
    return this.add(ms, null, () => fn());
  }

  periodic(ms: number, fn: (tick: number) => void): TimerHandle {
    return this.add(ms, ms, fn);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.timeout(ms, resolve));
  }

  get pendingTimers(): number {
    return this.timers.filter((t) => t.active).length;
  }

  /** Moves the clock forward by `ms`, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const target = this.time + ms;
    await flushMicrotasks();
    for (;;) {
      const next = this.timers
        .filter((t) => t.active && t.due <= target)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.time = next.due;
      if (next.period === null) {
        next.active = false;
      } else {
        next.due += next.period;
      }
      next.tick++;
      next.fn(next.tick);
      await flushMicrotasks();
      this.timers = this.timers.filter((t) => t.active);
    }
    this.time = target;
    await flushMicrotasks();
  }

  private add(ms: number, period: number | null, fn: (tick: number) => void): TimerHandle {
    const timer: FakeTimer = {
      id: this.nextId++,
      due: this.time + Math.max(0, ms),
      period: period === null ? null : Math.max(1, period),
      tick: 0,
      fn,
      active: true,
    };
    this.timers.push(timer);
    return {
      cancel() {
        timer.active = false;
      },
      get active() {
        return timer.active;
      },
    };
  }
}
