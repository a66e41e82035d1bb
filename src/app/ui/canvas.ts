/**
 * The design canvas: layouts are sized in units of a 750 x 1334 design, scaled separately by the
 * current screen width and height, without rounding. Font sizes are never scaled.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

type SizeSource = () => ScreenSize | null;

const windowSize: SizeSource = () =>
  typeof window === 'undefined' ? null : { width: window.innerWidth, height: window.innerHeight };

let source: SizeSource = windowSize;

/** Where the logical screen size comes from (tests give a fixed size). */
export function setScreenSizeSource(next: SizeSource | null): void {
  source = next ?? windowSize;
}

/** The current logical screen size, or the design size where none is known. */
export function screenSize(): ScreenSize {
  const size = source();
  if (!size || !(size.width > 0) || !(size.height > 0)) return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return size;
}

/** n width units in logical pixels. */
export function w(n: number): number {
  return (n * screenSize().width) / DESIGN_WIDTH;
}

/** n height units in logical pixels. */
export function h(n: number): number {
  return (n * screenSize().height) / DESIGN_HEIGHT;
}

export const ScreenUtil = { w, h, screenSize };
