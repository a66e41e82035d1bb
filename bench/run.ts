// Runs every bench/*.bench.ts (each default-exports an async function that prints its figures).
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
/**
 * Subfolders are not searched; an argument of "decoder" keeps just the names containing it.
 */
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();

// One at a time, so benchmarks don't compete for the processor; one that throws ends the run.
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: () => Promise<void> };
  console.log(`# ${file}`);
  await mod.default();
}
if (files.length === 0) console.log('no benchmarks found');
