import { afterEach, describe, expect, it } from 'vitest';
import { h, setScreenSizeSource, w } from './canvas';

describe('design canvas', () => {
  afterEach(() => setScreenSizeSource(null));

  it.each([
    [375, 667, 75, 75],
    [400, 900, 80, (150 * 900) / 1334],
  ])('on %i x %i 150w is %d and 150h is %d', (width, height, ew, eh) => {
    setScreenSizeSource(() => ({ width, height }));
    expect(w(150)).toBeCloseTo(ew, 9);
    expect(h(150)).toBeCloseTo(eh, 9);
  });

  it('follows a turn to landscape at the next use and falls back to the design size', () => {
    let size = { width: 375, height: 667 };
    setScreenSizeSource(() => size);
    expect(w(750)).toBe(375);
    size = { width: 667, height: 375 };
    expect(w(750)).toBe(667);
    setScreenSizeSource(() => null);
    expect(w(10)).toBe(10);
    expect(h(10)).toBe(10);
  });
});
