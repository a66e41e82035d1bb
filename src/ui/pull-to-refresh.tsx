import { type CSSProperties, type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import LibraryPullToRefresh from 'react-simple-pull-to-refresh';
import { logger } from '../util/log';
import { BuiltRows, defaultPull, FIRST_ROWS, isAtEnd, moreRows } from './pull-refresh-logic';
import { Spinner } from './spinner';
import { space } from './tokens';

const log = logger('PullToRefresh');

export interface PullToRefreshProps {
  /**
   * A pull released past the threshold. The spinner stays until the promise settles; a plain
   * return ends the pull at once.
   */
  readonly onRefresh: () => Promise<unknown> | undefined;
  /** The list was scrolled to its end; not called again while its promise is pending. */
  readonly onEndReached?: () => Promise<unknown> | undefined;
  readonly children?: ReactNode;
  /**
   * Rows built as they come into view (after `children`), each in the list's own flow with its
   * own height: a long list opens without building every row at once. Rows once built stay.
   */
  readonly rows?: { readonly count: number; readonly build: (index: number) => ReactNode };
  readonly testId?: string;
  readonly style?: CSSProperties;
  /** Stroke width of the spinner. */
  readonly spinnerStroke?: number;
}

/** A mouse press that moved further than this is a drag, not a tap on a row. */
const DRAG_SLOP_PX = 8;

/**
 * A scrolling list that refreshes on a pull down from its top (finger or mouse) and reports when
 * it is scrolled to its end. The pull is the library's; the list scrolls in its own element
 * inside it (pages scroll in their frame, not the window), which also tells the library whether
 * a pull may start and carries the end-of-list hook.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  const { testId = 'pull-list' } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The library tells a finger pull from a scroll by the list's own scroll, but a mouse pull it
  // starts anywhere: off the top the pull is switched off.
  const [atTop, setAtTop] = useState(true);
  const loading = useRef(false);
  const alive = useRef(true);
  const handlers = useRef(props);
  handlers.current = props;
  const pressY = useRef<number | null>(null);
  const swallowClick = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const refresh = (): Promise<unknown> => {
    let pending: Promise<unknown> | undefined;
    try {
      pending = handlers.current.onRefresh();
    } catch (error) {
      log.error('refresh failed', error);
    }
    if (!pending) return Promise.resolve();
    setRefreshing(true);
    return pending
      .catch((error: unknown) => log.error('refresh failed', error))
      .finally(() => {
        if (alive.current) setRefreshing(false);
      });
  };

  // Rows built so far. A new row count (a new list) starts from the first batch again: at once when
  // rows were showing, so a filtered list never blinks empty; else in a step of its own.
  const rowCount = props.rows?.count ?? 0;
  const [built, setBuilt] = useState({ count: rowCount, rows: 0 });
  if (built.count !== rowCount)
    setBuilt({
      count: rowCount,
      rows: Math.min(built.rows, built.count) > 0 ? Math.min(rowCount, FIRST_ROWS) : 0,
    });
  const shown = Math.min(built.rows, rowCount);
  const made = useRef(new BuiltRows<ReactNode>());
  const end = useRef<HTMLDivElement>(null);
  // Further rows a batch at a time, while the end of the built rows is within a screen below the
  // view. An observer tells, after the browser's own layout: nothing here reads layout. Each batch
  // is a transition, so React builds it in slices between frames.
  useEffect(() => {
    if (built.count !== rowCount || shown >= rowCount) return;
    const grow = () =>
      startTransition(() =>
        setBuilt((b) =>
          b.count === rowCount && b.rows === shown ? { count: rowCount, rows: moreRows(shown, rowCount) } : b,
        ),
      );
    const root = scroller.current;
    const target = end.current;
    if (shown === 0 || !root || !target || typeof IntersectionObserver === 'undefined') {
      grow();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        grow();
      },
      { root, rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [built, rowCount, shown]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    setAtTop(el.scrollTop <= 0);
    const onEnd = handlers.current.onEndReached;
    if (!onEnd || loading.current || !isAtEnd(el)) return;
    let pending: Promise<unknown> | undefined;
    try {
      pending = onEnd();
    } catch (error) {
      log.error('loading more failed', error);
    }
    if (!pending) return;
    loading.current = true;
    pending
      .catch((error: unknown) => log.error('loading more failed', error))
      .finally(() => {
        loading.current = false;
      });
  };

  const spinner = (turning: boolean) => (
    <div
      data-testid={`${testId}-indicator`}
      style={{ display: 'flex', justifyContent: 'center', padding: `${space.s}px 0` }}
    >
      <Spinner size={24} stroke={props.spinnerStroke ?? 2.5} turning={turning} />
    </div>
  );

  return (
    <div
      data-testid={`${testId}-frame`}
      style={{ height: '100%', position: 'relative', ...props.style }}
      onPointerDown={(e) => {
        swallowClick.current = false;
        pressY.current = e.clientY;
        // The library ends a pull on its list's mouseup; a pull drags the pointer past the list's
        // clipped edge, so the press keeps the pointer until it is released.
        if (e.pointerType === 'mouse' && e.target instanceof Element) e.target.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        const from = pressY.current;
        // A mouse pull would otherwise select the rows it passes over.
        if (e.pointerType === 'mouse' && from !== null && Math.abs(e.clientY - from) > DRAG_SLOP_PX)
          window.getSelection()?.removeAllRanges();
      }}
      onPointerUp={(e) => {
        // A mouse pull released over a row must not also tap the row.
        const from = pressY.current;
        pressY.current = null;
        swallowClick.current = from !== null && Math.abs(e.clientY - from) > DRAG_SLOP_PX;
      }}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <LibraryPullToRefresh
        onRefresh={refresh}
        isPullable={atTop && !refreshing}
        pullDownThreshold={defaultPull.threshold}
        maxPullDownDistance={defaultPull.max}
        resistance={1 / defaultPull.resistance}
        pullingContent={spinner(false)}
        refreshingContent={spinner(true)}
      >
        <div
          ref={scroller}
          data-testid={testId}
          data-refreshing={refreshing}
          data-pullable={atTop && !refreshing}
          onScroll={onScroll}
          style={{
            height: '100%',
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
          }}
        >
          <div style={{ paddingBottom: space.xs }}>
            {props.children}
            {props.rows ? (
              <div>
                {made.current.first(props.rows, shown)}
                <div ref={end} />
              </div>
            ) : null}
          </div>
        </div>
      </LibraryPullToRefresh>
    </div>
  );
}
