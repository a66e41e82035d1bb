// The gauge list's pager swiped back and forth between its previews, and at rest.
import type { Page } from 'playwright-core';
import {
  type BenchPage,
  type BenchRow,
  type BrowserBench,
  measureFrameCost,
  openConnectedHome,
  repeat,
  spreadRow,
} from './measure';

const RUNS = 5;
const VIEWPORT = { width: 390, height: 844 };
const MEASURE_MS = 6000;

/**
 * A thumb's swipes, one after the other: a drag of 40 % of the width over about 200 ms, then the
 * start of the pager's own settling; four pages on and back again. Nothing is read from the page
 * meanwhile (a query would run on the page's main thread too).
 */
async function swipeFor(page: Page, durationMs: number): Promise<void> {
  const box = await page.getByTestId('meter-pager').boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 2;
  const end = Date.now() + durationMs;
  for (let swipe = 0; Date.now() < end; swipe++) {
    const forward = swipe % 8 < 4;
    const [from, to] = forward ? [0.7, 0.3] : [0.3, 0.7];
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) {
      await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 12), y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForTimeout(300);
  }
}

interface Run {
  readonly swiping: number;
  readonly resting: number;
}

async function once(bench: BrowserBench): Promise<Run> {
  const bp: BenchPage = await bench.newPage({ viewport: VIEWPORT });
  try {
    // The vehicle alert answered first: it would otherwise open over the pager and take the swipes.
    await openConnectedHome(bp);
    await bp.page.getByTestId('tile-btn_meter').click();
    await bp.page.getByTestId('meter-pager').waitFor();
    await bp.page.waitForTimeout(1500);
    // Counts the pages the swipes turn, read once they are over.
    await bp.page.getByTestId('meter-pager').evaluate((el) => {
      const g = globalThis as unknown as { __benchTurns: number };
      g.__benchTurns = 0;
      new MutationObserver(() => g.__benchTurns++).observe(el, { attributeFilter: ['data-index'] });
    });
    const resting = await measureFrameCost(bp, { durationMs: 3000 });
    const [swiping] = await Promise.all([
      measureFrameCost(bp, { durationMs: MEASURE_MS }),
      swipeFor(bp.page, MEASURE_MS),
    ]);
    const turns = await bp.page.evaluate(
      () => (globalThis as unknown as { __benchTurns: number }).__benchTurns,
    );
    const covered = await bp.page.getByTestId('dialog-barrier').count();
    if (turns === 0 || covered > 0)
      throw new Error(`the swipes turned ${turns} pages under ${covered} dialogs`);
    if (process.env.BENCH_DETAIL)
      console.log(
        `  script ${swiping.scriptMs.toFixed(0)} style ${swiping.styleMs.toFixed(0)} layout ${swiping.layoutMs.toFixed(0)} busy ${swiping.busyMs.toFixed(0)} ms`,
      );
    return { swiping: swiping.msPerFrame, resting: resting.msPerFrame };
  } finally {
    await bp.close();
  }
}

export default async function pager(bench: BrowserBench): Promise<BenchRow[]> {
  const runs = await repeat(RUNS, () => once(bench));
  return [
    spreadRow(
      'gauge list swiped',
      'main thread per 60 fps frame',
      runs.map((r) => r.swiping),
      'ms',
      4,
    ),
    spreadRow(
      'gauge list at rest',
      'main thread per 60 fps frame',
      runs.map((r) => r.resting),
      'ms',
    ),
  ];
}
