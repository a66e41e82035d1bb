import { beforeEach, describe, expect, it } from 'vitest';
import { FakeScheduler } from '../platform/fake-scheduler';
import { Toast } from './toast';

let scheduler: FakeScheduler;

beforeEach(() => {
  scheduler = new FakeScheduler();
  Toast.configure(scheduler);
});

/** Advances to the given time since the test began, and answers what shows then. */
async function at(ms: number, start: { t: number }): Promise<string | null> {
  await scheduler.advance(ms - start.t);
  start.t = ms;
  return Toast.state.showing ? Toast.state.msg : null;
}

describe('Toast', () => {
  it('two toasts 500 ms apart: the second replaces the text and goes 1500 ms after it', async () => {
    const t = { t: 0 };
    const first = Toast.toast(null, 'one');
    expect(await at(500, t)).toBe('one');
    Toast.toast(null, 'two');
    expect(await at(1500, t)).toBe('two');
    await first;
    expect(await at(1999, t)).toBe('two');
    expect(await at(2000, t)).toBeNull();
  });

  it('5000 then 1000 a second later: gone at 2000; the first wait ends at 5000 without effect', async () => {
    const t = { t: 0 };
    const long = Toast.toast(null, 'long', 5000);
    await at(1000, t);
    Toast.toast(null, 'short', { duration: 1000 });
    expect(await at(1999, t)).toBe('short');
    expect(await at(2000, t)).toBeNull();
    await at(4000, t);
    Toast.toast(null, 'third', 3000);
    expect(await at(5000, t)).toBe('third');
    await long;
    expect(await at(6999, t)).toBe('third');
    expect(await at(7000, t)).toBeNull();
  });

  it('the newest call wins even when calls share one clock reading', async () => {
    const t = { t: 0 };
    Toast.toast(null, 'a', 1000);
    Toast.toast(null, 'b', 3000);
    expect(await at(1000, t)).toBe('b');
    expect(await at(3000, t)).toBeNull();
  });
});

describe('Toast timing source', () => {
  it('a wall clock set back while the toast shows does not keep it up', async () => {
    const fake = new FakeScheduler();
    let skew = 0;
    Toast.configure({
      now: () => fake.now() - skew,
      monotonic: () => fake.monotonic(),
      timeout: (ms, fn) => fake.timeout(ms, fn),
      periodic: (ms, fn) => fake.periodic(ms, fn),
      delay: (ms) => fake.delay(ms),
    });
    const done = Toast.toast(null, 'tick');
    skew = 60_000;
    await fake.advance(1500);
    await done;
    expect(Toast.state.showing).toBe(false);
  });
});
