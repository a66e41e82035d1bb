// The first page's picture and the home dashboard while the simulated car's values stream in.
import {
  type BenchRow,
  type BrowserBench,
  type FrameCost,
  frameLoopCost,
  measureFrameCost,
  measureSplash,
  median,
  openConnectedHome,
  repeat,
  spreadRow,
} from './measure';

const RUNS = 3;

async function streamingCost(bench: BrowserBench, countFrames: boolean): Promise<FrameCost> {
  const bp = await bench.newPage();
  try {
    await openConnectedHome(bp);
    // Let the first burst (alerts, list start-up) settle before measuring the steady stream.
    await bp.page.waitForTimeout(1500);
    return await measureFrameCost(bp, { durationMs: 5000, countFrames });
  } finally {
    await bp.close();
  }
}

export default async function home(bench: BrowserBench): Promise<BenchRow[]> {
  const splash = await repeat(RUNS, () => measureSplash(bench));
  const costs = await repeat(RUNS, () => streamingCost(bench, false));
  // The same with a frame drawn at every vsync (a requestAnimationFrame loop), the worst case.
  const everyFrame = await repeat(RUNS, () => streamingCost(bench, true));
  const loopAlone = median(await repeat(RUNS, () => frameLoopCost(bench)));
  const perSecond = (ms: (c: FrameCost) => number) => median(costs.map((c) => (ms(c) * 1000) / c.elapsedMs));
  return [
    spreadRow(
      'splash',
      'first contentful paint',
      splash.map((s) => s.fcpMs),
      'ms',
    ),
    spreadRow(
      'splash',
      'picture painted',
      splash.map((s) => s.splashMs),
      'ms',
      500,
    ),
    {
      scenario: 'home streaming',
      metric: 'main thread per 60 fps frame',
      value: median(costs.map((c) => c.msPerFrame)),
      unit: 'ms',
      goal: 4,
    },
    {
      scenario: 'home streaming',
      metric: 'script per second',
      value: perSecond((c) => c.scriptMs),
      unit: 'ms',
    },
    {
      scenario: 'home streaming',
      metric: 'style+layout per second',
      value: perSecond((c) => c.styleMs + c.layoutMs),
      unit: 'ms',
    },
    {
      scenario: 'home streaming, drawn every vsync',
      metric: 'main thread per 60 fps frame',
      value: median(everyFrame.map((c) => c.msPerFrame)),
      unit: 'ms',
    },
    {
      scenario: 'blank page, drawn every vsync',
      metric: 'the frame loop alone',
      value: loopAlone,
      unit: 'ms',
    },
    {
      scenario: 'home streaming, drawn every vsync',
      metric: 'frames drawn per second',
      value: median(everyFrame.map((c) => (c.frames * 1000) / c.elapsedMs)),
      unit: 'fps',
    },
  ];
}
