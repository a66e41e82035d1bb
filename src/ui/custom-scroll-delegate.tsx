import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** Rows laid out for a scroll position, and whether the layout is reported. */
export interface RowLayout {
  readonly first: number;
  readonly last: number;
  /** False when the last row ends before the end of the view: the previous report stays. */
  readonly report: boolean;
}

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
  return { first, last, report: contentEnd >= scrollTop + viewport };
}

/** Builds rows on demand and reports the first and last row laid out after every layout. */
export class CustomScrollDelegate {
  constructor(
    readonly builder: (index: number) => ReactNode,
    readonly childCount: number,
    readonly layoutCallback: (firstIndex: number, lastIndex: number) => void,
  ) {}
}

/**
 * A virtualised vertical list of rows `itemExtent` high over a `CustomScrollDelegate`. With the
 * default cache extent 0 the reported rows are the rows in view.
 */
export function CustomScrollView({
  delegate,
  itemExtent,
  cacheExtent = 0,
  testId,
  style,
}: {
  delegate: CustomScrollDelegate;
  itemExtent: number;
  cacheExtent?: number;
  testId?: string;
  style?: React.CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ scrollTop: 0, height: 0 });
  const layout = rowLayout(view.scrollTop, view.height, itemExtent, delegate.childCount, cacheExtent);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setView({ scrollTop: el.scrollTop, height: el.clientHeight });
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  useLayoutEffect(() => {
    if (layout.report) delegate.layoutCallback(layout.first, layout.last);
  }, [delegate, layout.first, layout.last, layout.report]);

  const rows: ReactNode[] = [];
  for (let i = layout.first; i <= layout.last; i++) {
    rows.push(
      <div
        key={i}
        data-index={i}
        style={{ position: 'absolute', top: i * itemExtent, left: 0, right: 0, height: itemExtent }}
      >
        {delegate.builder(i)}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      data-testid={testId}
      onScroll={(event) =>
        setView({ scrollTop: event.currentTarget.scrollTop, height: event.currentTarget.clientHeight })
      }
      style={{ overflowY: 'auto', position: 'relative', ...style }}
    >
      <div style={{ position: 'relative', height: delegate.childCount * itemExtent }}>{rows}</div>
    </div>
  );
}
