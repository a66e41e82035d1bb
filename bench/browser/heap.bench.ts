// The JS heap over a long stay on the home page and on the data stream (values streaming in),
// sampled every 30 s after a forced GC, with the DOM nodes and listeners beside it. The pages run
// side by side in one browser. BENCH_HEAP_MINUTES shortens the stay (default 10).
//
// The JS heap holds V8's compiled code too (machine code, bytecode, feedback). Heap snapshots
// after the first minute and at the end split the growth into that code and the app's own
// objects, so a leak can be told from warm-up. A forced GC every 30 s is no phone's life: V8
// leaves every function's age unchanged in a forced GC (and in a snapshot's), and with one every
// 30 s no code is flushed: the compiled code only grows, as functions first run late (a trip's
// end, the trip store) or tier up (on home for about 15 minutes). A page left alone lets go of code it
// has not run for minutes. So a second page of each scenario is collected only after the first
// minute and at the end, and its growth is the heap's figure. `code-log.ts` shows what is compiled.
import type { CDPSession } from 'playwright-core';
import { type BenchPage, type BenchRow, type BrowserBench, openConnectedHome } from './measure';

const MINUTES = Number(process.env.BENCH_HEAP_MINUTES ?? 10);
const SAMPLE_MS = 30_000;
/** Samples before this are the start-up's own growth (caches, compiled code). */
const SETTLED_MS = 60_000;

interface Sample {
  readonly atMs: number;
  readonly heapKiB: number;
  readonly nodes: number;
  readonly listeners: number;
}

/** A heap snapshot's self sizes: V8's compiled code, and the JS values the app holds. */
interface Split {
  readonly codeKiB: number;
  readonly objectsKiB: number;
}

/** Snapshot node types that are JS values (objects, closures, arrays, strings, numbers, shapes). */
const VALUE_TYPES = new Set([
  'hidden',
  'array',
  'string',
  'object',
  'closure',
  'regexp',
  'number',
  'concatenated string',
  'sliced string',
  'symbol',
  'bigint',
  'object shape',
]);

async function split(cdp: CDPSession): Promise<Split> {
  const chunks: string[] = [];
  const onChunk = (p: { chunk: string }) => chunks.push(p.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const self = fields.indexOf('self_size');
  let code = 0;
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const t = types[snap.nodes[i + type]];
    if (t === 'code') code += snap.nodes[i + self];
    else if (VALUE_TYPES.has(t)) objects += snap.nodes[i + self];
  }
  return { codeKiB: code / 1024, objectsKiB: objects / 1024 };
}

async function sample(cdp: CDPSession, atMs: number): Promise<Sample> {
  // DevTools keeps every logged message (and what it names) while attached; a phone does not.
  await cdp.send('Runtime.discardConsoleEntries');
  // A second pass takes what the first one's finalisers and weak callbacks let go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { atMs, heapKiB: usedSize / 1024, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

interface Stay {
  readonly samples: Sample[];
  /** At the first settled sample and at the last one. */
  readonly splits: readonly [Split, Split];
}

/** Samples after forced GCs at `times` (ms from the start), with splits at the first settled one and the last. */
async function stay(bp: BenchPage, times: readonly number[]): Promise<Stay> {
  // The simulated adapter keeps the requests it was sent for the tests (the last 4000 by
  // default); a short record keeps that test aid out of the app's heap.
  await bp.page.evaluate(() => {
    (globalThis as unknown as { __zorvSim: { ble: { writtenLimit: number } } }).__zorvSim.ble.writtenLimit =
      40;
  });
  await bp.cdp.send('Performance.enable');
  await bp.cdp.send('HeapProfiler.enable');
  const samples: Sample[] = [];
  const splits: Split[] = [];
  const start = Date.now();
  const end = times[times.length - 1];
  for (const at of times) {
    const wait = start + at - Date.now();
    if (wait > 0) await bp.page.waitForTimeout(wait);
    samples.push(await sample(bp.cdp, at));
    // Right after the sample's GC; the next sample keeps its own time.
    if (at === SETTLED_MS || at === end) splits.push(await split(bp.cdp));
  }
  return { samples, splits: [splits[0], splits[splits.length - 1]] };
}

const END_MS = MINUTES * 60_000;
/** Every 30 s from the start. */
const EVERY_SAMPLE = Array.from({ length: Math.floor(END_MS / SAMPLE_MS) + 1 }, (_, i) => i * SAMPLE_MS);
/** After the first minute and at the end only. */
const ENDS_ONLY = [SETTLED_MS, END_MS];

/** Least-squares slope of the heap over the settled samples, in KiB per minute. */
function slopePerMinute(samples: readonly Sample[]): number {
  const n = samples.length;
  if (n < 2) return Number.NaN;
  const mx = samples.reduce((s, p) => s + p.atMs, 0) / n;
  const my = samples.reduce((s, p) => s + p.heapKiB, 0) / n;
  let num = 0;
  let den = 0;
  for (const p of samples) {
    num += (p.atMs - mx) * (p.heapKiB - my);
    den += (p.atMs - mx) ** 2;
  }
  return (num / den) * 60_000;
}

function growthRows(scenario: string, how: string, { samples, splits: [from, to] }: Stay): BenchRow[] {
  const settled = samples.filter((s) => s.atMs >= SETTLED_MS);
  return [
    {
      scenario,
      metric: `heap growth, minute 1 to ${MINUTES}, ${how}`,
      value: settled[settled.length - 1].heapKiB - settled[0].heapKiB,
      unit: 'KiB',
      goal: how === GC_AT_ENDS ? 100 : undefined,
    },
    {
      scenario,
      metric: `  of it JS objects, ${how}`,
      value: to.objectsKiB - from.objectsKiB,
      unit: 'KiB',
      goal: 100,
    },
    { scenario, metric: `  of it compiled code, ${how}`, value: to.codeKiB - from.codeKiB, unit: 'KiB' },
  ];
}

const GC_AT_ENDS = 'GC at minute 1 and the end';
const GC_EVERY_SAMPLE = 'GC every 30 s';

function rows(scenario: string, sampled: Stay, left: Stay): BenchRow[] {
  const { samples } = sampled;
  const settled = samples.filter((s) => s.atMs >= SETTLED_MS);
  const first = settled[0];
  const last = settled[settled.length - 1];
  const low = Math.min(...settled.map((s) => s.heapKiB));
  const high = Math.max(...settled.map((s) => s.heapKiB));
  console.log(`  ${scenario}, ${GC_EVERY_SAMPLE}: ${samples.map((s) => s.heapKiB.toFixed(0)).join(' ')} KiB`);
  console.log(`  ${scenario}, ${GC_AT_ENDS}: ${left.samples.map((s) => s.heapKiB.toFixed(0)).join(' ')} KiB`);
  return [
    { scenario, metric: 'heap after the first minute', value: first.heapKiB, unit: 'KiB' },
    ...growthRows(scenario, GC_AT_ENDS, left),
    ...growthRows(scenario, GC_EVERY_SAMPLE, sampled),
    { scenario, metric: 'heap range after the first minute', value: high - low, unit: 'KiB' },
    {
      scenario,
      metric: 'heap trend after the first minute',
      value: slopePerMinute(settled),
      unit: 'KiB/min',
    },
    { scenario, metric: 'DOM nodes, growth', value: last.nodes - first.nodes, unit: 'nodes' },
    { scenario, metric: 'JS listeners, growth', value: last.listeners - first.listeners, unit: 'listeners' },
  ];
}

async function openDataStream(bp: BenchPage): Promise<void> {
  await openConnectedHome(bp);
  await bp.page.getByTestId('tile-btn_diy').click();
  await bp.page.getByTestId('diy-data-stream').click();
  await bp.page.getByTestId('data-stream-list').waitFor();
}

export default async function heap(bench: BrowserBench): Promise<BenchRow[]> {
  const viewport = { width: 390, height: 844 };
  const pages = await Promise.all([0, 1, 2, 3].map(() => bench.newPage({ viewport })));
  const [home, homeLeft, stream, streamLeft] = pages;
  try {
    await Promise.all([
      openConnectedHome(home),
      openConnectedHome(homeLeft),
      openDataStream(stream),
      openDataStream(streamLeft),
    ]);
    const [h, hl, s, sl] = await Promise.all([
      stay(home, EVERY_SAMPLE),
      stay(homeLeft, ENDS_ONLY),
      stay(stream, EVERY_SAMPLE),
      stay(streamLeft, ENDS_ONLY),
    ]);
    return [...rows(`home, ${MINUTES} min`, h, hl), ...rows(`data stream, ${MINUTES} min`, s, sl)];
  } finally {
    for (const p of pages) await p.close();
  }
}
