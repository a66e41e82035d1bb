// Dev tool for heap growth: snapshots after forced GCs at two moments of a stay (saved under
// test-output/), then the change by constructor, the objects born between them that are still
// alive, the machine code born by tier and function, and the heap by snapshot node type.
// usage: npx tsx bench/browser/heap-diff.ts home|data-stream [firstSec] [secondSec]
//        FROM_FILES=1 npx tsx bench/browser/heap-diff.ts home   (the saved snapshots again)
import { readFileSync, writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { openConnectedHome, startBench } from './measure';

const which = process.argv[2] ?? 'home';
const firstSec = Number(process.argv[3] ?? 60);
const secondSec = Number(process.argv[4] ?? 240);

async function gc(cdp: CDPSession) {
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
}

async function snapshot(cdp: CDPSession, name: string): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = (p: { chunk: string }) => chunks.push(p.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await gc(cdp);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  writeFileSync(`test-output/${name}.heapsnapshot`, text);
  return JSON.parse(text);
}

interface Snapshot {
  snapshot: {
    meta: { node_fields: string[]; edge_fields: string[]; node_types: [string[]]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

interface Node {
  type: string;
  name: string;
  id: number;
  self: number;
  edges: [string, string, number][];
}

function parse(snap: Snapshot): Node[] {
  const meta = snap.snapshot.meta;
  const nf: string[] = meta.node_fields;
  const ef: string[] = meta.edge_fields;
  const types: string[] = meta.node_types[0];
  const etypes: string[] = meta.edge_types[0];
  const { nodes, edges, strings } = snap;
  const out: Node[] = [];
  const iType = nf.indexOf('type');
  const iName = nf.indexOf('name');
  const iId = nf.indexOf('id');
  const iSelf = nf.indexOf('self_size');
  const iEc = nf.indexOf('edge_count');
  const eType = ef.indexOf('type');
  const eName = ef.indexOf('name_or_index');
  const eTo = ef.indexOf('to_node');
  let e = 0;
  for (let i = 0; i < nodes.length; i += nf.length) {
    const ec = nodes[i + iEc];
    const es: [string, string, number][] = [];
    for (let k = 0; k < ec; k++, e += ef.length) {
      const t = etypes[edges[e + eType]];
      const nm = t === 'element' || t === 'hidden' ? String(edges[e + eName]) : strings[edges[e + eName]];
      es.push([t, nm, edges[e + eTo] / nf.length]);
    }
    out.push({
      type: types[nodes[i + iType]],
      name: strings[nodes[i + iName]],
      id: nodes[i + iId],
      self: nodes[i + iSelf],
      edges: es,
    });
  }
  return out;
}

function key(n: Node): string {
  if (n.type === 'object' || n.type === 'closure' || n.type === 'native') return `${n.type}:${n.name}`;
  if (n.type === 'string' || n.type === 'concatenated string' || n.type === 'sliced string')
    return `string:${n.name.slice(0, 40)}`;
  return `${n.type}:${n.name.slice(0, 50)}`;
}

function analyse(a: Node[], b: Node[]) {
  const sum = (ns: Node[]) => {
    const m = new Map<string, { count: number; size: number }>();
    for (const n of ns) {
      const k = key(n);
      const v = m.get(k) ?? { count: 0, size: 0 };
      v.count++;
      v.size += n.self;
      m.set(k, v);
    }
    return m;
  };
  const sa = sum(a);
  const sb = sum(b);
  const totalA = a.reduce((s, n) => s + n.self, 0);
  const totalB = b.reduce((s, n) => s + n.self, 0);
  console.log(`total self ${(totalA / 1024).toFixed(0)} -> ${(totalB / 1024).toFixed(0)} KiB`);
  const rows = [...new Set([...sa.keys(), ...sb.keys()])]
    .map((k) => {
      const x = sa.get(k) ?? { count: 0, size: 0 };
      const y = sb.get(k) ?? { count: 0, size: 0 };
      return { k, dc: y.count - x.count, ds: y.size - x.size };
    })
    .sort((p, q) => Math.abs(q.ds) - Math.abs(p.ds));
  console.log('# by constructor, b - a (count, bytes)');
  for (const r of rows.slice(0, 40))
    console.log(`${String(r.ds).padStart(9)} B ${String(r.dc).padStart(7)}  ${r.k}`);
  // Objects born after a and still alive in b.
  let maxA = 0;
  for (const n of a) if (n.id > maxA) maxA = n.id;
  const born = b.filter((n) => n.id > maxA);
  const sBorn = sum(born);
  console.log(
    `# born between a and b, alive in b: ${born.length} objects, ${(born.reduce((s, n) => s + n.self, 0) / 1024).toFixed(1)} KiB`,
  );
  for (const [k, v] of [...sBorn].sort((p, q) => q[1].size - p[1].size).slice(0, 40))
    console.log(`${String(v.size).padStart(9)} B ${String(v.count).padStart(7)}  ${k}`);
  const parents = new Map<number, number[]>();
  b.forEach((n, i) => {
    for (const [t, , to] of n.edges) {
      if (t === 'weak') continue;
      const l = parents.get(to) ?? [];
      l.push(i);
      parents.set(to, l);
    }
  });
  const bornSet = new Set(born.map((n) => n.id));
  // Machine code born between the snapshots, by tier and function: baseline code hangs off the
  // function's info, optimized code (Maglev, TurboFan) off the closures that run it.
  const isStream = (n: Node) => n.type === 'code' && n.name === 'system / InstructionStream';
  const tiers = new Map<string, { count: number; bytes: number; fns: Map<string, number> }>();
  b.forEach((n, i) => {
    if (!bornSet.has(n.id) || !isStream(n)) return;
    const code = (parents.get(i) ?? []).find((p) => b[p].name === 'system / Code');
    const holders = code === undefined ? [] : (parents.get(code) ?? []);
    const sfi = holders.find((p) => b[p].name.startsWith('system / SharedFunctionInfo'));
    const fn = holders.find((p) => b[p].type === 'closure');
    const tier = sfi !== undefined ? 'baseline' : fn !== undefined ? 'optimized' : 'other';
    const name =
      sfi !== undefined
        ? b[sfi].name.replace('system / SharedFunctionInfo', '').replace(/^ \/ /, '') || '(anon)'
        : fn !== undefined
          ? b[fn].name || '(anon)'
          : '?';
    const t = tiers.get(tier) ?? { count: 0, bytes: 0, fns: new Map<string, number>() };
    t.count++;
    t.bytes += n.self;
    t.fns.set(name, (t.fns.get(name) ?? 0) + n.self);
    tiers.set(tier, t);
  });
  const idsB = new Set(b.map((n) => n.id));
  const gone = a.filter((n) => isStream(n) && !idsB.has(n.id));
  console.log(
    `# machine code born and alive: by tier; ${gone.length} streams of a (${gone.reduce((s, n) => s + n.self, 0)} B) are gone`,
  );
  for (const [tier, t] of tiers) {
    console.log(`## ${tier}: ${t.count} streams, ${t.bytes} B`);
    for (const [k, v] of [...t.fns].sort((p, q) => q[1] - p[1]).slice(0, 25))
      console.log(`${String(v).padStart(8)}  ${k}`);
  }
  // Heap by kind, as DevTools' statistics split it.
  const kinds = (ns: Node[]) => {
    const m = new Map<string, number>();
    for (const n of ns) m.set(n.type, (m.get(n.type) ?? 0) + n.self);
    return m;
  };
  const ka = kinds(a);
  const kb = kinds(b);
  console.log('# self size by node type, a -> b (KiB)');
  for (const t of new Set([...ka.keys(), ...kb.keys()]))
    console.log(
      `${t.padEnd(22)} ${((ka.get(t) ?? 0) / 1024).toFixed(1).padStart(9)} ${((kb.get(t) ?? 0) / 1024).toFixed(1).padStart(9)}`,
    );
}

if (process.env.FROM_FILES) {
  analyse(
    parse(JSON.parse(readFileSync(`test-output/${which}-a.heapsnapshot`, 'utf8'))),
    parse(JSON.parse(readFileSync(`test-output/${which}-b.heapsnapshot`, 'utf8'))),
  );
  process.exit(0);
}
const bench = await startBench();
const bp = await bench.newPage({ viewport: { width: 390, height: 844 } });
try {
  await openConnectedHome(bp);
  const { page, cdp } = bp;
  if (which === 'data-stream') {
    await page.getByTestId('tile-btn_diy').click();
    await page.getByTestId('diy-data-stream').click();
    await page.getByTestId('data-stream-list').waitFor();
  }
  if (!process.env.KEEP_WRITTEN)
    await page.evaluate(() => {
      (globalThis as unknown as { __zorvSim: { ble: { writtenLimit: number } } }).__zorvSim.ble.writtenLimit =
        40;
    });
  await cdp.send('HeapProfiler.enable');
  const start = Date.now();
  const at = async (sec: number) => {
    const wait = start + sec * 1000 - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
  };
  const heapAt = async () => {
    await gc(cdp);
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024;
  };
  for (let s = 0; s < firstSec; s += 30) {
    await at(s);
    console.log(`t=${s}s heap ${(await heapAt()).toFixed(0)} KiB`);
  }
  await at(firstSec);
  const a = parse(await snapshot(cdp, `${which}-a`));
  console.log(`snapshot a at ${firstSec}s: ${a.length} nodes`);
  for (let s = firstSec + 30; s < secondSec; s += 30) {
    await at(s);
    console.log(`t=${s}s heap ${(await heapAt()).toFixed(0)} KiB`);
  }
  await at(secondSec);
  const b = parse(await snapshot(cdp, `${which}-b`));
  console.log(`snapshot b at ${secondSec}s: ${b.length} nodes`);
  analyse(a, b);
} finally {
  await bp.close();
  await bench.close();
}
