import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

/** The repository root and where screenshots go. */
export const ROOT = resolve(import.meta.dirname, '..', '..');
export const OUTPUT_DIR = join(ROOT, 'test-output');

/** Web page addresses the browser tests build with (https, never reached: the frame shows an error). */
export const TEST_PAGES = {
  VITE_AGREEMENT_URL: 'https://pages.zorv.invalid/user-agreement',
  VITE_PRIVACY_URL: 'https://pages.zorv.invalid/privacy-policy',
  VITE_FUEL_EXEMPTION_URL: 'https://pages.zorv.invalid/fuel-saving-exemption',
} as const;

/** Each test file builds its own copy (under 2 s), so files running side by side never share one. */
const BUILD_DIR = mkdtempSync(join(tmpdir(), 'zorv-dist-'));

let built: Promise<void> | undefined;

/** Builds the app once per test file, on the simulated adapter and with the test web pages. */
export function buildOnce(): Promise<void> {
  built ??= new Promise<void>((done, fail) => {
    const child = spawn(
      process.execPath,
      // Test files build side by side into their own folders; Vite's one-build-per-project lock
      // would refuse the second.
      [
        join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        '--outDir',
        BUILD_DIR,
        '--emptyOutDir',
        '--bypass-lock',
      ],
      {
        cwd: ROOT,
        env: { ...process.env, VITE_ADAPTER: 'sim', ...TEST_PAGES },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout?.on('data', (d) => {
      output += String(d);
    });
    child.stderr?.on('data', (d) => {
      output += String(d);
    });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`vite build failed (${code}):\n${output}`)),
    );
  });
  return built;
}

/** A free loopback port. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/** Debian's chromium on PATH; the tests never download a browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium is not on PATH (apt-get install chromium)');
  }
}

async function waitForServer(url: string, child: ChildProcess, limitMs = 30_000): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < limitMs) {
    if (child.exitCode !== null) throw new Error(`vite preview ended with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

export interface Viewport {
  width: number;
  height: number;
}

/** The built app served on loopback and one chromium; `newPage` gives a fresh profile each time. */
export interface AppHarness {
  readonly url: string;
  /** A page in a fresh browser context (nothing stored) at the viewport, with the app loaded. */
  newPage(viewport?: Viewport): Promise<Page>;
  /** Saves a screenshot into test-output/ and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

export const PHONE: Viewport = { width: 375, height: 667 };

/** Builds (once), serves the build with `vite preview` on a free port and launches chromium. */
export async function startApp(): Promise<AppHarness> {
  await buildOnce();
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const server = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
      'preview',
      '--outDir',
      BUILD_DIR,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: ROOT, stdio: 'ignore' },
  );
  let browser: Browser | undefined;
  try {
    await waitForServer(url, server);
    // Playwright gives every launch a fresh temporary profile, and every context fresh storage.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--no-sandbox', '--disable-gpu', '--no-first-run'],
    });
  } catch (error) {
    server.kill();
    throw error;
  }
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const contexts: BrowserContext[] = [];
  const b = browser;
  return {
    url,
    async newPage(viewport = PHONE) {
      const context = await b.newContext({
        viewport,
        deviceScaleFactor: 2,
        locale: 'en-US',
        hasTouch: false,
      });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(url);
      return page;
    },
    async screenshot(page, name) {
      const path = join(OUTPUT_DIR, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await b.close().catch(() => {});
      server.kill();
      rmSync(BUILD_DIR, { recursive: true, force: true });
      built = undefined;
    },
  };
}
