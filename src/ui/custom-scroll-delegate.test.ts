import { describe, expect, it } from 'vitest';
import { rowLayout } from './custom-scroll-delegate';

describe('rowLayout', () => {
  it.each([
    // scrollTop, viewport, extent, count, cache -> first, last, report
    ['first layout of a full view', 0, 500, 50, 114, 0, [0, 9, true]],
    ['a row cut at the bottom counts', 0, 510, 50, 114, 0, [0, 10, true]],
    ['scrolled by 2.5 rows', 125, 500, 50, 114, 0, [2, 12, true]],
    ['at the bottom the last row is named', 5200, 500, 50, 114, 0, [104, 113, true]],
    ['a list shorter than the view reports nothing', 0, 500, 50, 6, 0, [0, 5, false]],
    ['a cache extent widens the rows laid out', 100, 500, 50, 114, 100, [0, 13, true]],
  ])('%s', (_name, scrollTop, viewport, extent, count, cache, expected) => {
    const l = rowLayout(scrollTop, viewport, extent, count, cache);
    expect([l.first, l.last, l.report]).toEqual(expected);
  });

  it('an empty list or an unmeasured view lays out nothing', () => {
    expect(rowLayout(0, 500, 50, 0).report).toBe(false);
    expect(rowLayout(0, 0, 50, 10).report).toBe(false);
  });
});
