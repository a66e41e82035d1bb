import { describe, expect, it } from 'vitest';
import { isAtEnd, PullGesture } from './pull-refresh-logic';

describe('end of a list', () => {
  it.each([
    [{ scrollTop: 600, clientHeight: 400, scrollHeight: 1000 }, true],
    // Fractional pixels: 599.5 + 400 never equals 1000 exactly.
    [{ scrollTop: 599.5, clientHeight: 400, scrollHeight: 1000 }, true],
    [{ scrollTop: 598, clientHeight: 400, scrollHeight: 1000 }, false],
    [{ scrollTop: 0, clientHeight: 400, scrollHeight: 0 }, true],
    [{ scrollTop: 0, clientHeight: 400, scrollHeight: 1000 }, false],
  ])('%j is at the end: %s', (spot, end) => {
    expect(isAtEnd(spot)).toBe(end);
  });
});

describe('PullGesture', () => {
  const options = { threshold: 60, max: 100, resistance: 0.5 };

  it.each([
    ['past the threshold refreshes', [0, 140], true, 70],
    ['short of the threshold does not', [0, 100], false, 50],
    ['travel stops at the maximum', [0, 400], true, 100],
    ['back up above the start is no pull', [0, 200, -30], false, 0],
  ] as const)('a pull %s', (_name, ys, refreshes, travel) => {
    const pull = new PullGesture(options);
    pull.down(ys[0], 0);
    for (const y of ys.slice(1)) pull.move(y, 0);
    expect(pull.offset).toBe(travel);
    expect(pull.up()).toBe(refreshes);
    expect(pull.offset).toBe(0);
  });

  it('a press on a list scrolled down, or one that scrolled first, is a scroll', () => {
    const pull = new PullGesture(options);
    pull.down(0, 120);
    expect(pull.move(300, 0)).toBe(0);
    expect(pull.up()).toBe(false);
    pull.down(0, 0);
    expect(pull.move(-50, 40)).toBe(0);
    expect(pull.move(300, 0)).toBe(0);
    expect(pull.up()).toBe(false);
  });
});
