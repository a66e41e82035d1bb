/** Logical screen size in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

const designSize: ScreenSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

function windowSize(): ScreenSize | null {
  if (typeof window === 'undefined') return null;
  const { innerWidth, innerHeight } = window;
  return innerWidth > 0 && innerHeight > 0 ? { width: innerWidth, height: innerHeight } : null;
}

/**
 * Layout units of the 750 x 1334 design, scaled separately by the current screen width and height
 * at every use (so a turn to landscape is followed) and never rounded. Fonts are not scaled.
 */
export class DesignCanvas {
  private static _instance: DesignCanvas | undefined;

  static get instance(): DesignCanvas {
    DesignCanvas._instance ??= new DesignCanvas(windowSize);
    return DesignCanvas._instance;
  }

  constructor(private readonly source: () => ScreenSize | null) {}

  get size(): ScreenSize {
    return this.source() ?? designSize;
  }

  /** n width units in logical pixels. */
  width(n: number): number {
    return (n * this.size.width) / DESIGN_WIDTH;
  }

  /** n height units in logical pixels. */
  height(n: number): number {
    return (n * this.size.height) / DESIGN_HEIGHT;
  }
}

/** n width units of the app's screen. */
export function w(n: number): number {
  return DesignCanvas.instance.width(n);
}

/** n height units of the app's screen. */
export function h(n: number): number {
  return DesignCanvas.instance.height(n);
}
