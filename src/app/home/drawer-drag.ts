/** Pointer distance from the screen's left edge that starts an opening swipe. */
export const EDGE_PX = 24;
/** Movement below this is a tap, not a drag. */
export const SLOP_PX = 8;
/** A flick this fast (px per ms) decides by its direction, whatever the position. */
export const FLING_PX_PER_MS = 0.5;

/** Where the drawer is: 0 closed, 1 open; `dragging` while a finger moves it. */
export interface DrawerPosition {
  readonly progress: number;
  readonly dragging: boolean;
}

interface Track {
  readonly startX: number;
  readonly startProgress: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  moved: boolean;
}

/**
 * The drawer's swipe: a drag from the left edge pulls it open, a drag on the open drawer pushes
 * it closed; it follows the finger and on release snaps open or closed by position or flick.
 * Coordinates are relative to the app's left edge.
 */
export class DrawerDrag {
  private track: Track | null = null;
  private position: DrawerPosition = { progress: 0, dragging: false };
  private readonly listeners = new Set<() => void>();

  /** Called after each move of the drawer; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The same object until the drawer moves. */
  readonly snapshot = (): DrawerPosition => this.position;

  get current(): DrawerPosition {
    return this.position;
  }

  get isOpen(): boolean {
    return this.position.progress === 1;
  }

  /** Whether the last gesture moved the drawer (so the tap that ends it is not a tap). */
  wasDrag = false;

  setOpen(open: boolean): void {
    this.track = null;
    this.set({ progress: open ? 1 : 0, dragging: false });
  }

  /** A pointer goes down; returns whether the drawer takes the gesture. */
  down(x: number, time: number): boolean {
    this.wasDrag = false;
    const open = this.position.progress > 0;
    if (!open && x > EDGE_PX) return false;
    this.track = {
      startX: x,
      startProgress: this.position.progress,
      lastX: x,
      lastTime: time,
      velocity: 0,
      moved: false,
    };
    return true;
  }

  /** The pointer moves; returns whether the drawer is being dragged. */
  move(x: number, time: number, width: number): boolean {
    const t = this.track;
    if (!t || width <= 0) return false;
    if (!t.moved && Math.abs(x - t.startX) < SLOP_PX) return false;
    t.moved = true;
    const dt = time - t.lastTime;
    if (dt > 0) t.velocity = (x - t.lastX) / dt;
    t.lastX = x;
    t.lastTime = time;
    // Opening from the edge, the drawer's edge sits under the finger.
    const progress = t.startProgress === 0 ? x / width : t.startProgress + (x - t.startX) / width;
    this.set({ progress: clamp(progress), dragging: true });
    return true;
  }

  up(): void {
    const t = this.track;
    this.track = null;
    if (!t) return;
    if (!t.moved) {
      if (this.position.dragging) this.set({ ...this.position, dragging: false });
      return;
    }
    this.wasDrag = true;
    const open = Math.abs(t.velocity) >= FLING_PX_PER_MS ? t.velocity > 0 : this.position.progress >= 0.5;
    this.set({ progress: open ? 1 : 0, dragging: false });
  }

  cancel(): void {
    if (!this.track) return;
    const wasOpen = this.track.startProgress === 1;
    this.track = null;
    this.set({ progress: wasOpen ? 1 : 0, dragging: false });
  }

  private set(next: DrawerPosition): void {
    if (next.progress === this.position.progress && next.dragging === this.position.dragging) return;
    this.position = next;
    for (const listener of [...this.listeners]) listener();
  }
}

function clamp(n: number): number {
  return Math.max(0, Math.min(1, n));
}
