// biome-ignore-all lint/suspicious/noExplicitAny: probe
import { openConnectedHome, startBench } from './measure';

const bench = await startBench();
const bp = await bench.newPage();
await openConnectedHome(bp);
await bp.page.waitForTimeout(1500);
if (process.argv[2] === 'raf')
  await bp.page.evaluate(() => {
    const t = () => requestAnimationFrame(t);
    requestAnimationFrame(t);
  });
const events: any[] = [];
bp.cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value));
const done = new Promise<void>((r) => bp.cdp.once('Tracing.tracingComplete', () => r()));
await bp.cdp.send('Tracing.start', {
  categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink,cc',
  transferMode: 'ReportEvents',
});
await bp.page.waitForTimeout(4000);
await bp.cdp.send('Tracing.end');
await done;
const names = events.filter((e) => e.name === 'thread_name');
const mains = names.filter((e) => e.args?.name === 'CrRendererMain');
let main = mains[0];
let best = 0;
for (const m of mains) {
  const n = events.filter((e) => e.tid === m.tid && e.pid === m.pid).length;
  if (n > best) {
    best = n;
    main = m;
  }
}
const mainEv = events.filter((e) => e.tid === main.tid && e.pid === main.pid && e.ph === 'X');
const by: Record<string, [number, number]> = {};
for (const e of mainEv) {
  const b = (by[e.name] ??= [0, 0]);
  b[0] += (e.dur ?? 0) / 1000;
  b[1]++;
}
console.log(
  Object.entries(by)
    .sort((a, b) => b[1][0] - a[1][0])
    .slice(0, 40)
    .map(([k, v]) => `${v[0].toFixed(1).padStart(8)} ${String(v[1]).padStart(5)} ${k}`)
    .join('\n'),
);
const fc: Record<string, number> = {};
for (const e of mainEv)
  if (e.name === 'FunctionCall') {
    const k = `${e.args?.data?.functionName ?? ''} ${e.args?.data?.url?.split('/').pop() ?? ''}:${e.args?.data?.lineNumber ?? ''}:${e.args?.data?.columnNumber ?? ''}`;
    fc[k] = (fc[k] ?? 0) + e.dur / 1000;
  }
console.log(
  Object.entries(fc)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([k, v]) => `${v.toFixed(1).padStart(8)} ${k}`)
    .join('\n'),
);
await bp.close();
await bench.close();
