// Runs every bench/browser/*.bench.ts against one build and one Chromium, CPU slowed 4x.
// Each file default-exports (bench) => Promise<BenchRow[]>; `npm run bench:browser home` runs
// only the files whose name contains "home".
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type BenchRow, type BrowserBench, printRows, startBench } from './measure';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();

if (files.length === 0) {
  console.log('no browser benchmarks found');
} else {
  const bench = await startBench();
  const rows: BenchRow[] = [];
  let failed = false;
  try {
    for (const file of files) {
      const mod = (await import(pathToFileURL(join(here, file)).href)) as {
        default: (bench: BrowserBench) => Promise<BenchRow[]>;
      };
      console.log(`# ${file}`);
      try {
        const got = await mod.default(bench);
        printRows(got);
        rows.push(...got);
      } catch (error) {
        failed = true;
        console.error(`${file} failed:`, error);
      }
    }
  } finally {
    await bench.close();
  }
  console.log('# all');
  printRows(rows);
  if (failed) process.exitCode = 1;
}
