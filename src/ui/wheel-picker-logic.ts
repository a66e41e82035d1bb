/** A date as the pickers hand it around: month 1 to 12, day 1 to the month's length. */
export interface PickedDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Days of a month (1 to 12) of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** An index within `0 .. length - 1` (0 for an empty column or a value that is not a number). */
export function clampIndex(index: number, length: number): number {
  if (length <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(length - 1, Math.max(0, Math.trunc(index)));
}

/** One selection per column, each kept inside its column. */
export function clampSelection(
  columns: readonly (readonly unknown[])[],
  selection: readonly number[],
): number[] {
  return columns.map((column, i) => clampIndex(selection[i] ?? 0, column.length));
}

export interface DateRange {
  readonly minYear: number;
  readonly maxYear: number;
}

/** The three columns of the date wheel: years of the range, 12 months, the month's days. */
export function dateColumns(date: PickedDate, range: DateRange): [string[], string[], string[]] {
  const years: string[] = [];
  for (let y = range.minYear; y <= range.maxYear; y++) years.push(String(y));
  const months = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));
  const days = Array.from({ length: daysInMonth(date.year, date.month) }, (_, i) =>
    String(i + 1).padStart(2, '0'),
  );
  return [years, months, days];
}

/** A date kept inside the range, its month in 1 to 12 and its day in the month (31 Jan to Feb: 28/29). */
export function clampDate(date: PickedDate, range: DateRange): PickedDate {
  const year = Math.min(range.maxYear, Math.max(range.minYear, Math.trunc(date.year)));
  const month = Math.min(12, Math.max(1, Math.trunc(date.month)));
  const day = Math.min(daysInMonth(year, month), Math.max(1, Math.trunc(date.day)));
  return { year, month, day };
}

/** The wheel selection (year, month, day indexes) of a date. */
export function dateToSelection(date: PickedDate, range: DateRange): [number, number, number] {
  const d = clampDate(date, range);
  return [d.year - range.minYear, d.month - 1, d.day - 1];
}

/** The date of a wheel selection; a day past the new month's end moves to its last day. */
export function selectionToDate(selection: readonly number[], range: DateRange): PickedDate {
  return clampDate(
    {
      year: range.minYear + (selection[0] ?? 0),
      month: (selection[1] ?? 0) + 1,
      day: (selection[2] ?? 0) + 1,
    },
    range,
  );
}

/** The range the date wheel offers around a date when its caller names none. */
export function defaultDateRange(date: PickedDate): DateRange {
  return { minYear: Math.min(1900, date.year), maxYear: Math.max(2100, date.year) };
}
