/** The scroll numbers of a list element. */
export interface ScrollSpot {
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}

/** The list is scrolled to its end (one pixel of slack: fractional pixels never meet exactly). */
export function isAtEnd(spot: ScrollSpot): boolean {
  return spot.scrollTop + spot.clientHeight >= spot.scrollHeight - 1;
}

export interface PullOptions {
  /** How far (pixels of list travel) the pull must reach to refresh. */
  readonly threshold: number;
  /** The most the list travels. */
  readonly max: number;
  /** List travel per pixel of finger travel. */
  readonly resistance: number;
}

export const defaultPull: PullOptions = { threshold: 60, max: 100, resistance: 0.5 };

/**
 * Rows a list that builds its rows as they come into view adds in one step: few enough that the
 * frame laying out a batch of catalogue rows (logo, shaped name) stays a short task on a phone.
 */
export const FIRST_ROWS = 6;

/** The rows built after one more step from `built`, at most `count`. */
export function moreRows(built: number, count: number): number {
  return Math.min(count, Math.max(0, built) + FIRST_ROWS);
}

/**
 * The rows a list has built, kept while its `rows` stays the same object: a further batch hands
 * React the same elements for the rows it has, so only the new rows are drawn. A new `rows` (its
 * owner drew again) builds them anew.
 */
export class BuiltRows<T> {
  private from: unknown;
  private made: T[] = [];

  /** The first `n` rows (at most `rows.count`), building those not yet built. */
  first(rows: { readonly count: number; readonly build: (index: number) => T }, n: number): T[] {
    if (this.from !== rows) {
      this.from = rows;
      this.made = [];
    }
    const want = Math.min(n, rows.count);
    for (let i = this.made.length; i < want; i++) this.made.push(rows.build(i));
    return this.made.slice(0, want);
  }
}
