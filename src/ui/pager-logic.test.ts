import { describe, expect, it } from 'vitest';
import { dragScroll, isTap, nearestPage, pageIndex, settlePage, slideBasis } from './pager-logic';

describe('pager', () => {
  it.each([
    [{ x: 10, y: 10 }, { x: 14, y: 16 }, true],
    [{ x: 10, y: 10 }, { x: 60, y: 10 }, false],
    [{ x: 10, y: 10 }, { x: 10, y: 19 }, false],
    [null, { x: 0, y: 0 }, true],
  ])('press %j released at %j is a tap: %s', (down, up, tap) => {
    expect(isTap(down, up)).toBe(tap);
  });

  it.each([
    [2, 5, 2],
    [7, 5, 4],
    [-1, 5, 0],
    [3, 0, 0],
    [Number.NaN, 5, 0],
    [1.4, 5, 1],
  ])('page %f of %i is %i', (index, count, page) => {
    expect(pageIndex(index, count)).toBe(page);
  });

  it.each([
    [0.7, '70%'],
    [1, '100%'],
    [2, '100%'],
    [0, '5%'],
    [1 / 3, '33.33%'],
  ])('a viewport fraction of %f is a slide of %s', (fraction, basis) => {
    expect(slideBasis(fraction)).toBe(basis);
  });
});

describe('pager drag', () => {
  it.each([
    { name: 'a short slow drag springs back', start: 2, dx: -40, v: 0, want: 2 },
    { name: 'a drag past half a page moves one', start: 2, dx: -150, v: 0, want: 3 },
    { name: 'a quick flick moves one however short', start: 2, dx: -30, v: -1.2, want: 3 },
    { name: 'a long fast drag still moves only one', start: 2, dx: -700, v: -3, want: 3 },
    { name: 'to the left from the first page stays', start: 0, dx: 200, v: 1, want: 0 },
    { name: 'past the last page stays', start: 4, dx: -200, v: -1, want: 4 },
    { name: 'back to the previous page', start: 3, dx: 160, v: 0.2, want: 2 },
  ])('$name', ({ start, dx, v, want }) => {
    expect(settlePage(start, dx, v, 273, 5)).toBe(want);
  });

  it.each([
    { name: 'inside the strip it follows the pointer', from: 273, dx: -100, scroll: 373, overshoot: 0 },
    { name: 'past the first page it stops, damped', from: 0, dx: 100, scroll: 0, overshoot: 35 },
    { name: 'from near the start past it', from: 20, dx: 120, scroll: 0, overshoot: 35 },
    { name: 'past the last page', from: 1092, dx: -100, scroll: 1092, overshoot: -35 },
  ])('a mouse drag: $name', ({ from, dx, scroll, overshoot }) => {
    const got = dragScroll(from, dx, 1092);
    expect(got.scroll).toBe(scroll);
    expect(got.overshoot).toBeCloseTo(overshoot);
  });

  it.each([
    [0, 0],
    [136, 0],
    [137, 1],
    [1090.5, 4],
    [5000, 4],
    [-30, 0],
  ])('scrolled to %f the nearest of five pages of 273 px is %i', (left, page) => {
    expect(nearestPage(left, 273, 5)).toBe(page);
  });
});
