// The start path as the build writes it: which chunks index.html loads, and how they are marked.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from './harness';

const HINT = '//# allFunctionsCalledOnLoad\n';

let dir = '';

/** A development build (it writes source maps) into a folder of its own. */
function build(outDir: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--mode', 'development'].concat([
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--bypass-lock',
      ]),
      { cwd: ROOT, env: { ...process.env, NODE_ENV: 'production' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout?.on('data', (d) => {
      output += String(d);
    });
    child.stderr?.on('data', (d) => {
      output += String(d);
    });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build failed:\n${output}`))));
  });
}

const code = (file: string) => readFileSync(join(dir, 'assets', file), 'utf8');
const hasMap = (file: string) => existsSync(join(dir, 'assets', `${file}.map`));
/** The source files a chunk holds, as `src/...` or `node_modules/...` (none for a helper chunk). */
const sourcesOf = (file: string) =>
  hasMap(file)
    ? (JSON.parse(code(`${file}.map`)) as { sources: string[] }).sources.map((s) =>
        s.replace(/^.*?\/(src|node_modules)\//, '$1/'),
      )
    : [];

/** The chunks index.html loads before anything runs: its module script and its modulepreloads. */
function startChunks(): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zorv-start-chunks-'));
  await build(dir);
});

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the start chunks', () => {
  it('are marked for eager compilation on their first line, and no chunk loaded later is', () => {
    const start = startChunks();
    expect(start.length).toBeGreaterThanOrEqual(2);
    const all = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
    const marked = all.filter((f) => code(f).startsWith(HINT));
    expect(marked.sort()).toEqual([...start].sort());
    expect(all.filter((f) => code(f).includes('allFunctionsCalledOnLoad') && !marked.includes(f))).toEqual(
      [],
    );
  });

  it('hold React in a chunk of its own beside the app code', () => {
    const withReact = startChunks().filter((f) =>
      sourcesOf(f).some((s) => s.startsWith('node_modules/react-dom/')),
    );
    expect(withReact).toHaveLength(1);
    expect(sourcesOf(withReact[0]).every((s) => s.startsWith('node_modules/'))).toBe(true);
    const app = startChunks().filter((f) => sourcesOf(f).includes('src/app/guide-page.tsx'));
    expect(app).toHaveLength(1);
    expect(app[0]).not.toBe(withReact[0]);
  });

  it('keep source maps that point at the code under the hint line', () => {
    for (const file of startChunks().filter(hasMap)) {
      const lines = code(file).split('\n');
      const map = new SourceMapConsumer(JSON.parse(code(`${file}.map`)));
      // The quoted texts of the source land on the same texts in the chunk (all but the few the
      // minifier rewrites, such as 'undefined'); a map a line off would miss nearly all of them.
      let checked = 0;
      let placed = 0;
      const sourceLines = new Map<string, string[]>();
      map.eachMapping((m) => {
        if (!m.source || m.originalLine == null || m.originalColumn == null) return;
        let source = sourceLines.get(m.source);
        if (!source) {
          source = (map.sourceContentFor(m.source, true) ?? '').split('\n');
          sourceLines.set(m.source, source);
        }
        const original = source[m.originalLine - 1] ?? '';
        const text = /^['"`]([\w ]{6,})/.exec(original.slice(m.originalColumn))?.[1];
        if (!text) return;
        checked++;
        if ((lines[m.generatedLine - 1] ?? '').startsWith(text, m.generatedColumn + 1)) placed++;
      });
      expect(checked).toBeGreaterThan(100);
      expect(placed / checked).toBeGreaterThan(0.9);
    }
  });
});
