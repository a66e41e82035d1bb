// Start-up: the JS the browser loads before the app's own first page paints, and when that page
// (not index.html's picture) paints. Measured in a page with no automation attached (see
// bare-page.ts); the same start under Playwright is printed beside it, without a goal.
import { gzipSync } from 'node:zlib';
import { type BareBrowser, startBareBrowser } from './bare-page';
import {
  type BenchRow,
  type BrowserBench,
  measureSplash,
  PHONE_CPU_RATE,
  repeat,
  type SplashPaint,
  spreadRow,
} from './measure';

const RUNS = 5;
const VIEWPORT = { width: 390, height: 844 };

/** Gzip size of a served file, in KB (1000 bytes, as Vite prints it). */
async function gzipKb(url: string): Promise<number> {
  const body = Buffer.from(await (await fetch(url)).arrayBuffer());
  return gzipSync(body, { level: 9 }).length / 1000;
}

/** The observers measureSplash adds, for the bare page (no binding: the bench reads them after). */
const OBSERVERS = `
globalThis.__benchSplash = { element: NaN, lcp: NaN, firstPage: NaN };
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    if (e.identifier !== 'splash') continue;
    const at = e.renderTime || e.startTime;
    if (Number.isNaN(globalThis.__benchSplash.element)) globalThis.__benchSplash.element = at;
    if (e.element?.closest('[data-testid="guide-page"]') && Number.isNaN(globalThis.__benchSplash.firstPage))
      globalThis.__benchSplash.firstPage = at;
  }
}).observe({ type: 'element', buffered: true });
new PerformanceObserver((list) => {
  for (const e of list.getEntries())
    if (e.url && Number.isNaN(globalThis.__benchSplash.lcp)) globalThis.__benchSplash.lcp = e.startTime;
}).observe({ type: 'largest-contentful-paint', buffered: true });
`;

/** What the bare page saw, as JSON (NaN does not pass by value). */
const READ = `JSON.stringify((() => {
  const { element, lcp, firstPage } = globalThis.__benchSplash;
  const scripts = performance.getEntriesByType('resource')
    .filter((r) => r.name.endsWith('.js') && r.responseEnd <= firstPage).map((r) => r.name);
  return { splashMs: Number.isNaN(element) ? lcp : element, firstPageMs: firstPage, scripts };
})())`;

async function measureBare(bare: BareBrowser, url: string, cpuRate = PHONE_CPU_RATE): Promise<SplashPaint> {
  const page = await bare.open(url, { ...VIEWPORT, cpuRate, initScript: OBSERVERS });
  try {
    // Read only once the start is well over: a read is a task of its own in the page.
    const started = Date.now();
    for (let wait = 1500; ; wait = 250) {
      await new Promise((done) => setTimeout(done, wait));
      const seen = JSON.parse(await page.evaluate<string>(READ)) as {
        splashMs: number | null;
        firstPageMs: number | null;
      };
      if (seen.firstPageMs !== null) {
        await new Promise((done) => setTimeout(done, 600));
        const last = JSON.parse(await page.evaluate<string>(READ)) as SplashPaint;
        return { ...last, fcpMs: Number.NaN };
      }
      if (Date.now() - started > 15_000) throw new Error('the first page did not paint');
    }
  } finally {
    await page.close();
  }
}

export default async function start(bench: BrowserBench): Promise<BenchRow[]> {
  const bare = await startBareBrowser();
  let runs: SplashPaint[];
  let unslowed: SplashPaint[];
  let attached: SplashPaint[];
  try {
    runs = await repeat(RUNS, () => measureBare(bare, bench.url));
    // The same start at the machine's own speed. On a busy machine the slowing stretches every task
    // of a run alike, so most of the slowed figure's spread is the machine's; this row shows it.
    unslowed = await repeat(RUNS, () => measureBare(bare, bench.url, 1));
    attached = await repeat(RUNS, () => measureSplash(bench, { viewport: VIEWPORT }));
  } finally {
    await bare.close();
  }
  const scripts = [...new Set(runs.flatMap((r) => r.scripts))].sort();
  const sizes = await Promise.all(scripts.map(async (url) => ({ url, kb: await gzipKb(url) })));
  for (const { url, kb } of sizes)
    console.log(`  before the first page: ${url.replace(/.*\//, '')} ${kb.toFixed(1)} kB gzip`);
  // The simulated car's chunk is loaded here only because the bench build carries it.
  const app = sizes.filter((s) => !/\/sim-[^/]*\.js$/.test(s.url));
  return [
    {
      scenario: 'start',
      metric: 'JS before the first page (no simulated car)',
      value: app.reduce((sum, s) => sum + s.kb, 0),
      unit: 'kB gzip',
      goal: 160,
    },
    spreadRow(
      'start',
      "index.html's picture painted",
      runs.map((r) => r.splashMs),
      'ms',
    ),
    spreadRow(
      'start',
      'first page painted',
      runs.map((r) => r.firstPageMs),
      'ms',
      500,
    ),
    spreadRow(
      'start',
      'first page painted, CPU not slowed',
      unslowed.map((r) => r.firstPageMs),
      'ms',
    ),
    spreadRow(
      'start',
      'first page painted, Playwright attached',
      attached.map((r) => r.firstPageMs),
      'ms',
    ),
  ];
}
