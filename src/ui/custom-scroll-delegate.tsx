import { createContext, memo, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { realScheduler, type Scheduler, type TimerHandle } from '../platform/scheduler';

/** Rows laid out for a scroll position, and whether the layout is reported. */
export interface RowLayout {
  readonly first: number;
  readonly last: number;
  /** False when the last row ends before the end of the view: the previous report stays. */
  readonly report: boolean;
}

/**
 * How far the scroll end may pass the rows' end and still count as the bottom of the rows. Row
 * extents are fractional while the browser rounds the scroll height and the view's height to
 * whole pixels, so at the bottom the view can end up to a pixel past the last row.
 */
export const END_TOLERANCE_PX = 1;

/**
 * The rows a fixed-extent list lays out: those touching the view widened by `cacheExtent` on both
 * sides, both ends included.
 */
export function rowLayout(
  scrollTop: number,
  viewport: number,
  itemExtent: number,
  childCount: number,
  cacheExtent = 0,
): RowLayout {
  if (childCount <= 0 || itemExtent <= 0 || viewport <= 0) return { first: 0, last: -1, report: false };
  const top = Math.max(0, scrollTop - cacheExtent);
  const bottom = scrollTop + viewport + cacheExtent;
  const first = Math.min(childCount - 1, Math.floor(top / itemExtent));
  // A row that only touches the view's bottom edge is not laid out.
  const last = Math.min(childCount - 1, Math.max(first, Math.ceil(bottom / itemExtent) - 1));
  const contentEnd = childCount * itemExtent;
  return { first, last, report: contentEnd + END_TOLERANCE_PX >= scrollTop + viewport };
}

/**
 * Builds rows on demand and reports the first and last row laid out after every layout. With
 * `placed`, each slot's element is built once and follows its `SlotPlace` by itself, so a scroll
 * moves rows from slot to slot without a render.
 */
export class CustomScrollDelegate {
  constructor(
    readonly builder: (index: number) => ReactNode,
    readonly childCount: number,
    readonly layoutCallback: (firstIndex: number, lastIndex: number) => void,
    readonly placed?: (place: SlotPlace) => ReactNode,
  ) {}
}

/**
 * The row a slot shows and whether it is in the list's view, for a row element built once per
 * slot: the list moves the slot and tells the row, which draws itself.
 */
export class SlotPlace {
  private readonly listeners = new Set<() => void>();
  private el: HTMLElement | null = null;

  constructor(
    private _index: number,
    private _inUse: boolean,
    private extent: number,
  ) {}

  get index(): number {
    return this._index;
  }

  get inUse(): boolean {
    return this._inUse;
  }

  /** Runs `fn` after each change of row or use; returns the way to stop. */
  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Moves the slot to `index` of rows `extent` high; a slot set aside is hidden and keeps its row. */
  set(index: number, inUse: boolean, extent: number): void {
    const moved = index !== this._index || inUse !== this._inUse;
    if (!moved && extent === this.extent) return;
    this._index = index;
    this._inUse = inUse;
    this.extent = extent;
    this.place();
    if (moved) for (const fn of [...this.listeners]) fn();
  }

  /** The slot's element, placed now and on every later move. */
  attach(el: HTMLElement | null): void {
    this.el = el;
    this.place();
  }

  private place(): void {
    const el = this.el;
    if (!el) return;
    el.dataset.index = String(this._index);
    // Placed by a transform, not by `top`: a slot taking another row needs no layout to move.
    el.style.transform = `translateY(${devicePixels(this._index * this.extent)}px)`;
    el.style.visibility = this._inUse ? '' : 'hidden';
  }
}

/** Quiet time after the last scroll event that counts as the end of a scroll without `scrollend`. */
export const SCROLL_QUIET_MS = 150;

/**
 * Tells when a scroll has come to rest: on the element's own `scrollend` where the engine has it,
 * else `quietMs` after the last scroll event (older iOS web views lack `scrollend`).
 */
export class ScrollEndWatch {
  private quiet: TimerHandle | null = null;

  constructor(
    private readonly onEnd: () => void,
    readonly nativeEnd: boolean,
    private readonly scheduler: Scheduler = realScheduler,
    private readonly quietMs = SCROLL_QUIET_MS,
  ) {}

  /** A scroll event. */
  scrolled(): void {
    if (this.nativeEnd) return;
    this.quiet?.cancel();
    this.quiet = this.scheduler.timeout(this.quietMs, () => {
      this.quiet = null;
      this.onEnd();
    });
  }

  /** The engine's `scrollend` event. */
  ended(): void {
    if (this.nativeEnd) this.onEnd();
  }

  dispose(): void {
    this.quiet?.cancel();
    this.quiet = null;
  }
}

/** Animation frames behind a port, so the once-a-frame read runs under a fake in tests. */
export interface FramePort {
  request(fn: () => void): number;
  cancel(id: number): void;
}

export const browserFrames: FramePort = {
  request: (fn) => requestAnimationFrame(fn),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * Runs `fn` at most once an animation frame however often it is asked for: a scroll fires many
 * events a frame, and each read of the scroll position forces a layout.
 */
export class OncePerFrame {
  private pending: number | null = null;

  constructor(
    private readonly fn: () => void,
    private readonly frames: FramePort = browserFrames,
  ) {}

  request(): void {
    if (this.pending !== null) return;
    this.pending = this.frames.request(() => {
      this.pending = null;
      this.fn();
    });
  }

  /** Drops a pending run. */
  cancel(): void {
    if (this.pending !== null) this.frames.cancel(this.pending);
    this.pending = null;
  }
}

/**
 * The rows of a list that are built right now, by index. A row registers itself while it is
 * mounted and leaves when it unmounts, so a value or a timer reaches only built rows and an
 * off-screen row is never kept alive.
 */
export class RowRegistry<H> {
  private readonly rows = new Map<number, H>();

  /** Registers the built row of `index`; the returned function removes this very handle. */
  register(index: number, handle: H): () => void {
    this.rows.set(index, handle);
    return () => {
      if (this.rows.get(index) === handle) this.rows.delete(index);
    };
  }

  /** The row built for `index`, if any. */
  get(index: number): H | undefined {
    return this.rows.get(index);
  }

  get size(): number {
    return this.rows.size;
  }

  /** The built rows as [index, handle]. */
  [Symbol.iterator](): IterableIterator<[number, H]> {
    return this.rows.entries();
  }
}

/** False inside a slot kept aside for a later row: its row is not in the list's view. */
const SlotInUse = createContext(true);

/** Registers a row's handle for as long as the row is mounted and laid out. */
export function useRegisteredRow<H>(registry: RowRegistry<H>, index: number, handle: H): void {
  const inUse = useContext(SlotInUse);
  useLayoutEffect(
    () => (inUse ? registry.register(index, handle) : undefined),
    [registry, index, handle, inUse],
  );
}

/**
 * One row's place in the list. A slot is kept while the rows laid out change: rows still in view
 * keep theirs, and a row coming into view takes over the slot of one that left, so a scroll
 * changes the texts of a few built rows instead of building and dropping elements. A slot no row
 * needs just now is set aside, hidden, with the row it had.
 */
const RowSlot = memo(function RowSlot({
  index,
  itemExtent,
  delegate,
  inUse,
}: {
  index: number;
  itemExtent: number;
  delegate: CustomScrollDelegate;
  inUse: boolean;
}) {
  return (
    <div
      data-index={index}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: itemExtent,
        // Placed by a transform, not by `top`: a slot taking another row needs no layout to move.
        transform: `translateY(${devicePixels(index * itemExtent)}px)`,
        contain: 'strict',
        visibility: inUse ? undefined : 'hidden',
      }}
    >
      <SlotInUse.Provider value={inUse}>{delegate.builder(index)}</SlotInUse.Provider>
    </div>
  );
});

/** A slot built once; its place sets where it sits and which row it shows. */
const PlacedSlot = memo(function PlacedSlot({
  place,
  itemExtent,
  delegate,
}: {
  place: SlotPlace;
  itemExtent: number;
  delegate: CustomScrollDelegate;
}) {
  return (
    <div
      ref={(el) => place.attach(el)}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height: itemExtent, contain: 'strict' }}
    >
      {delegate.placed?.(place)}
    </div>
  );
});

/** `px` on the device's pixel grid, where layout would have put an edge, so borders stay crisp. */
function devicePixels(px: number): number {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.round(px * ratio) / ratio;
}

/** The slot of each row laid out, from `first` on, and the slots set aside with their last row. */
export interface SlotLayout extends RowLayout {
  readonly slots: readonly number[];
  readonly spare: readonly (readonly [slot: number, index: number])[];
}

/**
 * Slots for the rows `first` to `last`, given the previous layout's: a row still laid out keeps
 * its slot; a new row takes a spare slot, the one that last showed it if any, else the lowest,
 * else a new one. Slots left over are kept spare with the row they showed.
 */
export function assignSlots(previous: SlotLayout | null, next: RowLayout): SlotLayout {
  const count = Math.max(0, next.last - next.first + 1);
  const slots = new Array<number>(count).fill(-1);
  const free: [number, number][] = [];
  let fresh = 0;
  if (previous) {
    previous.slots.forEach((slot, j) => {
      const index = previous.first + j;
      if (index >= next.first && index <= next.last) slots[index - next.first] = slot;
      else free.push([slot, index]);
      fresh = Math.max(fresh, slot + 1);
    });
    for (const [slot, index] of previous.spare) {
      free.push([slot, index]);
      fresh = Math.max(fresh, slot + 1);
    }
    free.sort((a, b) => a[0] - b[0]);
  }
  const take = (index: number): number => {
    let at = free.findIndex(([, shown]) => shown === index);
    if (at < 0) at = 0;
    return free.length > 0 ? free.splice(at, 1)[0][0] : fresh++;
  };
  for (let k = 0; k < count; k++) if (slots[k] < 0) slots[k] = take(next.first + k);
  return { ...next, slots, spare: free };
}

/**
 * A virtualised vertical list of rows `itemExtent` high over a `CustomScrollDelegate`. With the
 * default cache extent 0 the reported rows are the rows in view. `onScrollEnd` runs when a scroll
 * comes to rest, after the layout of the final position has been reported.
 */
export function CustomScrollView({
  delegate,
  itemExtent,
  cacheExtent = 0,
  onScrollEnd,
  testId,
  style,
}: {
  delegate: CustomScrollDelegate;
  itemExtent: number;
  cacheExtent?: number;
  onScrollEnd?: () => void;
  testId?: string;
  style?: React.CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<SlotLayout>({
    first: 0,
    last: -1,
    report: false,
    slots: [],
    spare: [],
  });
  const latest = useRef({ delegate, itemExtent, cacheExtent, onScrollEnd });
  latest.current = { delegate, itemExtent, cacheExtent, onScrollEnd };
  const relayout = useRef<() => void>(() => {});
  // The latest slot layout, rendered or placed.
  const shownRef = useRef<SlotLayout | null>(null);
  // Placed rows: each slot's place by slot number.
  const places = useRef(new Map<number, SlotPlace>()).current;
  /** Moves placed slots to `l` without a render and reports it; false when `l` needs a new slot. */
  const placeRows = useRef((l: SlotLayout): boolean => {
    const { delegate: d, itemExtent: extent } = latest.current;
    if (!d.placed) return false;
    if (l.slots.some((slot) => !places.has(slot))) return false;
    for (let j = 0; j < l.slots.length; j++) places.get(l.slots[j])?.set(l.first + j, true, extent);
    for (const [slot, i] of l.spare) {
      const place = places.get(slot);
      // A spare slot's row may be gone when the list got shorter: it keeps the row it had.
      place?.set(i < d.childCount ? i : place.index, false, extent);
    }
    if (l.report) d.layoutCallback(l.first, l.last);
    return true;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let height = el.clientHeight;
    const layoutNow = () => {
      const { delegate: d, itemExtent: extent, cacheExtent: cache } = latest.current;
      return rowLayout(el.scrollTop, height, extent, d.childCount, cache);
    };
    // Re-render only when the rows laid out change, not on every scroll position.
    const update = (next: RowLayout = layoutNow()) => {
      const shown = shownRef.current;
      if (shown && shown.first === next.first && shown.last === next.last && shown.report === next.report)
        return;
      const slots = assignSlots(shown, next);
      shownRef.current = slots;
      if (!placeRows.current(slots)) setLayout(slots);
    };
    update();
    relayout.current = () => update();
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            height = el.clientHeight;
            update();
          });
    observer?.observe(el);
    // The render for the last scroll event may still be pending: report the resting layout first.
    // The scroll position is read once a frame, not once a scroll event.
    const frame = new OncePerFrame(() => update());
    const ended = () => {
      frame.cancel();
      const rest = layoutNow();
      if (rest.report) latest.current.delegate.layoutCallback(rest.first, rest.last);
      update(rest);
      latest.current.onScrollEnd?.();
    };
    const watch = new ScrollEndWatch(ended, 'onscrollend' in el);
    const onScroll = () => {
      frame.request();
      watch.scrolled();
    };
    const onEnd = () => watch.ended();
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onEnd);
    return () => {
      observer?.disconnect();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onEnd);
      watch.dispose();
      frame.cancel();
    };
  }, []);

  // A new row count or row height lays the rows out again without waiting for a scroll.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the inputs are read through `latest`
  useLayoutEffect(() => relayout.current(), [delegate.childCount, itemExtent, cacheExtent]);

  useLayoutEffect(() => {
    if (!delegate.placed && layout.report) delegate.layoutCallback(layout.first, layout.last);
  }, [delegate, layout.first, layout.last, layout.report]);

  // After a render that built new slots, or with a new row height: every placed slot to its row.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the extent is read through `latest`
  useLayoutEffect(() => {
    if (delegate.placed) placeRows.current(shownRef.current ?? layout);
  }, [delegate, layout, itemExtent]);

  // In slot order, not row order: a row taking over a slot then keeps its element where it is
  // (a moved element is laid out and styled anew). The slots are placed absolutely.
  const rows: ReactNode[] = [];
  if (delegate.placed) {
    const placeOf = (slot: number, index: number, inUse: boolean) => {
      let place = places.get(slot);
      if (!place) {
        place = new SlotPlace(index, inUse, itemExtent);
        places.set(slot, place);
      }
      return place;
    };
    layout.slots.forEach((slot, j) => {
      const place = placeOf(slot, layout.first + j, true);
      rows[slot] = <PlacedSlot key={slot} place={place} itemExtent={itemExtent} delegate={delegate} />;
    });
    for (const [slot, i] of layout.spare)
      if (places.has(slot) || i < delegate.childCount) {
        const place = placeOf(slot, i, false);
        rows[slot] = <PlacedSlot key={slot} place={place} itemExtent={itemExtent} delegate={delegate} />;
      }
    return (
      <div ref={ref} data-testid={testId} style={{ overflowY: 'auto', position: 'relative', ...style }}>
        <div style={{ position: 'relative', height: delegate.childCount * itemExtent }}>{rows}</div>
      </div>
    );
  }
  layout.slots.forEach((slot, j) => {
    const i = layout.first + j;
    rows[slot] = <RowSlot key={slot} index={i} itemExtent={itemExtent} delegate={delegate} inUse />;
  });
  // A spare slot's row may be gone when the list got shorter.
  for (const [slot, i] of layout.spare)
    if (i < delegate.childCount)
      rows[slot] = <RowSlot key={slot} index={i} itemExtent={itemExtent} delegate={delegate} inUse={false} />;
  return (
    <div ref={ref} data-testid={testId} style={{ overflowY: 'auto', position: 'relative', ...style }}>
      <div style={{ position: 'relative', height: delegate.childCount * itemExtent }}>{rows}</div>
    </div>
  );
}
