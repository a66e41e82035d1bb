/**
 * Measuring helpers for the browser benchmarks: the built app (the browser tests' harness) in
 * Chromium with its CPU slowed over CDP, the main thread's cost per frame for a page state, and
 * the splash picture's paint time. Each scenario file `bench/browser/*.bench.ts` default-exports
 * `(bench: BrowserBench) => Promise<BenchRow[]>`; `npm run bench:browser [filter]` runs them.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { type AppHarness, PHONE, type StartOptions, startApp, type Viewport } from '../../tests/e2e/harness';

/** A phone-class CPU: Chromium's main thread slowed this many times. */
export const PHONE_CPU_RATE = 4;

/** One 60 fps frame in ms. */
export const FRAME_MS = 1000 / 60;

export interface BenchPageOptions {
  readonly viewport?: Viewport;
  /** CPU slow-down factor; 1 for none. Default `PHONE_CPU_RATE`. */
  readonly cpuRate?: number;
  /** Grant the location permission and give a fixed position (default true). */
  readonly geolocation?: boolean;
}

export interface BenchPage {
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Navigates to the app (throttled already when a rate was given). */
  open(): Promise<void>;
  close(): Promise<void>;
}

export interface BrowserBench {
  /** Address of the served build. */
  readonly url: string;
  /** A page in a fresh context (nothing stored), throttled, not yet navigated. */
  newPage(options?: BenchPageOptions): Promise<BenchPage>;
}

/** One printed figure. */
export interface BenchRow {
  readonly scenario: string;
  readonly metric: string;
  readonly value: number;
  readonly unit: string;
  /** The goal the figure must stay within, when there is one. */
  readonly goal?: number;
  /** The smallest and largest sample when `value` is a median of several runs. */
  readonly min?: number;
  readonly max?: number;
}

/** A row whose value is the median of `samples`, printed as min / median / max. */
export function spreadRow(
  scenario: string,
  metric: string,
  samples: readonly number[],
  unit: string,
  goal?: number,
): BenchRow {
  return {
    scenario,
    metric,
    value: median(samples),
    unit,
    goal,
    min: Math.min(...samples),
    max: Math.max(...samples),
  };
}

/** What the main thread spent over a measuring window. */
export interface FrameCost {
  /** Wall time of the window. */
  readonly elapsedMs: number;
  /** Frames the page drew (requestAnimationFrame callbacks); NaN unless counted. */
  readonly frames: number;
  /** Main-thread busy time (every task: script, style, layout, paint, GC). */
  readonly busyMs: number;
  readonly scriptMs: number;
  readonly styleMs: number;
  readonly layoutMs: number;
  /** Busy time per 60 fps frame slot (busyMs spread over elapsedMs / 16.7). */
  readonly msPerFrame: number;
  /** Busy time per frame actually drawn; NaN unless counted. */
  readonly msPerDrawnFrame: number;
  /** Frames whose rAF-to-rAF gap exceeded 50 ms; NaN unless counted. */
  readonly longFrames: number;
}

export interface SplashPaint {
  /** First contentful paint, from navigation start. */
  readonly fcpMs: number;
  /**
   * When the splash picture painted, from navigation start: its element timing (the picture
   * carries `elementtiming="splash"`), else the first largest paint of an image.
   */
  readonly splashMs: number;
  /** When the app's own first page (its picture, inside the page) painted; NaN if it did not. */
  readonly firstPageMs: number;
  /** Scripts whose loading ended before the first page painted. */
  readonly scripts: readonly string[];
}

/** Slows the page's CPU `rate` times (1 restores full speed). */
export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const out: Metrics = {};
  for (const m of list) out[m.name] = m.value;
  return out;
}

/**
 * Main-thread cost of whatever the page does during `durationMs` (e.g. values streaming in):
 * CDP's cumulative task, script, style and layout durations sampled around the window. With
 * `countFrames` a requestAnimationFrame loop also counts the frames drawn; it makes the page draw
 * every frame, which costs main-thread time of its own, so the cost is best read without it.
 */
export async function measureFrameCost(
  bp: Pick<BenchPage, 'page' | 'cdp'>,
  options: { durationMs: number; countFrames?: boolean },
): Promise<FrameCost> {
  const { page, cdp } = bp;
  const countFrames = options.countFrames ?? false;
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  if (countFrames)
    await page.evaluate(() => {
      const g = globalThis as unknown as { __benchFrames?: { count: number; long: number; stop: boolean } };
      const state = { count: 0, long: 0, stop: false };
      g.__benchFrames = state;
      let last = performance.now();
      const tick = (now: number) => {
        if (state.stop) return;
        state.count++;
        if (now - last > 50) state.long++;
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  const before = await metrics(cdp);
  const started = Date.now();
  await page.waitForTimeout(options.durationMs);
  const after = await metrics(cdp);
  const elapsedMs = Date.now() - started;
  const counted = countFrames
    ? await page.evaluate(() => {
        const g = globalThis as unknown as { __benchFrames: { count: number; long: number; stop: boolean } };
        g.__benchFrames.stop = true;
        return { count: g.__benchFrames.count, long: g.__benchFrames.long };
      })
    : { count: Number.NaN, long: Number.NaN };
  const delta = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) * 1000;
  const busyMs = delta('TaskDuration');
  const slots = elapsedMs / FRAME_MS;
  return {
    elapsedMs,
    frames: counted.count,
    busyMs,
    scriptMs: delta('ScriptDuration'),
    styleMs: delta('RecalcStyleDuration'),
    layoutMs: delta('LayoutDuration'),
    msPerFrame: busyMs / slots,
    msPerDrawnFrame: counted.count > 0 ? busyMs / counted.count : Number.NaN,
    longFrames: counted.long,
  };
}

/**
 * Opens the app in a fresh, throttled page and reads when index.html's picture painted and when
 * the first page's own picture did (both carry elementtiming="splash").
 */
export async function measureSplash(
  bench: BrowserBench,
  options: BenchPageOptions = {},
): Promise<SplashPaint> {
  const bp = await bench.newPage(options);
  type Seen = { element: number; lcp: number; firstPage: number };
  try {
    // The page reports the first page's paint itself: any query of ours before then (a locator's
    // wait injects Playwright's script, tens of ms of throttled main thread) would compete with the
    // start it measures, which no phone has to share its CPU with.
    let reportPainted: () => void = () => {};
    const painted = new Promise<void>((resolve) => {
      reportPainted = resolve;
    });
    await bp.page.exposeBinding('__benchFirstPagePainted', () => reportPainted());
    // Observers from the first script on, so no entry is missed whichever way it is read.
    await bp.page.addInitScript(() => {
      const g = globalThis as unknown as { __benchSplash: Seen; __benchFirstPagePainted?: () => void };
      g.__benchSplash = { element: Number.NaN, lcp: Number.NaN, firstPage: Number.NaN };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & {
          identifier?: string;
          renderTime?: number;
          element?: Element | null;
        })[]) {
          if (e.identifier !== 'splash') continue;
          const at = e.renderTime || e.startTime;
          if (Number.isNaN(g.__benchSplash.element)) g.__benchSplash.element = at;
          if (e.element?.closest('[data-testid="guide-page"]') && Number.isNaN(g.__benchSplash.firstPage)) {
            g.__benchSplash.firstPage = at;
            g.__benchFirstPagePainted?.();
          }
        }
      }).observe({ type: 'element', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { url?: string })[])
          if (e.url && Number.isNaN(g.__benchSplash.lcp)) g.__benchSplash.lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await bp.open();
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([painted, new Promise<void>((resolve) => (timer = setTimeout(resolve, 10_000)))]);
    clearTimeout(timer);
    await bp.page.getByTestId('guide-page').waitFor();
    await bp.page.waitForTimeout(600);
    return await bp.page.evaluate(() => {
      const g = globalThis as unknown as { __benchSplash: Seen };
      let fcp = Number.NaN;
      for (const e of performance.getEntriesByType('paint'))
        if (e.name === 'first-contentful-paint') fcp = e.startTime;
      const { element, lcp, firstPage } = g.__benchSplash;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.name.endsWith('.js') && r.responseEnd <= firstPage)
        .map((r) => r.name);
      return { fcpMs: fcp, splashMs: Number.isNaN(element) ? lcp : element, firstPageMs: firstPage, scripts };
    });
  } finally {
    await bp.close();
  }
}

/**
 * What a requestAnimationFrame loop costs by itself (per 60 fps frame) on a page with nothing
 * on it, in a page throttled like the others; subtract it from a `countFrames` measurement.
 */
export async function frameLoopCost(bench: BrowserBench, options: BenchPageOptions = {}): Promise<number> {
  const bp = await bench.newPage(options);
  try {
    await bp.page.goto(`${bench.url}favicon.svg`);
    return (await measureFrameCost(bp, { durationMs: 3000, countFrames: true })).msPerFrame;
  } finally {
    await bp.close();
  }
}

/** Requests the app wrote to the simulated adapter so far; each answer is one new value. */
export function answered(page: Page): Promise<number> {
  return page.evaluate(
    () => (globalThis as unknown as { __zorvSim: { ble: { writeCount: number } } }).__zorvSim.ble.writeCount,
  );
}

/** Median of samples (NaN when empty). */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const s = [...samples].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Runs `once` `times` times and returns each result. */
export async function repeat<T>(times: number, once: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < times; i++) out.push(await once(i));
  return out;
}

/** A fixed position near a city centre, for pages that wait for one. */
export const BENCH_POSITION = { latitude: 31.2304, longitude: 121.4737 } as const;

/** Accepts the first-start agreement and waits for the home page. */
export async function openHome(bp: BenchPage): Promise<void> {
  await bp.open();
  await bp.page.getByTestId('agreement-dialog').waitFor({ timeout: 15_000 });
  await bp.page.getByTestId('agreement-accept').click();
  await bp.page.getByTestId('home-page').waitFor();
}

/**
 * The home page with the simulated adapter initialised (no status line) and the first
 * vehicle alert answered: live values are streaming in.
 */
export async function openConnectedHome(bp: BenchPage): Promise<void> {
  await openHome(bp);
  await bp.page.getByTestId('status-line-none').waitFor({ state: 'attached', timeout: 40_000 });
  const alert = bp.page.getByTestId('alert-dialog');
  await alert.waitFor({ timeout: 20_000 });
  await alert.getByTestId('dialog-button-0').click();
}

/**
 * Stops the page's scripts where they stand (its timers, listeners, frame callbacks and the
 * simulated car all stop), leaving its DOM as drawn. Scrolling it then costs the browser's own
 * work for that page alone: the least any script could leave it.
 */
export async function freezeScripts(bp: Pick<BenchPage, 'cdp'>): Promise<void> {
  await bp.cdp.send('Emulation.setScriptExecutionDisabled', { value: true });
}

/** Prints rows as an aligned table, marking those over their goal. */
export function printRows(rows: readonly BenchRow[]): void {
  const digits = (r: BenchRow) => (r.unit === 'ms' ? 2 : 1);
  const cells = rows.map((r) => [
    r.scenario,
    r.metric,
    r.min === undefined || r.max === undefined
      ? `${r.value.toFixed(digits(r))} ${r.unit}`
      : `${[r.min, r.value, r.max].map((v) => v.toFixed(digits(r))).join(' / ')} ${r.unit}`,
    r.goal === undefined ? '' : r.value <= r.goal ? `ok (<= ${r.goal})` : `OVER (goal ${r.goal})`,
  ]);
  const widths = [0, 1, 2].map((i) => Math.max(...cells.map((c) => c[i].length)));
  for (const c of cells)
    console.log(`${c[0].padEnd(widths[0])}  ${c[1].padEnd(widths[1])}  ${c[2].padStart(widths[2])}  ${c[3]}`);
}

/** The build served and one Chromium; close when done. `options.env` builds with other settings. */
export async function startBench(
  options: StartOptions = {},
): Promise<BrowserBench & { close(): Promise<void> }> {
  const app: AppHarness = await startApp(options);
  const browser: Browser = app.browser;
  const contexts = new Set<BrowserContext>();
  return {
    url: app.url,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: options.viewport ?? PHONE,
        deviceScaleFactor: 2,
        locale: 'en-US',
      });
      contexts.add(context);
      if (options.geolocation ?? true) {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation(BENCH_POSITION);
      }
      // tsx keeps function names with a `__name` helper that page.evaluate bodies would miss.
      await context.addInitScript('globalThis.__name = (f) => f;');
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const rate = options.cpuRate ?? PHONE_CPU_RATE;
      if (rate !== 1) await throttleCpu(cdp, rate);
      return {
        page,
        cdp,
        async open() {
          await page.goto(app.url);
        },
        async close() {
          contexts.delete(context);
          await context.close().catch(() => {});
        },
      };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await app.close();
    },
  };
}
