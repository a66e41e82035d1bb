import { describe, expect, it } from 'vitest';
import { isTap, pageIndex, slideBasis } from './pager-logic';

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
