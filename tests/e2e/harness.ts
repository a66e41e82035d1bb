import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';

/** The repository root and where screenshots go. */
export const ROOT = resolve(import.meta.dirname, '..', '..');
export const OUTPUT_DIR = join(ROOT, 'test-output');

/** Web page addresses the browser tests build with (https, never reached: the frame shows an error). */
export const TEST_PAGES = {
  VITE_AGREEMENT_URL: 'https://pages.zorv.invalid/user-agreement',
  VITE_PRIVACY_URL: 'https://pages.zorv.invalid/privacy-policy',
  VITE_FUEL_EXEMPTION_URL: 'https://pages.zorv.invalid/fuel-saving-exemption',
} as const;

/** Extra Vite env a test file builds with, e.g. `VITE_API_AUTHORITY: '127.0.0.1:40123'`. */
export type BuildEnv = Readonly<Record<string, string>>;

interface Build {
  readonly dir: string;
  readonly done: Promise<void>;
  users: number;
}

/** Builds of this test file by their env; files running side by side never share one. */
const builds = new Map<string, Build>();

function envKey(env: BuildEnv): string {
  return JSON.stringify(Object.entries(env).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** Builds the app into `dir` as the tests do; `args` go to `vite build` (e.g. `--mode development`). */
export function runBuild(dir: string, env: BuildEnv, args: readonly string[] = []): Promise<void> {
  return new Promise<void>((done, fail) => {
    const child = spawn(
      process.execPath,
      // Test files build side by side into their own folders; Vite's one-build-per-project lock
      // would refuse the second.
      [
        join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        '--outDir',
        dir,
        '--emptyOutDir',
        '--bypass-lock',
        ...args,
      ],
      {
        cwd: ROOT,
        // Vitest sets NODE_ENV=test, which would make this a development build (React's checks,
        // StrictMode's double mounting): the tests drive what users get.
        env: { ...process.env, NODE_ENV: 'production', VITE_ADAPTER: 'sim', ...TEST_PAGES, ...env },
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
}

/** Builds the app once per test file and env (under 2 s), on the simulated adapter and with the test pages. */
function acquireBuild(env: BuildEnv): Build {
  const key = envKey(env);
  let build = builds.get(key);
  if (!build) {
    const dir = mkdtempSync(join(tmpdir(), 'zorv-dist-'));
    build = { dir, done: runBuild(dir, env), users: 0 };
    builds.set(key, build);
  }
  build.users++;
  return build;
}

function releaseBuild(env: BuildEnv): void {
  const key = envKey(env);
  const build = builds.get(key);
  if (!build || --build.users > 0) return;
  builds.delete(key);
  rmSync(build.dir, { recursive: true, force: true });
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

// ---- the browser ----

/** The Chromium the `@sparticuz/chromium` dev dependency ships, unpacked once per version into tmp. */
function packagedChromiumDir(): string {
  const pkg = JSON.parse(
    readFileSync(join(ROOT, 'node_modules', '@sparticuz', 'chromium', 'package.json'), 'utf8'),
  ) as { version: string };
  return join(tmpdir(), `zorv-chromium-${pkg.version}`);
}

const READY = 'ready';

function systemChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH names no file: ${fromEnv}`);
    return fromEnv;
  }
  try {
    const found = execFileSync('which', ['chromium'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return found.trim() || null;
  } catch {
    return null;
  }
}

/**
 * The chromium the tests use: `CHROMIUM_PATH`, else `chromium` on PATH, else the packaged one once
 * it is unpacked (`findChromium` unpacks it). The tests never download a browser.
 */
export function chromiumPath(): string {
  const system = systemChromium();
  if (system) return system;
  const dir = packagedChromiumDir();
  if (existsSync(join(dir, READY))) return join(dir, 'chromium');
  throw new Error(
    'no chromium: set CHROMIUM_PATH, put chromium on PATH, or run `npx vitest run tests/e2e` once',
  );
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Unpacks the packaged Chromium (about 3 s, once per machine). Test files and other checkouts
 * unpack side by side, so one holds a lock folder while the others wait for its ready mark.
 */
async function unpackChromium(): Promise<string> {
  const dir = packagedChromiumDir();
  const ready = join(dir, READY);
  const lock = `${dir}.lock`;
  const started = Date.now();
  while (!existsSync(ready)) {
    try {
      mkdirSync(lock);
    } catch {
      // Someone else unpacks; a lock left by a killed run is taken over after two minutes.
      const age = Date.now() - (existsSync(lock) ? statSync(lock).mtimeMs : Date.now());
      if (age > 120_000) rmSync(lock, { recursive: true, force: true });
      if (Date.now() - started > 300_000) throw new Error(`gave up waiting for ${lock}`);
      await sleep(200);
      continue;
    }
    try {
      if (existsSync(ready)) break;
      // A half-unpacked folder from a killed run is thrown away.
      rmSync(dir, { recursive: true, force: true });
      mkdirSync(dir, { recursive: true });
      const { default: Chromium, inflate } = await import('@sparticuz/chromium');
      // It unpacks into the temp folder it reads at call time: point that at our own folder.
      const savedTmp = process.env.TMPDIR;
      process.env.TMPDIR = dir;
      let binary: string;
      try {
        binary = await Chromium.executablePath();
        // The NSS and expat libraries it links, for machines without them (al2023/lib).
        await inflate(join(ROOT, 'node_modules', '@sparticuz', 'chromium', 'bin', 'al2023.tar.br'));
      } finally {
        if (savedTmp === undefined) delete process.env.TMPDIR;
        else process.env.TMPDIR = savedTmp;
      }
      if (resolve(binary) !== join(dir, 'chromium')) throw new Error(`unexpected chromium at ${binary}`);
      // Its own fonts plus whatever the machine has.
      writeFileSync(
        join(dir, 'fonts.conf'),
        `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
          `  <dir>${join(dir, 'fonts', 'fonts')}</dir>\n  <cachedir>${join(dir, 'fonts-cache')}</cachedir>\n` +
          `  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n</fontconfig>\n`,
      );
      writeFileSync(ready, `${new Date().toISOString()}\n`);
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
  return join(dir, 'chromium');
}

/** Whether the dynamic linker finds every library `binary` needs on this machine. */
function linksOnItsOwn(binary: string): boolean {
  try {
    return !execFileSync('ldd', [binary], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).includes(
      'not found',
    );
  } catch {
    return false;
  }
}

/** Where chromium is and the env it needs; unpacks the packaged one when no system chromium is found. */
export async function findChromium(): Promise<{ path: string; env: Record<string, string> }> {
  const system = systemChromium();
  if (system) return { path: system, env: {} };
  const path = await unpackChromium();
  const env: Record<string, string> = { FONTCONFIG_FILE: join(dirname(path), 'fonts.conf') };
  // The machine's own libraries when it has them, else the ones shipped beside the browser.
  if (!linksOnItsOwn(path)) {
    const own = join(dirname(path), 'al2023', 'lib');
    env.LD_LIBRARY_PATH = [own, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':');
  }
  return { path, env };
}

/** Launches headless chromium (see `findChromium`). */
export async function launchChromium(): Promise<Browser> {
  const { path, env } = await findChromium();
  const launchEnv: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined) launchEnv[k] = v;
  return chromium.launch({
    executablePath: path,
    headless: true,
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run'],
    env: { ...launchEnv, ...env },
  });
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
    await sleep(100);
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

export interface Viewport {
  width: number;
  height: number;
}

export interface NewPageOptions {
  /** Runs on the fresh page before the app loads (init scripts, `page.clock.install()`, routes). */
  beforeLoad?: (page: Page) => Promise<void>;
}

/** The built app served on loopback and one chromium; `newPage` gives a fresh profile each time. */
export interface AppHarness {
  readonly url: string;
  readonly browser: Browser;
  /** A page in a fresh browser context (nothing stored) at the viewport, with the app loaded. */
  newPage(viewport?: Viewport, options?: NewPageOptions): Promise<Page>;
  /** Saves a screenshot into test-output/ and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

export const PHONE: Viewport = { width: 375, height: 667 };
/** A taller phone whose design units come out fractional. */
export const PHONE_390: Viewport = { width: 390, height: 844 };

export interface StartOptions {
  /** Extra Vite env for this build (another env gives another build). */
  env?: BuildEnv;
}

/** Builds (once per env), serves the build with `vite preview` on a free port and launches chromium. */
export async function startApp(options: StartOptions = {}): Promise<AppHarness> {
  const env = options.env ?? {};
  const build = acquireBuild(env);
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  let url = '';
  try {
    await build.done;
    const port = await freePort();
    url = `http://127.0.0.1:${port}/`;
    server = spawn(
      process.execPath,
      [
        join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
        'preview',
        '--outDir',
        build.dir,
        '--host',
        '127.0.0.1',
        '--port',
        String(port),
        '--strictPort',
        '--bypass-lock',
      ],
      { cwd: ROOT, stdio: 'ignore' },
    );
    await waitForServer(url, server);
    browser = await launchChromium();
  } catch (error) {
    server?.kill();
    await browser?.close().catch(() => {});
    releaseBuild(env);
    throw error;
  }
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const contexts: BrowserContext[] = [];
  const b = browser;
  const s = server;
  return {
    url,
    browser: b,
    async newPage(viewport = PHONE, pageOptions = {}) {
      const context = await b.newContext({
        viewport,
        deviceScaleFactor: 2,
        locale: 'en-US',
        hasTouch: false,
      });
      contexts.push(context);
      const page = await context.newPage();
      await pageOptions.beforeLoad?.(page);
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
      s.kill();
      releaseBuild(env);
    },
  };
}

/** A mouse drag from the centre of a locator (at most 60 px down its top) by dx, dy in small steps. */
export async function drag(page: Page, locator: Locator, dx: number, dy = 0): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 60);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

/**
 * A finger's swipe by `dx` from (x, y), over CDP touch input as a touch screen gives it: `steps`
 * moves `stepMs` apart, then a `holdMs` rest before the finger lifts (a rest leaves no speed to
 * fling with). Each event carries its planned time, so a busy machine that delivers them late
 * does not change the swipe's speed.
 */
export async function touchSwipe(
  page: Page,
  at: { x: number; y: number },
  dx: number,
  { steps = 10, stepMs = 16, holdMs = 0 }: { steps?: number; stepMs?: number; holdMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now();
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atMs: number, x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: at.y }],
      timestamp: (start + atMs) / 1000,
    });
  const until = (atMs: number) =>
    new Promise((done) => setTimeout(done, Math.max(0, start + atMs - Date.now())));
  try {
    await touch('touchStart', 0, at.x);
    for (let i = 1; i <= steps; i++) {
      await until(i * stepMs);
      await touch('touchMove', i * stepMs, at.x + (dx * i) / steps);
    }
    const end = steps * stepMs + holdMs;
    await until(end);
    await touch('touchEnd', end);
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/** A finger's tap at (x, y) over CDP touch input. */
export async function touchTap(page: Page, at: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => {});
  }
}
