import { describe, expect, it } from 'vitest';
import { BuiltRows, FIRST_ROWS, isAtEnd, moreRows } from './pull-refresh-logic';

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

describe('moreRows', () => {
  it.each([
    { name: 'the first batch', built: 0, count: 208, want: FIRST_ROWS },
    { name: 'a short list whole at once', built: 0, count: 5, want: 5 },
    { name: 'one batch more', built: 12, count: 208, want: 12 + FIRST_ROWS },
    { name: 'never past the end', built: 205, count: 208, want: 208 },
    { name: 'a list that shrank', built: 40, count: 9, want: 9 },
  ])('$name', ({ built, count, want }) => {
    expect(moreRows(built, count)).toBe(want);
  });
});

describe('BuiltRows', () => {
  /** A list's rows that count how often each is built. */
  function counted(count: number) {
    const builds: number[] = [];
    return {
      builds,
      rows: {
        count,
        build: (i: number) => {
          builds.push(i);
          return { row: i };
        },
      },
    };
  }

  it('a further batch builds only the new rows and keeps the elements of the others', () => {
    const cache = new BuiltRows<{ row: number }>();
    const { builds, rows } = counted(30);
    const first = cache.first(rows, 12);
    const second = cache.first(rows, 24);
    expect(builds).toEqual(Array.from({ length: 24 }, (_, i) => i));
    expect(second.slice(0, 12).every((row, i) => row === first[i])).toBe(true);
  });

  it.each([
    { name: 'never past the list', n: 40, want: 30 },
    { name: 'fewer than were built', n: 5, want: 5 },
  ])('$name', ({ n, want }) => {
    const cache = new BuiltRows<{ row: number }>();
    const { rows } = counted(30);
    cache.first(rows, 12);
    expect(cache.first(rows, n)).toHaveLength(want);
  });

  it('a new rows object (its owner drew again) builds every row anew', () => {
    const cache = new BuiltRows<{ row: number }>();
    const before = counted(30);
    const kept = cache.first(before.rows, 12);
    const after = counted(30);
    const fresh = cache.first(after.rows, 12);
    expect(after.builds).toHaveLength(12);
    expect(fresh[0]).not.toBe(kept[0]);
  });
});
