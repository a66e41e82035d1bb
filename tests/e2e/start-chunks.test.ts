// The start path as the build writes it: which chunks index.html loads, and how they are marked.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runBuild } from './harness';

const HINT = '//# allFunctionsCalledOnLoad\n';

let dir = '';

interface SourceMap {
  readonly sources: string[];
  readonly sourcesContent: string[];
  readonly mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's mappings as [generated line, column, source, original line, column], from 0. */
function decodeMappings(mappings: string): number[][] {
  const out: number[][] = [];
  let [source, line, column] = [0, 0, 0];
  mappings.split(';').forEach((group, generatedLine) => {
    let generatedColumn = 0;
    for (const segment of group.split(',').filter(Boolean)) {
      // Base64 VLQ: five bits a digit, the sixth says more follow, the lowest bit of a value its sign.
      const fields: number[] = [];
      let [value, shift] = [0, 0];
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          [value, shift] = [0, 0];
        }
      }
      generatedColumn += fields[0];
      if (fields.length < 4) continue;
      source += fields[1];
      line += fields[2];
      column += fields[3];
      out.push([generatedLine, generatedColumn, source, line, column]);
    }
  });
  return out;
}

const code = (file: string) => readFileSync(join(dir, 'assets', file), 'utf8');
const hasMap = (file: string) => existsSync(join(dir, 'assets', `${file}.map`));
/** The source files a chunk holds, as `src/...` or `node_modules/...` (none for a helper chunk). */
const sourcesOf = (file: string) =>
  hasMap(file)
    ? (JSON.parse(code(`${file}.map`)) as SourceMap).sources.map((s) =>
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
  // A development build: it writes source maps.
  await runBuild(dir, {}, ['--mode', 'development']);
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
      const map = JSON.parse(code(`${file}.map`)) as SourceMap;
      const sources = map.sourcesContent.map((text) => text.split('\n'));
      // The quoted texts of the source land on the same texts in the chunk (all but the few the
      // minifier rewrites, such as 'undefined'); a map a line off would miss nearly all of them.
      let checked = 0;
      let placed = 0;
      for (const [generatedLine, generatedColumn, source, line, column] of decodeMappings(map.mappings)) {
        const text = /^['"`]([\w ]{6,})/.exec(sources[source]?.[line]?.slice(column) ?? '')?.[1];
        if (!text) continue;
        checked++;
        if ((lines[generatedLine] ?? '').startsWith(text, generatedColumn + 1)) placed++;
      }
      expect(checked).toBeGreaterThan(100);
      expect(placed / checked).toBeGreaterThan(0.9);
    }
  });
});
