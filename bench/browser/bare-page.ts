/**
 * A page with no inspector agent of ours in it: a Chromium of its own, driven over a plain CDP
 * socket that only throttles the CPU, sizes the screen, adds the observers and reads the entries
 * back. Playwright enables the Runtime domain in every page it drives, and with it V8 captures
 * every Error's stack with source positions at construction: React makes five Errors while its
 * module evaluates, and their stacks run through React's whole module body and the start chunk's
 * top level, whose positions cost a parse of each on the main thread. A phone with no inspector
 * attached pays none of that, so the start is measured here.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../../tests/e2e/harness';

type Json = Record<string, unknown>;

/** One CDP connection; `send` on the browser, or on a page with `sessionId`. */
export class Cdp {
  private next = 1;
  private readonly waiting = new Map<number, { done: (v: Json) => void; fail: (e: Error) => void }>();
  /** Events by method (the dev tools read traces with it). */
  readonly listeners = new Map<string, (params: Json) => void>();

  private constructor(private readonly socket: WebSocket) {
    socket.addEventListener('message', (event) => {
      const msg = JSON.parse(String(event.data)) as {
        id?: number;
        method?: string;
        params?: Json;
        result?: Json;
        error?: { message: string };
      };
      if (msg.method) this.listeners.get(msg.method)?.(msg.params ?? {});
      const w = msg.id === undefined ? undefined : this.waiting.get(msg.id);
      if (!w || msg.id === undefined) return;
      this.waiting.delete(msg.id);
      if (msg.error) w.fail(new Error(msg.error.message));
      else w.done(msg.result ?? {});
    });
  }

  static open(url: string): Promise<Cdp> {
    const socket = new WebSocket(url);
    return new Promise((done, fail) => {
      socket.addEventListener('open', () => done(new Cdp(socket)));
      socket.addEventListener('error', () => fail(new Error(`no CDP socket at ${url}`)));
    });
  }

  send(method: string, params: Json = {}, sessionId?: string): Promise<Json> {
    const id = this.next++;
    this.socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    return new Promise((done, fail) => this.waiting.set(id, { done, fail }));
  }

  close(): void {
    this.socket.close();
  }
}

export interface BarePage {
  /** Runs `expression` in the page and returns its JSON value. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

export interface BareBrowser {
  /** The browser-level connection. */
  readonly cdp: Cdp;
  /** A fresh profile's page, throttled `cpuRate` times, with `initScript` added, navigated to `url`. */
  open(
    url: string,
    options: { width: number; height: number; cpuRate: number; initScript: string },
  ): Promise<BarePage>;
  close(): Promise<void>;
}

/** Starts the tests' Chromium headless with a debugging socket and no automation attached. */
export async function startBareBrowser(): Promise<BareBrowser> {
  const { path, env } = await findChromium();
  const profile = mkdtempSync(join(tmpdir(), 'zorv-bare-'));
  const child: ChildProcess = spawn(
    path,
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--hide-scrollbars',
      '--mute-audio',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--disable-background-networking',
      '--disable-extensions',
      '--disable-dev-shm-usage',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const wsUrl = await new Promise<string>((done, fail) => {
    let text = '';
    const timer = setTimeout(() => fail(new Error('chromium did not open its debugging socket')), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        done(found[1]);
      }
    });
    child.once('exit', (code) => fail(new Error(`chromium ended with ${code}`)));
  });
  const cdp = await Cdp.open(wsUrl);
  return {
    cdp,
    async open(url, { width, height, cpuRate, initScript }) {
      const { browserContextId } = (await cdp.send('Target.createBrowserContext')) as {
        browserContextId: string;
      };
      const { targetId } = (await cdp.send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      })) as {
        targetId: string;
      };
      const { sessionId } = (await cdp.send('Target.attachToTarget', { targetId, flatten: true })) as {
        sessionId: string;
      };
      const send = (method: string, params: Json = {}) => cdp.send(method, params, sessionId);
      await send('Emulation.setDeviceMetricsOverride', {
        width,
        height,
        deviceScaleFactor: 2,
        mobile: false,
      });
      await send('Emulation.setLocaleOverride', { locale: 'en-US' });
      await send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await send('Page.enable');
      await send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
      await send('Page.navigate', { url });
      return {
        async evaluate<T>(expression: string) {
          const { result, exceptionDetails } = (await send('Runtime.evaluate', {
            expression,
            returnByValue: true,
            awaitPromise: true,
          })) as { result: { value: T }; exceptionDetails?: Json };
          if (exceptionDetails) throw new Error(`evaluate failed: ${JSON.stringify(exceptionDetails)}`);
          return result.value;
        },
        async close() {
          await cdp.send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
        },
      };
    },
    async close() {
      cdp.close();
      child.kill();
      await new Promise((done) => (child.exitCode === null ? child.once('exit', done) : done(null)));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
