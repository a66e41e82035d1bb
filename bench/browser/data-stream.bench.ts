// The data stream list flung up and down while the simulated car's values stream into its rows.
import {
  type BenchPage,
  type BenchRow,
  type BrowserBench,
  type FrameCost,
  freezeScripts,
  measureFrameCost,
  median,
  openConnectedHome,
  PHONE_CPU_RATE,
  repeat,
  spreadRow,
} from './measure';

/** Runs of the flung list (the figure with a goal); the other two are for comparison. */
const FLUNG_RUNS = 5;
const RUNS = 2;
const VIEWPORT = { width: 390, height: 844 };
const MEASURE_MS = 6000;

/** Requests the adapter has been sent so far: one decoded value comes back for each. */
function writes(bp: BenchPage): Promise<number> {
  return bp.page.evaluate(
    () =>
      (globalThis as unknown as { __zorvSim: { ble: { written: string[] } } }).__zorvSim.ble.written.length,
  );
}

/**
 * Answers come quicker than the demo car's, so the rows get at least 20 values a second
 * (the figure is measured and printed).
 */
async function quickerAnswers(bp: BenchPage): Promise<void> {
  await bp.page.evaluate(() => {
    const sim = (
      globalThis as unknown as { __zorvSim: { ble: { faults: { latencyMs?: number; chunkGapMs?: number } } } }
    ).__zorvSim;
    sim.ble.faults.latencyMs = 0;
    sim.ble.faults.chunkGapMs = 0;
  });
}

/**
 * A thumb's flings: a smooth scroll of about half a screen every 700 ms, down to the end of the
 * list and back, so rows are built and dropped and every rest sends a new window.
 */
async function startFlinging(bp: BenchPage): Promise<void> {
  await bp.page.getByTestId('data-stream-list').evaluate((el) => {
    let down = true;
    const g = globalThis as unknown as { __benchFling?: ReturnType<typeof setInterval> };
    g.__benchFling = setInterval(() => {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) down = false;
      else if (el.scrollTop <= 0) down = true;
      el.scrollBy({ top: (down ? 1 : -1) * el.clientHeight * 0.5, behavior: 'smooth' });
    }, 700);
  });
}

async function stopFlinging(bp: BenchPage): Promise<void> {
  await bp.page.evaluate(() => {
    const g = globalThis as unknown as { __benchFling?: ReturnType<typeof setInterval> };
    clearInterval(g.__benchFling);
  });
}

/**
 * The same flings given by the inspector, for a page whose own scripts are stopped: each reads
 * where the list stands and scrolls it half a screen on, every 700 ms. Returns how many moved it.
 */
async function flingFromOutside(bp: BenchPage, durationMs: number): Promise<number> {
  const list = `document.querySelector('[data-testid="data-stream-list"]')`;
  const end = Date.now() + durationMs;
  let down = true;
  let moved = 0;
  // On the page's own 700 ms beat: the inspector's round trips do not stretch it.
  for (let next = Date.now(); next < end; next += 700) {
    await new Promise((done) => setTimeout(done, next - Date.now()));
    const { result } = await bp.cdp.send('Runtime.evaluate', {
      expression: `(() => { const el = ${list}; return [el.scrollTop, el.clientHeight, el.scrollHeight]; })()`,
      returnByValue: true,
    });
    const [top, height, full] = result.value as [number, number, number];
    if (top + height >= full - 1) down = false;
    else if (top <= 0) down = true;
    else moved++;
    await bp.cdp.send('Runtime.evaluate', {
      expression: `${list}.scrollBy({ top: ${(down ? 0.5 : -0.5) * height}, behavior: 'smooth' })`,
    });
  }
  return moved;
}

interface Run {
  readonly cost: FrameCost;
  readonly valuesPerSecond: number;
}

type Mode = 'flung' | 'resting' | 'frozen';

/**
 * One measuring window on the open data stream: flung, left at rest, or flung with the page's
 * scripts stopped (the browser's own share of a fling: the rows shown stay as they were drawn,
 * and no new row is built).
 */
async function measureOnce(bench: BrowserBench, cpuRate: number, mode: Mode): Promise<Run> {
  const bp = await bench.newPage({ cpuRate, viewport: VIEWPORT });
  try {
    await openConnectedHome(bp);
    await bp.page.getByTestId('tile-btn_diy').click();
    await bp.page.getByTestId('diy-data-stream').click();
    await bp.page.getByTestId('data-stream-list').waitFor();
    await quickerAnswers(bp);
    // A phone has no pointer hovering over the rows: park the mouse on the app bar.
    await bp.page.mouse.move(300, 20);
    await bp.page.waitForTimeout(1500);
    if (mode === 'frozen') {
      await freezeScripts(bp);
      const [cost, moved] = await Promise.all([
        measureFrameCost(bp, { durationMs: MEASURE_MS }),
        flingFromOutside(bp, MEASURE_MS),
      ]);
      if (moved === 0) throw new Error('frozen: the flings did not move the list');
      return { cost, valuesPerSecond: 0 };
    }
    if (mode === 'flung') await startFlinging(bp);
    const before = await writes(bp);
    const cost = await measureFrameCost(bp, { durationMs: MEASURE_MS });
    const values = (await writes(bp)) - before;
    if (mode === 'flung') await stopFlinging(bp);
    return { cost, valuesPerSecond: (values * 1000) / cost.elapsedMs };
  } finally {
    await bp.close();
  }
}

function rows(scenario: string, runs: readonly Run[], goal?: number): BenchRow[] {
  const costs = runs.map((r) => r.cost);
  return [
    spreadRow(
      scenario,
      'main thread per 60 fps frame',
      costs.map((c) => c.msPerFrame),
      'ms',
      goal,
    ),
    {
      scenario,
      metric: 'value updates per second',
      value: median(runs.map((r) => r.valuesPerSecond)),
      unit: '/s',
    },
    {
      scenario,
      metric: 'script per second',
      value: median(costs.map((c) => (c.scriptMs * 1000) / c.elapsedMs)),
      unit: 'ms',
    },
    {
      scenario,
      metric: 'style+layout per second',
      value: median(costs.map((c) => ((c.styleMs + c.layoutMs) * 1000) / c.elapsedMs)),
      unit: 'ms',
    },
  ];
}

export default async function dataStream(bench: BrowserBench): Promise<BenchRow[]> {
  // The simulated car runs on the page's main thread too: the figures include its work.
  const flung = await repeat(FLUNG_RUNS, () => measureOnce(bench, PHONE_CPU_RATE, 'flung'));
  const frozen = await repeat(FLUNG_RUNS, () => measureOnce(bench, PHONE_CPU_RATE, 'frozen'));
  const resting = await repeat(RUNS, () => measureOnce(bench, PHONE_CPU_RATE, 'resting'));
  const flungFast = await repeat(RUNS, () => measureOnce(bench, 1, 'flung'));
  return [
    ...rows('data stream scrolling', flung, 4),
    spreadRow(
      'data stream scrolling, its scripts stopped',
      'main thread per 60 fps frame',
      frozen.map((r) => r.cost.msPerFrame),
      'ms',
    ),
    ...rows('data stream at rest', resting),
    ...rows('data stream scrolling, CPU not slowed', flungFast),
  ];
}
