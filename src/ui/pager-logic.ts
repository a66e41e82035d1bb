/** A pointer press and release, in pixels. */
export interface PointerSpot {
  readonly x: number;
  readonly y: number;
}

/** How far a press may wander and still count as a tap, in pixels. */
export const TAP_SLOP = 8;

/** A press released near where it began is a tap; one that travelled was a drag. */
export function isTap(down: PointerSpot | null, up: PointerSpot, slop = TAP_SLOP): boolean {
  if (!down) return true;
  return Math.hypot(up.x - down.x, up.y - down.y) <= slop;
}

/** A page index kept inside `0 .. count - 1` (0 for an empty pager). */
export function pageIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(index)));
}

/** Width of one page as a share of the pager: 0.7 lets the neighbours peek at both sides. */
export function slideBasis(viewportFraction: number): string {
  const f = Number.isFinite(viewportFraction) ? Math.min(1, Math.max(0.05, viewportFraction)) : 1;
  return `${Math.round(f * 10000) / 100}%`;
}

/** A press must travel this far sideways, more than up or down, before it drags the pager. */
export const DRAG_SLOP = 10;

/** How the strip springs back after a mouse drag past either end: one compositor transition. */
export const SETTLE_MS = 320;
export const SETTLE_EASING = 'cubic-bezier(0.22, 0.61, 0.36, 1)';

/**
 * The scroll position that centres page `index` when each page takes `pageWidth` pixels: the
 * pager keeps a gap of half the spare width before the first page, so page 0 rests at 0.
 */
export function pageScroll(index: number, pageWidth: number): number {
  return index * pageWidth;
}

/** The page whose resting position is nearest to scroll position `left`. */
export function nearestPage(left: number, pageWidth: number, count: number): number {
  return pageWidth > 0 ? pageIndex(left / pageWidth, count) : pageIndex(0, count);
}

/**
 * The page a released drag comes to rest on: the page nearest to where the drag would carry on
 * for a moment at its speed, at most one page from where it started (no page is skipped).
 * `dx` is the drag's travel and `velocity` its speed at release (pixels, pixels per ms, to the
 * right positive); `pageWidth` is one page's width in pixels.
 */
export function settlePage(
  start: number,
  dx: number,
  velocity: number,
  pageWidth: number,
  count: number,
): number {
  if (count <= 0 || pageWidth <= 0) return pageIndex(start, count);
  const carried = dx + velocity * 150;
  const step = Math.max(-1, Math.min(1, Math.round(-carried / pageWidth)));
  return pageIndex(start + step, count);
}

/** Travel past the first or last page moves the strip at this share of the pointer's. */
export const EDGE_RESISTANCE = 0.35;

/**
 * Where a mouse drag of `dx` (to the right positive) from scroll position `from` puts the pager:
 * the scroll position, kept inside `0 .. max`, and the damped travel past either end that the
 * strip shows by its transform (to the right positive).
 */
export function dragScroll(from: number, dx: number, max: number): { scroll: number; overshoot: number } {
  const wanted = from - dx;
  const scroll = Math.min(Math.max(0, max), Math.max(0, wanted));
  return { scroll, overshoot: (scroll - wanted) * EDGE_RESISTANCE };
}
