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
  dragScroll,
  isTap,
  nearestPage,
  type PointerSpot,
  pageIndex,
  pageScroll,
  SETTLE_EASING,
  SETTLE_MS,
  settlePage,
  slideBasis,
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

/** One mouse press on the pager: where it began, whether it became a drag, and its latest speed. */
interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** The scroll position when the press began. */
  readonly from: number;
  /** The last page's scroll position, measured once the press drags. */
  max: number;
  dragging: boolean;
  /** A vertical move came first: the press is the page's own scroll. */
  abandoned: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
}

/** Who moves the pager now: nobody, the browser's own scrolling (a finger, a wheel), or a mouse. */
type Mover = 'none' | 'native' | 'mouse';

/** The scrolling events this browser has; without them a pause in scrolling stands for its end. */
const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;
const SCROLL_PAUSE_MS = 120;
const SNAP = 'x mandatory';

/**
 * A horizontal pager that follows the finger (and the mouse), snaps to pages and does not wrap.
 * Pages carry `data-testid` "<testId>-page-<index>". It is a native scroller with mandatory snap
 * points, one page at a time, so a finger's drag, its fling and the settling all run on the
 * compositor; the page follows from the browser's snap events, and from the scroll position once
 * the scrolling ends. A mouse, which does not scroll by dragging, moves the strip by its transform
 * (once a frame) and lets go of it in one compositor animation, so it scrolls only once a swipe.
 */
export function SwipePager(props: SwipePagerProps) {
  const { count, testId = 'pager' } = props;
  const fraction = Math.min(1, Math.max(0.05, props.viewportFraction ?? 1));
  const [index, setIndex] = useState(() => pageIndex(props.initialPage ?? 0, count));
  const shown = useRef(index);
  const viewport = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  const press = useRef<Press | null>(null);
  const dragged = useRef(false);
  const down = useRef<PointerSpot | null>(null);
  const mover = useRef<Mover>('none');
  /** Fingers on the pager: while one is down, the page it would snap to is only noted. */
  const fingers = useRef(0);
  const snapTarget = useRef<number | null>(null);
  const onChange = useRef(props.onPageChange);
  onChange.current = props.onPageChange;

  /** A mouse drag's strip shift and overshoot waiting for the next frame. */
  const pendingDrag = useRef({ shift: 0, overshoot: 0 });
  const frame = useRef<OncePerFrame | null>(null);
  /** The strip's shift (to the right positive) and the scroller's overshoot, as last written. */
  const stripShift = useRef(0);
  const overshootShift = useRef(0);

  const pageWidth = useCallback(
    () => (viewport.current?.getBoundingClientRect().width ?? 0) * fraction,
    [fraction],
  );

  /** Shifts the strip inside the scroller by `px`; only a change is written. */
  const shiftStrip = useCallback((px: number) => {
    const el = strip.current;
    if (!el || stripShift.current === px) return;
    el.style.transform = px === 0 ? '' : `translate3d(${px}px, 0, 0)`;
    stripShift.current = px;
  }, []);

  /**
   * Moves the whole scroller past an end by `px` (0 springs it back); only a change is written.
   * A shift of the strip that far would change how far the scroller reaches.
   */
  const overshoot = useCallback((px: number, glide: boolean) => {
    const el = viewport.current;
    if (!el || overshootShift.current === px) return;
    el.style.transition = glide ? `transform ${SETTLE_MS}ms ${SETTLE_EASING}` : 'none';
    el.style.transform = px === 0 ? '' : `translate3d(${px}px, 0, 0)`;
    overshootShift.current = px;
  }, []);

  useEffect(() => {
    const once = new OncePerFrame(() => {
      shiftStrip(pendingDrag.current.shift);
      overshoot(pendingDrag.current.overshoot, false);
    });
    frame.current = once;
    return () => {
      once.cancel();
      frame.current = null;
    };
  }, [overshoot, shiftStrip]);

  const commit = useCallback(
    (next: number) => {
      const target = pageIndex(next, count);
      if (target === shown.current) return;
      shown.current = target;
      setIndex(target);
      onChange.current?.(target);
    },
    [count],
  );

  /**
   * Snapping is off while a mouse drag or a glide moves the strip: snap areas move with the
   * strip's transform, and the browser would scroll after them at every frame.
   */
  const snap = useCallback((on: boolean) => {
    const el = viewport.current;
    if (el) el.style.scrollSnapType = on ? SNAP : 'none';
  }, []);
  const glide = useRef<Animation | null>(null);

  /**
   * Chooses page `next` now and scrolls there at once; unless `jump`, the strip then glides the
   * rest of the way from where it was seen, as one compositor animation of its transform.
   */
  const settle = useCallback(
    (next: number, jump: boolean) => {
      const el = viewport.current;
      const target = pageIndex(next, count);
      commit(target);
      if (!el) return;
      frame.current?.cancel();
      const seenAt = el.scrollLeft - stripShift.current;
      const left = pageScroll(target, pageWidth());
      const rest = left - seenAt;
      const animated = !jump && Math.abs(rest) >= 1 && strip.current;
      glide.current?.cancel();
      snap(false);
      shiftStrip(0);
      el.scrollLeft = left;
      overshoot(0, !jump);
      if (!animated) {
        glide.current = null;
        snap(true);
        return;
      }
      const anim = animated.animate(
        [{ transform: `translate3d(${rest}px, 0, 0)` }, { transform: 'translate3d(0, 0, 0)' }],
        { duration: SETTLE_MS, easing: SETTLE_EASING },
      );
      glide.current = anim;
      const done = () => {
        if (glide.current !== anim) return;
        glide.current = null;
        snap(true);
      };
      anim.onfinish = done;
      anim.oncancel = done;
    },
    [commit, count, overshoot, pageWidth, shiftStrip, snap],
  );

  /** A new drag takes over from a glide where the glide was going; snapping comes back on. */
  const stopGlide = useCallback(() => {
    const anim = glide.current;
    glide.current = null;
    anim?.cancel();
    snap(true);
  }, [snap]);

  // The first place, and again whenever the pager's size changes (a turn, a page shown again).
  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const target = pageIndex(shown.current, count);
    if (target !== shown.current) {
      shown.current = target;
      setIndex(target);
    }
    const place = () => {
      // Not under a finger or a mouse drag.
      if (fingers.current > 0 || mover.current === 'mouse') return;
      el.scrollLeft = pageScroll(shown.current, pageWidth());
    };
    place();
    const seen = new ResizeObserver(place);
    seen.observe(el);
    return () => seen.disconnect();
  }, [count, pageWidth]);

  // The browser's own scrolling: the snap target while it moves, the resting page when it ends.
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const pageOf = (target: EventTarget | null) => {
      const i = pages.current.indexOf(target as HTMLDivElement);
      return i < 0 ? null : i;
    };
    const changing = (e: Event) => {
      if (mover.current === 'mouse') return;
      mover.current = 'native';
      const i = pageOf((e as Event & { snapTargetInline?: Element | null }).snapTargetInline ?? null);
      if (i === null) return;
      snapTarget.current = i;
      if (fingers.current === 0) commit(i);
    };
    let pause: ReturnType<typeof setTimeout> | undefined;
    const ended = () => {
      clearTimeout(pause);
      if (mover.current === 'mouse' || fingers.current > 0) return;
      snapTarget.current = null;
      mover.current = 'none';
      commit(nearestPage(el.scrollLeft, pageWidth(), count));
    };
    const scrolled = () => {
      clearTimeout(pause);
      pause = setTimeout(ended, SCROLL_PAUSE_MS);
    };
    const touched = (e: TouchEvent) => {
      fingers.current = e.touches.length;
      stopGlide();
    };
    const lifted = (e: TouchEvent) => {
      fingers.current = e.touches.length;
      if (fingers.current === 0 && snapTarget.current !== null && mover.current === 'native')
        commit(snapTarget.current);
    };
    // React hears every scroll at its root; this scroller's, one a frame while it moves, need none
    // of it, so they stop at the window. Its children's scrolls go on as before.
    const unheard = (e: Event) => {
      if (e.target === el) e.stopPropagation();
    };
    const opts = { passive: true } as const;
    if (hasScrollEnd) window.addEventListener('scroll', unheard, { capture: true, passive: true });
    el.addEventListener('scrollsnapchanging', changing, opts);
    el.addEventListener('touchstart', touched, opts);
    el.addEventListener('touchend', lifted, opts);
    el.addEventListener('touchcancel', lifted, opts);
    if (hasScrollEnd) el.addEventListener('scrollend', ended, opts);
    else el.addEventListener('scroll', scrolled, opts);
    return () => {
      clearTimeout(pause);
      window.removeEventListener('scroll', unheard, { capture: true });
      el.removeEventListener('scrollsnapchanging', changing);
      el.removeEventListener('touchstart', touched);
      el.removeEventListener('touchend', lifted);
      el.removeEventListener('touchcancel', lifted);
      el.removeEventListener('scrollend', ended);
      el.removeEventListener('scroll', scrolled);
    };
  }, [commit, count, pageWidth, stopGlide]);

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
    // A finger or a pen scrolls natively; only a mouse needs its drag carried out.
    if (!e.isPrimary || e.pointerType !== 'mouse' || e.button !== 0) return;
    dragged.current = false;
    press.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      from: viewport.current?.scrollLeft ?? 0,
      max: 0,
      dragging: false,
      abandoned: false,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (e: globalThis.PointerEvent) => {
    const p = press.current;
    const el = viewport.current;
    if (!p || !el || p.id !== e.pointerId || p.abandoned) return;
    const dx = e.clientX - p.x;
    if (!p.dragging) {
      const dy = e.clientY - p.y;
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        p.abandoned = true;
        return;
      }
      p.dragging = true;
      p.max = pageScroll(count - 1, pageWidth());
      dragged.current = true;
      mover.current = 'mouse';
      stopGlide();
      snap(false);
      // Captured only once it drags, so a tap still reaches the page under it.
      el.setPointerCapture(e.pointerId);
    }
    const dt = e.timeStamp - p.lastT;
    if (dt > 0) p.velocity = 0.8 * ((e.clientX - p.lastX) / dt) + 0.2 * p.velocity;
    p.lastX = e.clientX;
    p.lastT = e.timeStamp;
    const to = dragScroll(p.from, dx, p.max);
    // The strip moves where the scroll would go; the scroll position itself waits for the release.
    pendingDrag.current = { shift: p.from - to.scroll, overshoot: to.overshoot };
    frame.current?.request();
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
    mover.current = 'none';
    settle(settlePage(shown.current, e.clientX - p.x, velocity, pageWidth(), count), false);
  };

  const tap = useCallback(
    (i: number, event: { clientX: number; clientY: number }) => {
      if (!isTap(down.current, { x: event.clientX, y: event.clientY })) return;
      props.onPageTap?.(i);
    },
    [props.onPageTap],
  );

  const gap = `${Math.round((1 - fraction) * 5000) / 100}%`;
  return (
    <div
      data-testid={testId}
      data-index={index}
      style={{ position: 'relative', overflow: 'clip', ...props.style }}
    >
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
        style={{
          height: '100%',
          overflowX: 'scroll',
          overflowY: 'hidden',
          scrollSnapType: SNAP,
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        <div ref={strip} style={{ display: 'flex', height: '100%' }}>
          {/* Half the spare width before the first page and after the last, so both can centre. */}
          <div style={{ flex: `0 0 ${gap}` }} />
          {Array.from({ length: count }, (_, i) => (
            // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: pages hold their own buttons; this only adds the tap
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one slide per page position
              key={i}
              ref={(el) => {
                pages.current[i] = el;
              }}
              data-testid={`${testId}-page-${i}`}
              onPointerDown={(e) => {
                down.current = { x: e.clientX, y: e.clientY };
              }}
              onClick={props.onPageTap ? (e) => tap(i, e) : undefined}
              style={{
                flex: `0 0 ${slideBasis(fraction)}`,
                minWidth: 0,
                scrollSnapAlign: 'center',
                // A fling turns one page at most.
                scrollSnapStop: 'always',
                ...props.pageStyle,
              }}
            >
              {props.renderPage(i)}
            </div>
          ))}
          <div style={{ flex: `0 0 ${gap}` }} />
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
