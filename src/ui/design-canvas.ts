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
 * Layout units of the 750 x 1334 design, scaled separately by the screen width and height and
 * never rounded. Fonts are not scaled. The size is measured once and again on every `refresh()`
 * (the window's resize and orientation change), not at every use: pages read units dozens of
 * times per render.
 */
export class DesignCanvas {
  private static _instance: DesignCanvas | undefined;

  /** The app's canvas; in a browser it re-measures on every resize and turn of the screen. */
  static get instance(): DesignCanvas {
    if (!DesignCanvas._instance) {
      DesignCanvas._instance = new DesignCanvas(windowSize);
      watchWindow(DesignCanvas._instance);
    }
    return DesignCanvas._instance;
  }

  private measured: ScreenSize | null = null;
  private screenW = DESIGN_WIDTH;
  private screenH = DESIGN_HEIGHT;
  private readonly listeners = new Set<() => void>();

  constructor(private source: () => ScreenSize | null) {}

  /** The size the units are computed from; the same object until the size changes. */
  get size(): ScreenSize {
    return this.measured ?? this.measure();
  }

  /** Measures again; listeners hear of it only when the size changed. */
  refresh(): void {
    const before = this.measured;
    const after = this.measure();
    if (before && this.measured && before.width === after.width && before.height === after.height) {
      this.measured = before;
      this.setUnits(before);
      return;
    }
    for (const listener of [...this.listeners]) listener();
  }

  /** Takes the size from elsewhere (such as the app's column on a wide screen) from now on. */
  setSource(source: () => ScreenSize | null): void {
    this.source = source;
    this.refresh();
  }

  /** Called after each change of size. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** n width units in logical pixels. */
  width(n: number): number {
    if (!this.measured) this.measure();
    return (n * this.screenW) / DESIGN_WIDTH;
  }

  /** n height units in logical pixels. */
  height(n: number): number {
    if (!this.measured) this.measure();
    return (n * this.screenH) / DESIGN_HEIGHT;
  }

  private measure(): ScreenSize {
    const found = this.source();
    // No size yet (a web view before its first layout): use the design's, and look again next time.
    this.measured = found;
    const size = found ?? designSize;
    this.setUnits(size);
    return size;
  }

  private setUnits(size: ScreenSize): void {
    this.screenW = size.width;
    this.screenH = size.height;
  }
}

function watchWindow(canvas: DesignCanvas): void {
  if (typeof window === 'undefined') return;
  const refresh = () => canvas.refresh();
  window.addEventListener('resize', refresh);
  window.addEventListener('orientationchange', refresh);
  // Some web views report the turn only on the screen's orientation object.
  window.screen?.orientation?.addEventListener?.('change', refresh);
}

/** n width units of the app's screen. */
export function w(n: number): number {
  return DesignCanvas.instance.width(n);
}

/** n height units of the app's screen. */
export function h(n: number): number {
  return DesignCanvas.instance.height(n);
}
