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
