import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { OncePerFrame } from './custom-scroll-delegate';
import { w } from './design-canvas';
import {
  DRAG_SLOP,
  dragTravel,
  isTap,
  type PointerSpot,
  pageIndex,
  SETTLE_EASING,
  SETTLE_MS,
  settlePage,
  slideBasis,
  stripOffset,
} from './pager-logic';
import { colors } from './tokens';

/** What a caller can do with a pager it holds. */
export interface PagerControl {
  /** Moves to a page (animated unless `jump`). */
  scrollTo(index: number, jump?: boolean): void;
  readonly index: number;
}

export interface SwipePagerProps {
  readonly count: number;
  readonly renderPage: (index: number) => ReactNode;
  /** Share of the pager's width one page takes (default 1); 0.7 shows the neighbours. */
  readonly viewportFraction?: number;
  readonly initialPage?: number;
  /** The page a swipe or a `scrollTo` comes to rest on. */
  readonly onPageChange?: (index: number) => void;
  /** A tap on a page; a press that turned into a drag is not one. */
  readonly onPageTap?: (index: number) => void;
  /** A row of dots over the bottom edge, the dot of the page in view in blue. */
  readonly dots?: boolean;
  /** Distance of the dots from the bottom edge in pixels. */
  readonly dotsBottom?: number;
  readonly control?: (control: PagerControl | null) => void;
  readonly testId?: string;
  readonly style?: CSSProperties;
  readonly pageStyle?: CSSProperties;
}

/** Dots for `count` pages; the dot of `index` in blue. */
export function PagerDots({ count, index, style }: { count: number; index: number; style?: CSSProperties }) {
  const size = w(8);
  return (
    <div
      data-testid="pager-dots"
      data-index={index}
      style={{ display: 'flex', justifyContent: 'center', pointerEvents: 'none', ...style }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position
          key={i}
          data-active={i === index}
          style={{
            width: size,
            height: size,
            margin: `0 ${w(2)}px`,
            borderRadius: '50%',
            background: i === index ? colors.highlight : colors.textDim,
          }}
        />
      ))}
    </div>
  );
}

/** One press on the pager: where it began, whether it became a drag, and its latest speed. */
interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  dragging: boolean;
  /** A vertical move came first: the press is the page's own scroll. */
  abandoned: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
}

/**
 * A horizontal pager that follows the finger (and the mouse), snaps to pages and does not wrap.
 * Pages carry `data-testid` "<testId>-page-<index>". The strip moves by its transform alone, on
 * a layer of its own: a drag sets it once per pointer move, and the settling is one compositor
 * transition, so no frame needs the main thread.
 */
export function SwipePager(props: SwipePagerProps) {
  const { count, testId = 'pager' } = props;
  const fraction = Math.min(1, Math.max(0.05, props.viewportFraction ?? 1));
  const [index, setIndex] = useState(() => pageIndex(props.initialPage ?? 0, count));
  const shown = useRef(index);
  const viewport = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const dragged = useRef(false);
  const down = useRef<PointerSpot | null>(null);
  const onChange = useRef(props.onPageChange);
  onChange.current = props.onPageChange;

  // What the strip was last given, so a move writes only what changed.
  const written = useRef({ transition: '', transform: '' });
  /** A drag's travel waiting for the next frame, and the frame that writes it. */
  const pendingTravel = useRef(0);
  const frame = useRef<OncePerFrame | null>(null);

  const write = useCallback((transition: string, transform: string) => {
    const el = strip.current;
    if (!el) return;
    const last = written.current;
    if (last.transition !== transition) el.style.transition = transition;
    if (last.transform !== transform) el.style.transform = transform;
    written.current = { transition, transform };
  }, []);

  /** Places the strip at page `at` plus a finger's travel, gliding there unless `jump`. */
  const place = useCallback(
    (at: number, travel: number, jump: boolean) => {
      frame.current?.cancel();
      write(
        jump ? 'none' : `transform ${SETTLE_MS}ms ${SETTLE_EASING}`,
        `translate3d(calc(${stripOffset(at, fraction) * 100}% + ${travel}px), 0, 0)`,
      );
    },
    [fraction, write],
  );

  /** A drag's travel, written once a frame however many moves arrive in it. */
  useEffect(() => {
    const once = new OncePerFrame(() => place(shown.current, pendingTravel.current, true));
    frame.current = once;
    return () => {
      once.cancel();
      frame.current = null;
    };
  }, [place]);
  const follow = (travel: number) => {
    pendingTravel.current = travel;
    frame.current?.request();
  };

  const settle = useCallback(
    (next: number, jump: boolean) => {
      const target = pageIndex(next, count);
      place(target, 0, jump);
      if (target === shown.current) return;
      shown.current = target;
      setIndex(target);
      onChange.current?.(target);
    },
    [count, place],
  );

  // The first place, and again after a change of the page count or width share.
  useLayoutEffect(() => {
    const target = pageIndex(shown.current, count);
    place(target, 0, true);
    if (target !== shown.current) {
      shown.current = target;
      setIndex(target);
    }
  }, [count, place]);

  const { control } = props;
  useEffect(() => {
    if (!control) return;
    control({
      scrollTo: (i, jump) => settle(i, jump ?? false),
      get index() {
        return shown.current;
      },
    });
    return () => control(null);
  }, [control, settle]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    dragged.current = false;
    press.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      dragging: false,
      abandoned: false,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (e: globalThis.PointerEvent) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId || p.abandoned) return;
    const dx = e.clientX - p.x;
    if (!p.dragging) {
      const dy = e.clientY - p.y;
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        p.abandoned = true;
        return;
      }
      p.dragging = true;
      dragged.current = true;
      // Captured only once it drags, so a tap still reaches the page under it.
      viewport.current?.setPointerCapture(e.pointerId);
    }
    const dt = e.timeStamp - p.lastT;
    if (dt > 0) p.velocity = 0.8 * ((e.clientX - p.lastX) / dt) + 0.2 * p.velocity;
    p.lastX = e.clientX;
    p.lastT = e.timeStamp;
    follow(dragTravel(shown.current, dx, count));
  };

  // Moves come often: a listener of its own, outside React's event dispatch.
  const moveNow = useRef(onPointerMove);
  moveNow.current = onPointerMove;
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const move = (e: globalThis.PointerEvent) => moveNow.current(e);
    el.addEventListener('pointermove', move, { passive: true });
    return () => el.removeEventListener('pointermove', move);
  }, []);

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    if (!p.dragging) return;
    // A pause before the release leaves no speed.
    const velocity = e.timeStamp - p.lastT > 100 ? 0 : p.velocity;
    const width = (viewport.current?.clientWidth ?? 0) * fraction;
    settle(settlePage(shown.current, e.clientX - p.x, velocity, width, count), false);
  };

  const tap = useCallback(
    (i: number, event: { clientX: number; clientY: number }) => {
      if (!isTap(down.current, { x: event.clientX, y: event.clientY })) return;
      props.onPageTap?.(i);
    },
    [props.onPageTap],
  );

  return (
    <div data-testid={testId} data-index={index} style={{ position: 'relative', ...props.style }}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the drag surface; pages hold their own buttons */}
      <div
        ref={viewport}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // A drag that ends over a button does not press it.
          if (!dragged.current) return;
          dragged.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        onDragStart={(e) => e.preventDefault()}
        style={{ overflow: 'hidden', height: '100%' }}
      >
        <div
          ref={strip}
          style={{
            display: 'flex',
            height: '100%',
            touchAction: 'pan-y pinch-zoom',
            willChange: 'transform',
          }}
        >
          {Array.from({ length: count }, (_, i) => (
            // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: pages hold their own buttons; this only adds the tap
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one slide per page position
              key={i}
              data-testid={`${testId}-page-${i}`}
              onPointerDown={(e) => {
                down.current = { x: e.clientX, y: e.clientY };
              }}
              onClick={props.onPageTap ? (e) => tap(i, e) : undefined}
              style={{
                flex: `0 0 ${slideBasis(fraction)}`,
                minWidth: 0,
                ...props.pageStyle,
              }}
            >
              {props.renderPage(i)}
            </div>
          ))}
        </div>
      </div>
      {props.dots ? (
        <PagerDots
          count={count}
          index={index}
          style={{ position: 'absolute', left: 0, right: 0, bottom: props.dotsBottom ?? 0 }}
        />
      ) : null}
    </div>
  );
}
