import { describe, expect, it } from 'vitest';
import {
  clampSelection,
  dateColumns,
  dateToSelection,
  daysInMonth,
  defaultDateRange,
  selectionToDate,
} from './wheel-picker-logic';

const range = { minYear: 2000, maxYear: 2030 };

describe('wheel picker columns', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 11, 30],
    [2023, 12, 31],
    [2023, 1, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
    expect(dateColumns({ year, month, day: 1 }, { minYear: 1900, maxYear: 2100 })[2]).toHaveLength(days);
  });

  it("date columns: the years of the range, 12 two-digit months, the month's days", () => {
    const [years, months, days] = dateColumns({ year: 2022, month: 2, day: 1 }, range);
    expect([years[0], years.at(-1), years.length]).toEqual(['2000', '2030', 31]);
    expect([months[0], months[11]]).toEqual(['01', '12']);
    expect(days.at(-1)).toBe('28');
  });

  it.each([
    // A day past the new month's end moves to its last day (31 January, then February picked).
    [[24, 1, 30], { year: 2024, month: 2, day: 29 }],
    [[23, 1, 30], { year: 2023, month: 2, day: 28 }],
    [[0, 0, 0], { year: 2000, month: 1, day: 1 }],
    [[99, 20, 40], { year: 2030, month: 12, day: 31 }],
  ])('selection %j is %j', (selection, date) => {
    expect(selectionToDate(selection, range)).toEqual(date);
  });

  it('a date outside the range opens on the nearest entry; the default range holds any date', () => {
    expect(dateToSelection({ year: 1990, month: 3, day: 15 }, range)).toEqual([0, 2, 14]);
    expect(dateToSelection({ year: 2030, month: 3, day: 15 }, range)).toEqual([30, 2, 14]);
    const far = { year: 2300, month: 1, day: 1 };
    expect(selectionToDate(dateToSelection(far, defaultDateRange(far)), defaultDateRange(far))).toEqual(far);
  });

  it('selections are kept inside their columns; empty columns select 0', () => {
    expect(clampSelection([['a', 'b'], ['x'], []], [5, -1, 3])).toEqual([1, 0, 0]);
    expect(clampSelection([['a', 'b']], [])).toEqual([0]);
    expect(clampSelection([['a', 'b']], [Number.NaN])).toEqual([0]);
  });
});
