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

  it('follows a turn to landscape after the resize; without a screen a unit is one pixel', () => {
    let size: { width: number; height: number } | null = { width: 375, height: 667 };
    const canvas = new DesignCanvas(() => size);
    expect(canvas.width(750)).toBe(375);
    size = { width: 667, height: 375 };
    canvas.refresh();
    expect(canvas.width(750)).toBe(667);
    expect(canvas.height(1334)).toBe(375);
    size = null;
    canvas.refresh();
    expect([canvas.width(150), canvas.height(150)]).toEqual([150, 150]);
  });

  it('measures once per resize, not at every use, and tells listeners of real changes only', () => {
    let reads = 0;
    let size = { width: 375, height: 667 };
    const canvas = new DesignCanvas(() => {
      reads++;
      return size;
    });
    const heard: number[] = [];
    canvas.subscribe(() => heard.push(canvas.size.width));
    for (let i = 0; i < 44; i++) canvas.width(i) + canvas.height(i);
    expect(reads).toBe(1);
    const before = canvas.size;
    canvas.refresh();
    expect(canvas.size).toBe(before);
    size = { width: 667, height: 375 };
    canvas.refresh();
    canvas.width(1);
    expect(reads).toBe(3);
    expect(heard).toEqual([667]);
    canvas.setSource(() => ({ width: 390, height: 844 }));
    expect(heard).toEqual([667, 390]);
    expect(canvas.width(750)).toBe(390);
  });

  it('a screen without a size yet is measured again at the next use, not kept at the design size', () => {
    let size: { width: number; height: number } | null = null;
    const canvas = new DesignCanvas(() => size);
    expect(canvas.width(750)).toBe(750);
    const before = canvas.size;
    expect(canvas.size).toBe(before);
    size = { width: 390, height: 844 };
    expect(canvas.width(750)).toBe(390);
  });
});
