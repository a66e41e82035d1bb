// The battery test and the fuel-saving page with their charts: the main thread's cost per 60 fps
// frame while values stream and the chart animates (the battery test's end and view switches; the
// fuel chart's one sample per consumption value).
import type { Page } from 'playwright-core';
import {
  answered,
  type BenchRow,
  type BrowserBench,
  measureFrameCost,
  median,
  openConnectedHome,
  repeat,
  spreadRow,
} from './measure';

/** Enough runs for a min / median / max that one noisy run does not decide. */
const RUNS = 5;
const VIEWPORT = { width: 390, height: 844 };

/** Switches the chart's view every `ms` inside the page, so its animation runs during the window. */
function toggleEvery(page: Page, ms: number): Promise<void> {
  return page.evaluate((every) => {
    const g = globalThis as unknown as { __benchToggle?: number };
    g.__benchToggle = window.setInterval(() => {
      (document.querySelector('[data-testid="chart-view-toggle"]') as HTMLElement | null)?.click();
    }, every);
  }, ms);
}

function stopToggling(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.clearInterval((globalThis as unknown as { __benchToggle?: number }).__benchToggle);
  });
}

type Scenario = { name: string; open: (page: Page) => Promise<void>; during?: (page: Page) => Promise<void> };

const SCENARIOS: Scenario[] = [
  {
    name: 'battery-test',
    async open(page) {
      await page.evaluate(() => {
        const sim = (globalThis as unknown as { __zorvSim: { car: { setBatteryScript(v: number[]): void } } })
          .__zorvSim;
        sim.car.setBatteryScript([12.1, 12.4, 12.3, 12.2, 12.6, 12.5, 12.3]);
      });
      await page.getByTestId('tile-btn_battery').click();
      await page.getByTestId('battery-test-page').waitFor();
      await page.waitForTimeout(2000);
      await page.getByTestId('battery-start').click();
      // The window closes 10 s after the tap: measure across its end.
      await page.waitForTimeout(8000);
    },
    during: (page) => toggleEvery(page, 1000),
  },
  {
    name: 'gas-saving-mode',
    async open(page) {
      await page.getByTestId('tile-btn_gas').click();
      await page.getByTestId('gas-saving-mode-page').waitFor();
      await page.getByTestId('fuel-mode-button').click();
      await page.getByTestId('fuel-agreement-dialog').getByTestId('dialog-button-1').click();
      await page.getByTestId('fuel-mode-button').click();
      await page.locator('[data-mode="on"]').waitFor();
      // Past the first samples, while the car drives off.
      await page.waitForTimeout(3000);
    },
  },
];

export default async function batteryFuel(bench: BrowserBench): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const scenario of SCENARIOS) {
    const runs = await repeat(RUNS, async () => {
      const bp = await bench.newPage({ viewport: VIEWPORT });
      try {
        await openConnectedHome(bp);
        await scenario.open(bp.page);
        await scenario.during?.(bp.page);
        const before = await answered(bp.page);
        const cost = await measureFrameCost(bp, { durationMs: 5000 });
        const values = (await answered(bp.page)) - before;
        const drawn = await measureFrameCost(bp, { durationMs: 3000, countFrames: true });
        await stopToggling(bp.page);
        const points = Number(await bp.page.getByTestId('line-chart-canvas').getAttribute('data-points'));
        return { cost, drawn, points, valuesPerSecond: (values * 1000) / cost.elapsedMs };
      } finally {
        await bp.close();
      }
    });
    const name = scenario.name;
    rows.push(
      {
        scenario: name,
        metric: 'values per second',
        value: median(runs.map((r) => r.valuesPerSecond)),
        unit: 'Hz',
      },
      { scenario: name, metric: 'chart points', value: median(runs.map((r) => r.points)), unit: 'points' },
      {
        scenario: name,
        metric: 'frames drawn per second',
        value: median(runs.map((r) => (r.drawn.frames * 1000) / r.drawn.elapsedMs)),
        unit: 'fps',
      },
      spreadRow(
        name,
        'main thread per 60 fps frame',
        runs.map((r) => r.cost.msPerFrame),
        'ms',
        4,
      ),
      {
        scenario: name,
        metric: 'script per second',
        value: median(runs.map((r) => (r.cost.scriptMs * 1000) / r.cost.elapsedMs)),
        unit: 'ms',
      },
      {
        scenario: name,
        metric: 'frames over 50 ms',
        value: median(runs.map((r) => r.drawn.longFrames)),
        unit: 'frames',
      },
    );
  }
  return rows;
}
