import { describe, expect, it } from 'vitest';
import { PerformanceRun, type RunResults, type SampleOutcome } from './performance-run';

/** A run with the engine idling, started by a tap; sample i arrives at time i * 100 ms. */
function runOver(speeds: readonly number[], start = 0) {
  const run = new PerformanceRun();
  run.onRpm(800);
  run.onSpeed(0, start - 100);
  expect(run.tap()).toBe('started');
  const outcomes: SampleOutcome[] = speeds.map((speed, i) => run.onSpeed(speed, start + i * 100));
  return { run, outcomes };
}

const at = (speeds: readonly number[], value: number) => speeds.indexOf(value) * 100;

describe('acceleration run over speed samples', () => {
  const clean = [0, 0, 3, 7, 15, 38, 42, 61, 79, 83, 97, 101];
  const t = (v: number) => at(clean, v);

  it.each<[string, number[], SampleOutcome, RunResults | null]>([
    ['a clean run', clean, 'finished', [t(101) - t(7), t(42) - t(7), t(83) - t(42)]],
    [
      'a first rise already at 45: no start of timing',
      [0, 5, 45, 70, 90, 110],
      'finished',
      [null, null, 200],
    ],
    ['a jump 30 to 85 skips 40', [0, 10, 30, 85, 120], 'finished', [200, null, null]],
    ['exactly 40 is the 40 band, not the start', [0, 20, 40, 60, 80, 100], 'finished', [null, null, 200]],
    ['a drop to 0 after moving', [0, 5, 12, 0], 'aborted', null],
    ['ten samples without a rise', [0, 5, 9, 9, 8, 8, 8, 8, 8, 8, 8, 8, 8], 'aborted', null],
  ])('%s', (_name, speeds, last, results) => {
    const { run, outcomes } = runOver(speeds);
    expect(outcomes.at(-1)).toBe(last);
    expect(outcomes.slice(0, -1).every((o) => o === 'none' || o === 'timing')).toBe(true);
    expect(run.testing).toBe(false);
    if (results) expect(run.results()).toEqual(results);
  });

  it('a crossing at monotonic time 0 is a time, not "not crossed"', () => {
    // Timing starts at the very first instant of the clock.
    const run = new PerformanceRun();
    run.onRpm(900);
    run.onSpeed(0, -200);
    run.tap();
    run.onSpeed(5, -100);
    expect(run.onSpeed(20, 0)).toBe('timing');
    run.onSpeed(50, 1500);
    run.onSpeed(90, 3000);
    expect(run.onSpeed(104, 4000)).toBe('finished');
    expect(run.times).toEqual({ t0: 0, t40: 1500, t80: 3000, t100: 4000 });
    expect(run.results()).toEqual([4000, 1500, 1500]);
  });

  it('timing starts at the first rise after a moving sample, and the state shows it', () => {
    const { run, outcomes } = runOver([0, 0, 3, 7]);
    expect(outcomes).toEqual(['none', 'none', 'none', 'timing']);
    expect(run.state).toBe(2);
    expect(run.times.t0).toBe(300);
  });

  it('a rise in between resets the count of samples without a rise', () => {
    const nine = Array(9).fill(9);
    const { run, outcomes } = runOver([0, 5, 9, ...nine.slice(0, 8), 10, ...nine.map(() => 10).slice(0, 9)]);
    expect(outcomes).not.toContain('aborted');
    expect(run.speedDroop).toBe(9);
    expect(run.onSpeed(10, 9999)).toBe('aborted');
  });

  it('a drop to 0 ends the run even before timing began; standing still does not', () => {
    expect(runOver([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]).outcomes).not.toContain('aborted');
    expect(runOver([0, 4, 0]).outcomes).toEqual(['none', 'none', 'aborted']);
  });

  it('a second tap before the car moves starts the run afresh', () => {
    const { run } = runOver([0, 0]);
    expect(run.state).toBe(1);
    run.speedDroop = 3;
    expect(run.tap()).toBe('started');
    expect(run.speedDroop).toBe(0);
    expect(run.times).toEqual({ t0: null, t40: null, t80: null, t100: null });
  });
});

describe('button state outside a run', () => {
  it.each([
    [0, 0, 0, 'stop-car-tip'],
    [800, 0, 1, 'started'],
    [1, 0, 1, 'started'],
    [800, 12, 0, 'stop-car-tip'],
  ] as const)('rpm %d, speed %d: state %d, a tap gives %s', (rpm, speed, state, tap) => {
    const run = new PerformanceRun();
    run.onRpm(rpm);
    run.onSpeed(speed, 0);
    expect(run.state).toBe(state);
    expect(run.tap()).toBe(tap);
  });

  it('no speed yet (-1) is preparing; timing ignores taps; after a run the next sample decides', () => {
    const run = new PerformanceRun();
    run.onRpm(900);
    expect(run.state).toBe(0);
    const { run: timing } = runOver([0, 3, 7]);
    expect(timing.tap()).toBe('ignored');
    timing.onSpeed(0, 500);
    expect(timing.state).toBe(2);
    timing.onSpeed(0, 600);
    expect(timing.state).toBe(1);
    timing.onRpm(0);
    expect(timing.state).toBe(0);
  });
});
