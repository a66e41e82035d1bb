// Dev tool for compiled-code growth: V8's code log over a stay on a page, in a Chromium of its
// own, then every code object created per 30 s window by kind (bytecode, baseline, Maglev,
// TurboFan, RegExp…) and by function, and every deopt with its reason. A forced GC (as the heap
// bench does) runs every `gcEverySec` seconds; 0 forces none between the start and the end.
// usage: npx tsx bench/browser/code-log.ts home|data-stream [seconds] [gcEverySec] [settledSec]
//        LOG_DIR=test-output/code-log-… npx tsx bench/browser/code-log.ts home   (read a saved log)
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, OUTPUT_DIR, startApp } from '../../tests/e2e/harness';
import { BENCH_POSITION, type BenchPage, openConnectedHome, PHONE_CPU_RATE, throttleCpu } from './measure';

const which = process.argv[2] ?? 'home';
const seconds = Number(process.argv[3] ?? 300);
const gcEvery = Number(process.argv[4] ?? 30);
const settled = Number(process.argv[5] ?? 90);
const WINDOW_S = 30;

/** The marker function compiled at each window's start, so the log shows where windows begin. */
const MARK = /^zzmark(\d+)zz /;

async function record(dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const app = await startApp();
  const { path, env } = await findChromium();
  const home = process.cwd();
  // V8 writes one isolate-…-v8.log a process into the browser's working directory.
  process.chdir(dir);
  const browser = await chromium.launch({
    executablePath: path,
    headless: true,
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--js-flags=--log-code --log-deopt --logfile=v8.log',
    ],
    env: { ...(process.env as Record<string, string>), ...env },
  });
  process.chdir(home);
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'en-US',
    });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(BENCH_POSITION);
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttleCpu(cdp, PHONE_CPU_RATE);
    const bp: BenchPage = {
      page,
      cdp,
      open: async () => void (await page.goto(app.url)),
      close: async () => {},
    };
    await openConnectedHome(bp);
    if (which === 'data-stream') {
      await page.getByTestId('tile-btn_diy').click();
      await page.getByTestId('diy-data-stream').click();
      await page.getByTestId('data-stream-list').waitFor();
    }
    await page.evaluate(() => {
      (globalThis as unknown as { __zorvSim: { ble: { writtenLimit: number } } }).__zorvSim.ble.writtenLimit =
        40;
    });
    await cdp.send('HeapProfiler.enable');
    const start = Date.now();
    for (let t = 0; t <= seconds; t += WINDOW_S) {
      const wait = start + t * 1000 - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
      await page.evaluate(`(function zzmark${t}zz() {})()`);
      if (gcEvery > 0 ? t % gcEvery === 0 : t === 0 || t + WINDOW_S > seconds) {
        await cdp.send('Runtime.discardConsoleEntries');
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('HeapProfiler.collectGarbage');
      }
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      console.log(`${t}s heap ${(usedSize / 1024).toFixed(0)} KiB`);
    }
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}

const KIND: Record<string, string> = { '~': 'bytecode', '^': 'baseline', '+': 'maglev', '*': 'turbofan' };

function kindOf(type: string, marker: string): string {
  if (type !== 'JS') return type;
  // A trailing ' marks code specialised to one closure's context; a leading o, on-stack replacement.
  const base = marker.replace(/^o/, '').replace(/'$/, '');
  const kind = KIND[base] ?? (base === '' ? 'wasm or other' : base);
  return `${marker.startsWith('o') ? 'osr ' : ''}${kind}${marker.endsWith("'") ? ' (context)' : ''}`;
}

function read(file: string): void {
  const text = readFileSync(file, 'utf8');
  const marks: [number, number][] = [];
  const created: { t: number; kind: string; size: number; name: string }[] = [];
  const deopts: { t: number; what: string }[] = [];
  const short = (s: string) => s.replace(/https?:\/\/[^/]+\/assets\//g, '');
  for (const line of text.split('\n')) {
    if (line.startsWith('code-creation,')) {
      const f = line.split(',');
      const type = f[1];
      const t = Number(f[3]);
      const size = Number(f[5]);
      // JS entries end in the function's info address and a tier marker.
      const js = type === 'JS' || type === 'Eval' || type === 'Script';
      const name = js ? f.slice(6, -2).join(',') : f.slice(6).join(',');
      const mark = MARK.exec(name);
      if (mark) {
        marks.push([t, Number(mark[1])]);
        continue;
      }
      if (type === 'Builtin' || type === 'BytecodeHandler') continue;
      created.push({ t, kind: kindOf(js ? 'JS' : type, js ? f[f.length - 1] : ''), size, name: short(name) });
    } else if (line.startsWith('code-deopt,')) {
      const f = line.split(',');
      deopts.push({
        t: Number(f[1]),
        what: short(`${f[6]} ${f.slice(7, -1).join(',')}: ${f[f.length - 1]}`),
      });
    }
  }
  marks.sort((a, b) => a[0] - b[0]);
  const windowOf = (t: number) => {
    let w = -1;
    for (const [at, s] of marks) if (t >= at) w = s;
    return w;
  };
  const kinds = [...new Set(created.map((c) => c.kind))].sort();
  const table = new Map<number, Map<string, { n: number; bytes: number }>>();
  const late = new Map<string, Map<string, number>>();
  for (const c of created) {
    const w = windowOf(c.t);
    const row = table.get(w) ?? new Map();
    const cell = row.get(c.kind) ?? { n: 0, bytes: 0 };
    cell.n++;
    cell.bytes += c.size;
    row.set(c.kind, cell);
    table.set(w, row);
    if (w >= settled) {
      const byName = late.get(c.kind) ?? new Map<string, number>();
      byName.set(c.name, (byName.get(c.name) ?? 0) + 1);
      late.set(c.kind, byName);
    }
  }
  console.log(`# code objects created per ${WINDOW_S} s window (count/bytes); -1 is before the first`);
  console.log(['window', ...kinds].map((k) => k.padStart(20)).join(''));
  for (const w of [...table.keys()].sort((a, b) => a - b)) {
    const row = table.get(w)!;
    console.log(
      [String(w), ...kinds.map((k) => `${row.get(k)?.n ?? 0}/${row.get(k)?.bytes ?? 0}`)]
        .map((c) => c.padStart(20))
        .join(''),
    );
  }
  console.log(`# created from ${settled} s on, by kind and function (count)`);
  for (const [kind, byName] of late) {
    const total = [...byName.values()].reduce((s, n) => s + n, 0);
    console.log(`## ${kind}: ${total} objects, ${byName.size} functions`);
    for (const [name, n] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 20))
      console.log(`  ${String(n).padStart(4)}  ${name}`);
  }
  const reasons = new Map<string, number>();
  for (const d of deopts) if (windowOf(d.t) >= settled) reasons.set(d.what, (reasons.get(d.what) ?? 0) + 1);
  console.log(`# deopts from ${settled} s on`);
  for (const [what, n] of [...reasons].sort((a, b) => b[1] - a[1]))
    console.log(`  ${String(n).padStart(4)}  ${what}`);
}

const dir = resolve(process.env.LOG_DIR ?? join(OUTPUT_DIR, `code-log-${which}-gc${gcEvery}`));
if (!process.env.LOG_DIR) await record(dir);
// The page's own process: the largest log that names the app's assets.
const logs = readdirSync(dir)
  .filter((f) => f.endsWith('-v8.log'))
  .map((f) => join(dir, f))
  .filter((f) => readFileSync(f, 'utf8').includes('/assets/'))
  .sort((a, b) => statSync(b).size - statSync(a).size);
if (logs.length === 0) throw new Error(`no page log in ${dir}`);
read(logs[0]);
