// The gauge list's pager swiped back and forth between its previews, and at rest.
import {
  type BenchPage,
  type BenchRow,
  type BrowserBench,
  type FrameCost,
  freezeScripts,
  measureFrameCost,
  openConnectedHome,
  repeat,
  spreadRow,
} from './measure';

const RUNS = 5;
const VIEWPORT = { width: 390, height: 844 };
const MEASURE_MS = 6000;

/** How a swipe is given: a phone's finger (CDP touch input) or a desktop mouse. */
type Input = 'touch' | 'mouse';

/** One swipe's pointer: pressed at x, moved, released; all at the pager's middle height. */
interface Pointer {
  down(x: number): Promise<void>;
  move(x: number): Promise<void>;
  up(): Promise<void>;
}

function pointer(bp: BenchPage, input: Input, y: number): Pointer {
  if (input === 'mouse')
    return {
      down: async (x) => {
        await bp.page.mouse.move(x, y);
        await bp.page.mouse.down();
      },
      move: (x) => bp.page.mouse.move(x, y),
      up: () => bp.page.mouse.up(),
    };
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => {
    await bp.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  };
  return {
    down: (x) => touch('touchStart', x),
    move: (x) => touch('touchMove', x),
    up: () => touch('touchEnd'),
  };
}

/**
 * A thumb's swipes, one after the other: a drag of 40 % of the width over about 200 ms, then the
 * start of the pager's own settling; four pages on and back again (`first` swipes counted as
 * done already). The mouse gives the same swipes for comparison; a phone is swiped by touch.
 * Nothing is read from the page meanwhile (a query would run on the page's main thread too).
 */
async function swipeFor(bp: BenchPage, input: Input, durationMs: number, first = 0): Promise<number> {
  const box = await bp.page.getByTestId('meter-pager').boundingBox();
  if (!box) throw new Error('no pager');
  const hand = pointer(bp, input, box.y + box.height / 2);
  const end = Date.now() + durationMs;
  let swipe = 0;
  for (; Date.now() < end; swipe++) {
    const forward = (first + swipe) % 8 < 4;
    const [from, to] = forward ? [0.7, 0.3] : [0.3, 0.7];
    await hand.down(box.x + box.width * from);
    for (let step = 1; step <= 12; step++) {
      await hand.move(box.x + box.width * (from + ((to - from) * step) / 12));
      await bp.page.waitForTimeout(16);
    }
    await hand.up();
    await bp.page.waitForTimeout(300);
  }
  return swipe;
}

interface Run {
  readonly touch: number;
  readonly mouse: number;
  readonly resting: number;
  readonly frozen: number;
}

/** The pager's scroll position, read by the inspector (it runs while the page's scripts are off). */
async function scrolledBy(bp: BenchPage): Promise<number> {
  const { result } = await bp.cdp.send('Runtime.evaluate', {
    expression: `document.querySelector('[data-testid="meter-pager"]').firstElementChild.scrollLeft`,
    returnByValue: true,
  });
  return Number(result.value);
}

/**
 * The same touch swipes on the page with its scripts stopped: what the browser alone spends on
 * scrolling this page, so the least any code of ours could cost. Throws unless a swipe still
 * moves the pager.
 */
async function swipedFrozen(bp: BenchPage): Promise<FrameCost> {
  await freezeScripts(bp);
  const cost = (
    await Promise.all([measureFrameCost(bp, { durationMs: MEASURE_MS }), swipeFor(bp, 'touch', MEASURE_MS)])
  )[0];
  // The window may end on the last page: the check swipes back from anywhere but the first.
  const before = await scrolledBy(bp);
  await swipeFor(bp, 'touch', 50, before > 0 ? 4 : 0);
  await bp.page.waitForTimeout(500);
  if ((await scrolledBy(bp)) === before) throw new Error('frozen: a swipe did not move the pager');
  return cost;
}

/** Main thread per frame while `input` swipes; throws unless pages turned with no dialog over them. */
async function swiped(bp: BenchPage, input: Input): Promise<FrameCost> {
  // Counts the pages the swipes turn, read once they are over.
  await bp.page.getByTestId('meter-pager').evaluate((el) => {
    const g = globalThis as unknown as { __benchTurns: number; __benchSeen?: MutationObserver };
    g.__benchTurns = 0;
    g.__benchSeen?.disconnect();
    g.__benchSeen = new MutationObserver(() => g.__benchTurns++);
    g.__benchSeen.observe(el, { attributeFilter: ['data-index'] });
  });
  const [cost, swipes] = await Promise.all([
    measureFrameCost(bp, { durationMs: MEASURE_MS }),
    swipeFor(bp, input, MEASURE_MS),
  ]);
  const turns = await bp.page.evaluate(
    () => (globalThis as unknown as { __benchTurns: number }).__benchTurns,
  );
  const covered = await bp.page.getByTestId('dialog-barrier').count();
  if (turns === 0 || covered > 0)
    throw new Error(`${input}: the swipes turned ${turns} pages under ${covered} dialogs`);
  if (process.env.BENCH_DETAIL)
    console.log(
      `  ${input}: ${swipes} swipes, ${turns} turns, script ${cost.scriptMs.toFixed(0)} style ${cost.styleMs.toFixed(0)} layout ${cost.layoutMs.toFixed(0)} busy ${cost.busyMs.toFixed(0)} ms`,
    );
  return cost;
}

async function once(bench: BrowserBench, run: number): Promise<Run> {
  const bp: BenchPage = await bench.newPage({ viewport: VIEWPORT });
  try {
    // The vehicle alert answered first: it would otherwise open over the pager and take the swipes.
    await openConnectedHome(bp);
    await bp.page.getByTestId('tile-btn_meter').click();
    await bp.page.getByTestId('meter-pager').waitFor();
    await bp.page.waitForTimeout(1500);
    const resting = await measureFrameCost(bp, { durationMs: 3000 });
    // Touch and mouse take turns at going first, so neither always meets a fresher page.
    const order: Input[] = run % 2 === 0 ? ['touch', 'mouse'] : ['mouse', 'touch'];
    const cost: Partial<Record<Input, number>> = {};
    for (const input of order) {
      cost[input] = (await swiped(bp, input)).msPerFrame;
      await bp.page.waitForTimeout(1000);
    }
    // Last: the page's scripts stay off from here on.
    const frozen = await swipedFrozen(bp);
    return {
      touch: cost.touch ?? Number.NaN,
      mouse: cost.mouse ?? Number.NaN,
      resting: resting.msPerFrame,
      frozen: frozen.msPerFrame,
    };
  } finally {
    await bp.close();
  }
}

export default async function pager(bench: BrowserBench): Promise<BenchRow[]> {
  const runs = await repeat(RUNS, (i) => once(bench, i));
  return [
    spreadRow(
      'gauge list swiped',
      'main thread per 60 fps frame, by touch',
      runs.map((r) => r.touch),
      'ms',
      4,
    ),
    spreadRow(
      'gauge list swiped',
      'main thread per 60 fps frame, by mouse',
      runs.map((r) => r.mouse),
      'ms',
    ),
    spreadRow(
      'gauge list swiped',
      'the same page with its scripts stopped, by touch',
      runs.map((r) => r.frozen),
      'ms',
    ),
    spreadRow(
      'gauge list at rest',
      'main thread per 60 fps frame',
      runs.map((r) => r.resting),
      'ms',
    ),
  ];
}
