import {
  type ComponentType,
  createContext,
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ScreenSize } from './design-canvas';
import { type DialogHandle, type DialogOptions, Navigator, type RouteEntry } from './navigator';
import { PageShownContext } from './page-shown';
import { colors } from './tokens';
import { useScreenSize } from './use-screen-size';

/** What a page component of the route table receives. */
export interface RouteProps {
  readonly args?: unknown;
}

/**
 * Pages by route name; each feature folder exports its own table. Only the start path (the first
 * page, home) is imported directly. Every other page is one entry made with `lazyPage`
 * (`ui/lazy-page.tsx`), `MyPage: lazyPage(() => import('./my-page'), 'MyPage')`: the page and what
 * only it imports (charts, barcodes) become a chunk of their own that loads when the route is first
 * pushed, while the page frame shows. Never import a page module from anywhere else, or it joins
 * the start bundle.
 */
export type RouteTable = Readonly<Record<string, ComponentType<RouteProps>>>;

/** The navigator as one page sees it: its own route, and the stack operations. */
export class PageNavigator {
  private childId: number | null = null;

  constructor(
    readonly navigator: Navigator,
    readonly entryId: number,
  ) {}

  push<T = unknown>(route: string, args?: unknown): Promise<T | undefined> {
    return this.navigator.push<T>(route, args);
  }

  pushReplacement<T = unknown>(route: string, args?: unknown): Promise<T | undefined> {
    return this.navigator.pushReplacement<T>(route, args);
  }

  /**
   * Pushes a page over this one, once: ignored (null) while a page this one pushed is still open or
   * while this page is not the top route, so a double tap opens one page.
   */
  pushChild<T = unknown>(route: string, args?: unknown): Promise<T | undefined> | null {
    if (this.childId !== null && this.navigator.contains(this.childId)) return null;
    if (this.navigator.top.id !== this.entryId) return null;
    const result = this.navigator.push<T>(route, args);
    this.childId = this.navigator.top.id;
    return result;
  }

  /**
   * Swaps this page for another in one step, wherever it is (a dialog on top stays unless
   * `dropAbove`). Null when this page is already closed.
   */
  replaceSelf<T = unknown>(
    route: string,
    args?: unknown,
    options?: { dropAbove?: boolean },
  ): Promise<T | undefined> | null {
    return this.navigator.replace<T>(this.entryId, route, args, options);
  }

  /** This page is the top route (no dialog or page above it). */
  get isTop(): boolean {
    return this.navigator.top.id === this.entryId;
  }

  /** Closes the top route (normally this page) with a result. */
  pop(result?: unknown): boolean {
    return this.navigator.pop(result);
  }

  /** Closes this page, wherever it is in the stack. */
  close(result?: unknown): boolean {
    return this.navigator.remove(this.entryId, result);
  }

  /** This page is still on the stack. */
  get mounted(): boolean {
    return this.navigator.contains(this.entryId);
  }

  showDialog<T = unknown>(
    name: string,
    render: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions,
  ): DialogHandle<T> {
    return this.navigator.showDialog<T>(name, render, options);
  }

  /** This page's answer to the system back; returns the function that removes it. */
  setBackHandler(onBack: () => Promise<boolean>): () => void {
    return this.navigator.setBackHandler(this.entryId, onBack);
  }
}

const PageContext = createContext<PageNavigator | null>(null);

const scopes = new WeakMap<Navigator, Map<number, PageNavigator>>();

/** One `PageNavigator` per route for as long as it is on the stack, so effects keyed on it run once. */
export function pageNavigator(navigator: Navigator, entryId: number): PageNavigator {
  let byId = scopes.get(navigator);
  if (!byId) {
    byId = new Map();
    scopes.set(navigator, byId);
  }
  let scope = byId.get(entryId);
  if (!scope) {
    scope = new PageNavigator(navigator, entryId);
    byId.set(entryId, scope);
  }
  return scope;
}

function forgetGone(navigator: Navigator, stack: readonly RouteEntry[]): void {
  const byId = scopes.get(navigator);
  if (!byId) return;
  const live = new Set(stack.map((e) => e.id));
  for (const id of byId.keys()) if (!live.has(id)) byId.delete(id);
}

/** The navigator of the page being built; outside a page, the app's navigator at its top route. */
export function useNavigator(): PageNavigator {
  const page = useContext(PageContext);
  return page ?? pageNavigator(Navigator.instance, Navigator.instance.top.id);
}

export function useStack(navigator: Navigator): readonly RouteEntry[] {
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
    () => navigator.stack,
  );
}

/** Which routes are drawn: everything from the topmost page up (the page and the dialogs over it). */
export function visibleFrom(stack: readonly RouteEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return i;
  return 0;
}

function DialogLayer({ navigator, entry }: { navigator: Navigator; entry: RouteEntry }) {
  const bottom = entry.options.placement === 'bottom';
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed barrier; back is the keyboard way out
    <div
      data-testid="dialog-barrier"
      data-dialog={entry.name}
      data-placement={bottom ? 'bottom' : 'center'}
      role="presentation"
      onClick={(event) => {
        if (event.target === event.currentTarget) navigator.barrierTap(entry.id);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: colors.barrier,
        display: 'flex',
        flexDirection: 'column',
        alignItems: bottom ? 'stretch' : 'center',
        // A dialog taller than the screen (a landscape page drawn in a portrait screen's letterbox,
        // a phone held sideways) scrolls, its top edge reachable, instead of losing its buttons.
        justifyContent: bottom ? 'safe flex-end' : 'safe center',
        overflowY: 'auto',
        zIndex: 10,
      }}
    >
      {entry.render?.((result) => navigator.remove(entry.id, result))}
    </div>
  );
}

function UnknownRoute({ name }: { name: string }) {
  return <div style={{ color: '#fff', padding: 20 }}>{name}</div>;
}

/** Routes the address's hash may open in place of the first page (the kit's demo page). */
export const addressRoutes = new Set<string>();

/** The address-openable route the hash names, if any. */
export function routeOfAddress(hash: string, routes: RouteTable): string | null {
  let name: string;
  try {
    name = decodeURIComponent(hash.replace(/^#/, ''));
  } catch {
    return null;
  }
  return addressRoutes.has(name) && Object.hasOwn(routes, name) ? name : null;
}

/** How long a page uncovered by a closing page ignores taps, as during a closing transition. */
export const UNCOVER_GUARD_MS = 300;

/**
 * The page that a closing page just uncovered, for a moment: the second tap of a double tap on a
 * back button must not land on the page below and close it too.
 */
function useUncoveredGuard(stack: readonly RouteEntry[]): number | null {
  const [guarded, setGuarded] = useState<number | null>(null);
  const previous = useRef<{ top: number; ids: Set<number> } | null>(null);
  // Layout effect: the guard is in place before the browser delivers the next tap.
  useLayoutEffect(() => {
    const top = stack[visibleFrom(stack)].id;
    const before = previous.current;
    previous.current = { top, ids: new Set(stack.map((e) => e.id)) };
    if (!before || before.top === top || !before.ids.has(top)) return;
    setGuarded(top);
    const timer = setTimeout(() => setGuarded((g) => (g === top ? null : g)), UNCOVER_GUARD_MS);
    return () => {
      clearTimeout(timer);
      setGuarded((g) => (g === top ? null : g));
    };
  }, [stack]);
  return guarded;
}

/**
 * One page of the stack. A push, a pop or a dialog leaves the pages below as they are: only a new
 * screen size (design units) or the page's own state draws one again.
 */
const PageSlot = memo(function PageSlot({
  Page,
  name,
  args,
  scope,
  size,
  shown,
}: {
  Page: ComponentType<RouteProps> | undefined;
  name: string;
  args: unknown;
  scope: PageNavigator;
  size: ScreenSize;
  shown: boolean;
}) {
  // A lazy page's frame (`lazyPage`) while its code loads.
  const Loading = (Page as { Loading?: ComponentType } | undefined)?.Loading;
  // The same element while only `shown` changes: a page pushed or popped above this one reaches
  // what reads `PageShownContext`, not the whole page, which would draw again for nothing. A new
  // screen size draws it again (design units).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the size is why it is drawn again
  const page = useMemo(() => (Page ? <Page args={args} /> : null), [Page, args, size]);
  return (
    <PageContext.Provider value={scope}>
      <PageShownContext.Provider value={shown}>
        {page ? (
          <Suspense fallback={Loading ? <Loading /> : null}>{page}</Suspense>
        ) : (
          <UnknownRoute name={name} />
        )}
      </PageShownContext.Provider>
    </PageContext.Provider>
  );
});

/** Draws the stack: hidden pages stay built (their state lives on) but are not shown. */
export function NavigatorView({ navigator, routes }: { navigator: Navigator; routes: RouteTable }) {
  const stack = useStack(navigator);
  const guarded = useUncoveredGuard(stack);
  useEffect(() => {
    if (typeof location === 'undefined') return;
    const name = routeOfAddress(location.hash, routes);
    const first = navigator.stack[0];
    if (name && first.name !== name) navigator.replace(first.id, name, undefined, { dropAbove: true });
  }, [navigator, routes]);
  // Every page lays out again in design units after a resize or a turn of the screen.
  const size = useScreenSize();
  const from = visibleFrom(stack);
  // Once per stack change, after it is drawn, not on every render.
  useEffect(() => forgetGone(navigator, stack), [navigator, stack]);
  return (
    <>
      {stack.map((entry, index) => {
        const hidden = index < from;
        const scope = pageNavigator(navigator, entry.id);
        if (entry.kind === 'dialog') {
          return hidden ? null : (
            <PageContext.Provider key={entry.id} value={scope}>
              <DialogLayer navigator={navigator} entry={entry} />
            </PageContext.Provider>
          );
        }
        const Page = routes[entry.name];
        return (
          <div
            key={entry.id}
            data-route={entry.name}
            aria-hidden={hidden}
            style={{
              position: 'absolute',
              inset: 0,
              display: hidden ? 'none' : 'block',
              pointerEvents: guarded === entry.id ? 'none' : undefined,
            }}
          >
            <PageSlot
              Page={Page}
              name={entry.name}
              args={entry.args}
              scope={scope}
              size={size}
              shown={!hidden}
            />
          </div>
        );
      })}
    </>
  );
}
