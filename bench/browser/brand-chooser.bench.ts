// Opening the brand chooser on a catalogue of 208 brands: the longest main-thread task from the tap
// on the form's brand row until the first screen of rows has been shown, its logos have loaded and
// the next screen's rows are built.
import { createFixtures } from '../../tests/e2e/api-fixtures';
import { startApiServer } from '../../tests/e2e/api-server';
import { type BenchRow, type BrowserBench, openHome, repeat, spreadRow, startBench } from './measure';

const RUNS = 5;
const BRANDS = 208;
const VIEWPORT = { width: 390, height: 844 };

/** The test catalogue with `BRANDS` brands, each with a logo of its own. */
function bigCatalogue() {
  const fixtures = createFixtures();
  fixtures.brands = Array.from({ length: BRANDS }, (_, i) => ({
    id: 1000 + i,
    group: String.fromCharCode(65 + (i % 26)),
    brandIndex: i + 1,
    brand: `Brand ${String(i + 1).padStart(3, '0')}`,
    logo: `/api/logo/brand-${i}.png`,
  }));
  for (let i = 0; i < BRANDS; i++) fixtures.logos[`brand-${i}.png`] = [(i * 37) % 256, (i * 91) % 256, 128];
  return fixtures;
}

interface Run {
  readonly longestTaskMs: number;
  readonly rowsShownMs: number;
}

async function once(bench: BrowserBench): Promise<Run> {
  const bp = await bench.newPage({ viewport: VIEWPORT });
  try {
    await bp.page.addInitScript(() => {
      const g = globalThis as unknown as { __benchTasks: { start: number; duration: number }[] };
      g.__benchTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) g.__benchTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await openHome(bp);
    // The vehicle alert of a car the server does not know; its YES opens the form.
    const alert = bp.page.getByTestId('alert-dialog');
    await alert.waitFor({ timeout: 40_000 });
    await alert.getByTestId('dialog-button-1').click();
    await bp.page.getByTestId('add-car-page').waitFor();
    await bp.page.waitForTimeout(1000);
    // A plain press and release where the row is, as a finger's tap: a locator's click also runs
    // its own hit checks in the page's listeners, which lay the new page out inside the tap's task.
    const row = await bp.page.getByTestId('car-row-0').boundingBox();
    if (!row) throw new Error('no brand row');
    const tapAt = await bp.page.evaluate(() => performance.now());
    await bp.page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
    // Shown once the rows reach past the bottom of the list's view.
    const shownAt = await bp.page.waitForFunction(
      () => {
        const list = document.querySelector('[data-testid="catalogue-list"]');
        const rows = list?.querySelectorAll('[data-testid="catalogue-row"]');
        const last = rows?.[rows.length - 1];
        if (!list || !last || last.getBoundingClientRect().bottom < list.getBoundingClientRect().bottom)
          return 0;
        return performance.now();
      },
      undefined,
      { timeout: 20_000, polling: 50 },
    );
    const shownMs = (await shownAt.jsonValue()) - tapAt;
    await bp.page.waitForTimeout(2000);
    const longest = await bp.page.evaluate(
      (from) =>
        Math.max(
          0,
          ...(globalThis as unknown as { __benchTasks: { start: number; duration: number }[] }).__benchTasks
            .filter((t) => t.start + t.duration >= from)
            .map((t) => t.duration),
        ),
      tapAt,
    );
    return { longestTaskMs: longest, rowsShownMs: shownMs };
  } finally {
    await bp.close();
  }
}

export default async function brandChooser(): Promise<BenchRow[]> {
  const api = await startApiServer({ fixtures: bigCatalogue() });
  const bench = await startBench({ env: api.env });
  try {
    const runs = await repeat(RUNS, () => once(bench));
    return [
      spreadRow(
        'brand chooser opened (208)',
        'longest task',
        runs.map((r) => r.longestTaskMs),
        'ms',
        50,
      ),
      spreadRow(
        'brand chooser opened (208)',
        'tap to first screen of rows (upper bound)',
        runs.map((r) => r.rowsShownMs),
        'ms',
      ),
    ];
  } finally {
    await bench.close();
    await api.close();
  }
}
