import { describe, expect, it } from 'vitest';
import { DesignCanvas } from './design-canvas';

describe('DesignCanvas', () => {
  it.each([
    [375, 667, 75, 75],
    [400, 900, 80, 101.19940029985008],
  ])('on %i x %i, 150 w is %f and 150 h is %f (unrounded)', (width, height, w150, h150) => {
    const canvas = new DesignCanvas(() => ({ width, height }));
    expect(canvas.width(150)).toBe(w150);
    expect(canvas.height(150)).toBeCloseTo(h150, 10);
  });

  it('follows a turn to landscape at the next use; without a screen a unit is one pixel', () => {
    let size: { width: number; height: number } | null = { width: 375, height: 667 };
    const canvas = new DesignCanvas(() => size);
    expect(canvas.width(750)).toBe(375);
    size = { width: 667, height: 375 };
    expect(canvas.width(750)).toBe(667);
    expect(canvas.height(1334)).toBe(375);
    size = null;
    expect([canvas.width(150), canvas.height(150)]).toEqual([150, 150]);
  });
});
