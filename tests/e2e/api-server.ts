/**
 * A simulated HTTP JSON API on loopback, for the browser tests and for `npm start` (the dev
 * server mounts `createApiHandler` when no API address is set). Answers follow the app's
 * envelope `{code, message?, result?, results?}`; every route can be switched to a refusal, a
 * 500 with a JSON body, a 502 HTML page, a dropped connection, or a hang until released.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { deflateSync } from 'node:zlib';
import { type ApiFixtures, createFixtures, type ServerCar } from './api-fixtures.js';

export type ApiRoute =
  | 'brand'
  | 'series'
  | 'model'
  | 'logo'
  | 'faultCode'
  | 'faultCodeList'
  | 'addCar'
  | 'deleteCar'
  | 'login'
  | 'rankingList'
  | 'postRanking';

/**
 * normal: the fixtures; refuse: the route's own refusal (adding a car: code 1 with the bound car
 * in `results`; login: code 401 without a result; posting a ranking: code 0 without a result;
 * a logo: 404; any other route: code 1 without results); error500: HTTP 500 with a JSON body; html502: HTTP 502 with an HTML page; drop: the connection
 * is closed without an answer; hang: no answer until `release()`.
 */
export type AnswerMode = 'normal' | 'refuse' | 'error500' | 'html502' | 'drop' | 'hang';

export interface LoggedRequest {
  readonly route: ApiRoute | null;
  readonly method: string;
  readonly path: string;
  /** The query decoded ("+" is a blank), in order; a bare key has the value "". */
  readonly query: readonly (readonly [string, string])[];
  readonly body: string;
  readonly contentType: string | null;
  /** Date.now() when it arrived. */
  readonly at: number;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE',
  'Access-Control-Allow-Headers': 'Content-Type',
} as const;

/** Decodes a query as the app writes it: "+" is a blank, %XX are UTF-8 bytes, a bare key has "". */
export function decodeQuery(search: string): [string, string][] {
  const text = search.startsWith('?') ? search.substring(1) : search;
  if (!text) return [];
  const decode = (s: string) => {
    try {
      return decodeURIComponent(s.replaceAll('+', ' '));
    } catch {
      return s;
    }
  };
  return text.split('&').map((part) => {
    const eq = part.indexOf('=');
    return eq < 0 ? [decode(part), ''] : [decode(part.substring(0, eq)), decode(part.substring(eq + 1))];
  });
}

function routeOf(method: string, path: string): ApiRoute | null {
  const table: [string, RegExp, ApiRoute][] = [
    ['GET', /^\/api\/car\/brand$/, 'brand'],
    ['GET', /^\/api\/car\/series$/, 'series'],
    ['GET', /^\/api\/car\/model$/, 'model'],
    ['GET', /^\/api\/logo\/[^/]+$/, 'logo'],
    ['GET', /^\/api\/faultCode\/list$/, 'faultCodeList'],
    ['GET', /^\/api\/faultCode\/[^/]+$/, 'faultCode'],
    ['POST', /^\/api\/car$/, 'addCar'],
    ['DELETE', /^\/api\/car$/, 'deleteCar'],
    ['POST', /^\/api\/app\/session$/, 'login'],
    ['GET', /^\/api\/ranking\/list$/, 'rankingList'],
    ['POST', /^\/api\/ranking$/, 'postRanking'],
  ];
  for (const [m, re, route] of table) if (m === method && re.test(path)) return route;
  return null;
}

// ---- tiny PNG logos ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A filled circle of one colour on transparency, as a PNG of `size` × `size`. */
export function logoPng([r, g, b]: readonly [number, number, number], size = 48): Buffer {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  const mid = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const inside = (x - mid) ** 2 + (y - mid) ** 2 <= (size / 2) ** 2;
      raw.set([r, g, b, inside ? 255 : 0], row + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---- state and handler ----

interface Hung {
  readonly route: ApiRoute;
  readonly answer: () => void;
  readonly res: ServerResponse;
}

interface Switch {
  mode: AnswerMode;
  /** Requests left in this mode before the route answers normally again; Infinity for "until reset". */
  left: number;
}

/** What one simulated server knows: fixtures, answer switches, the request log and hung requests. */
export class ApiState {
  fixtures: ApiFixtures;
  /** Every request in arrival order (also unknown paths, with route null). */
  readonly log: LoggedRequest[] = [];
  private readonly switches = new Map<ApiRoute, Switch>();
  private hung: Hung[] = [];

  constructor(fixtures: ApiFixtures = createFixtures()) {
    this.fixtures = fixtures;
  }

  /** Switches a route's answers; `times` limits the switch to that many requests. */
  setMode(route: ApiRoute, mode: AnswerMode, times = Number.POSITIVE_INFINITY): void {
    if (mode === 'normal') this.switches.delete(route);
    else this.switches.set(route, { mode, left: times });
  }

  modeOf(route: ApiRoute): AnswerMode {
    return this.switches.get(route)?.mode ?? 'normal';
  }

  /** The logged requests of one route (all when none is named). */
  requests(route?: ApiRoute): LoggedRequest[] {
    return route ? this.log.filter((r) => r.route === route) : [...this.log];
  }

  /** The JSON bodies of one route's requests. */
  bodies(route: ApiRoute): unknown[] {
    return this.requests(route).map((r) => {
      try {
        return JSON.parse(r.body);
      } catch {
        return r.body;
      }
    });
  }

  clearLog(): void {
    this.log.length = 0;
  }

  /** How many requests are being held by "hang" (of one route, or all). */
  hanging(route?: ApiRoute): number {
    return this.hung.filter((h) => !route || h.route === route).length;
  }

  /** Answers the held requests (of one route, or all) as the route now answers; the hang switch is lifted. */
  release(route?: ApiRoute): void {
    const now = this.hung.filter((h) => !route || h.route === route);
    this.hung = this.hung.filter((h) => !now.includes(h));
    for (const [r, s] of this.switches)
      if (s.mode === 'hang' && (!route || r === route)) this.switches.delete(r);
    for (const h of now) h.answer();
  }

  /** Fresh fixtures, every route normal, the log empty; held requests are dropped. */
  reset(fixtures: ApiFixtures = createFixtures()): void {
    this.fixtures = fixtures;
    this.switches.clear();
    this.clearLog();
    this.dropHung();
  }

  /** Ends held requests without an answer (server shutdown). */
  dropHung(): void {
    for (const h of this.hung) h.res.destroy();
    this.hung = [];
  }

  /** Which mode this request gets (and counts it against a limited switch). */
  takeMode(route: ApiRoute): AnswerMode {
    const s = this.switches.get(route);
    if (!s) return 'normal';
    s.left -= 1;
    if (s.left <= 0) this.switches.delete(route);
    return s.mode;
  }

  hold(hung: Hung): void {
    this.hung.push(hung);
  }
}

interface Reply {
  readonly status: number;
  readonly type: string;
  readonly body: string | Buffer;
}

const json = (value: unknown, status = 200): Reply => ({
  status,
  type: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

function param(query: readonly (readonly [string, string])[], key: string): string | undefined {
  return query.find(([k]) => k === key)?.[1];
}

/** A logo path of this server written as an absolute URL, as the real server sends it. */
function absolute(record: unknown, host: string): unknown {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return record;
  const logo = (record as { logo?: unknown }).logo;
  if (typeof logo === 'string' && logo.startsWith('/')) return { ...record, logo: `http://${host}${logo}` };
  return record;
}

function normalReply(state: ApiState, route: ApiRoute, req: LoggedRequest, host: string): Reply {
  const f = state.fixtures;
  const q = req.query;
  switch (route) {
    case 'brand':
      return json({ code: 0, results: f.brands.map((b) => absolute(b, host)) });
    case 'series':
      return json({
        code: 0,
        results: (f.series[param(q, 'brand') ?? ''] ?? []).map((s) => absolute(s, host)),
      });
    case 'model': {
      const key = `${param(q, 'brand') ?? ''}/${param(q, 'series') ?? ''}`;
      return json({ code: 0, results: (f.models[key] ?? []).map((m) => absolute(m, host)) });
    }
    case 'logo': {
      const name = decodeURIComponent(req.path.substring('/api/logo/'.length));
      const colour = Object.hasOwn(f.logos, name) ? f.logos[name] : undefined;
      if (!colour) return { status: 404, type: 'text/plain; charset=utf-8', body: 'no such logo' };
      return { status: 200, type: 'image/png', body: logoPng(colour) };
    }
    case 'faultCode': {
      const code = decodeURIComponent(req.path.substring('/api/faultCode/'.length)).toUpperCase();
      const own = Object.hasOwn(f.faultCodes, code) ? f.faultCodes[code] : undefined;
      const items = own ?? f.faultCodeLibrary.find((g) => g.code === code)?.items ?? [];
      return json({ code: 0, results: items });
    }
    case 'faultCodeList': {
      const key = (param(q, 'key') ?? '').toUpperCase();
      const page = Number.parseInt(param(q, 'page') ?? '0', 10);
      const askedSize = Number.parseInt(param(q, 'size') ?? '', 10);
      const size = askedSize > 0 ? askedSize : f.faultCodePageSize;
      const matches = f.faultCodeLibrary.filter((g) => g.code.toUpperCase().includes(key));
      const start = Number.isFinite(page) && page > 0 ? page * size : 0;
      return json({ code: 0, results: matches.slice(start, start + size) });
    }
    case 'addCar': {
      let car: Partial<ServerCar>;
      try {
        car = JSON.parse(req.body) as Partial<ServerCar>;
      } catch {
        return json({ code: 400, message: 'The body is not JSON' }, 400);
      }
      const vin = typeof car.vin === 'string' ? car.vin : '';
      const known = f.cars.find((c) => c.vin === vin && vin !== '');
      if (f.refusedVins.includes(vin))
        return json({
          code: 1,
          message: 'This vehicle is bound to another phone',
          results: [known ?? { id: 1, vin, carModelId: 0, model: null }],
        });
      const record: ServerCar = {
        id: known?.id ?? f.nextId++,
        vin,
        carModelId: typeof car.carModelId === 'number' ? car.carModelId : 0,
        model: (car.model as ServerCar['model']) ?? null,
        device: car.device,
      };
      if (known) f.cars[f.cars.indexOf(known)] = record;
      else f.cars.push(record);
      return json({ code: 0, message: 'ok' });
    }
    case 'deleteCar': {
      const vin = param(q, 'vin');
      const id = Number(param(q, 'id'));
      // Idempotent: a car the server never had is "deleted" as well.
      f.cars = f.cars.filter((c) => c.vin !== vin && c.id !== id);
      return json({ code: 0 });
    }
    case 'login': {
      const form = new Map(decodeQuery(req.body));
      if (form.get('email') === f.account.email && form.get('password') === f.account.password)
        return json({ code: 0, result: f.account.user });
      return json({ code: 401, message: 'Wrong account or password' });
    }
    case 'rankingList': {
      const count = Number.parseInt(param(q, 'count') ?? '10', 10);
      const n = Number.isFinite(count) && count > 0 ? count : 10;
      return json({ code: 0, results: f.rankings.map((k) => ({ key: k.key, items: k.items.slice(0, n) })) });
    }
    case 'postRanking':
      return json({ code: 0, result: { id: f.nextId++ } });
  }
}

function refusal(route: ApiRoute, req: LoggedRequest): Reply {
  switch (route) {
    case 'logo':
      return { status: 404, type: 'text/plain; charset=utf-8', body: 'no such logo' };
    case 'addCar': {
      let vin = '';
      try {
        vin = String((JSON.parse(req.body) as { vin?: unknown }).vin ?? '');
      } catch {
        // the refusal does not need the body
      }
      return json({
        code: 1,
        message: 'This vehicle is bound to another phone',
        results: [{ id: 1, vin, carModelId: 0, model: null }],
      });
    }
    case 'login':
      return json({ code: 401, message: 'Wrong account or password' });
    case 'postRanking':
      // Accepted, but no record comes back.
      return json({ code: 0 });
    default:
      return json({ code: 1, message: 'Refused by the test server' });
  }
}

function send(res: ServerResponse, reply: Reply): void {
  if (res.destroyed || res.writableEnded) return;
  res.writeHead(reply.status, { ...CORS, 'Content-Type': reply.type, Connection: 'close' });
  res.end(reply.body);
}

export type ApiHandler = (req: IncomingMessage, res: ServerResponse) => boolean;

/**
 * The request handler over one state. It answers paths under /api/ and returns true, or returns
 * false for any other path (so a dev server can serve it).
 */
export function createApiHandler(state: ApiState): ApiHandler {
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://api.invalid');
    if (!url.pathname.startsWith('/api/')) return false;
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Max-Age': '600', Connection: 'close' });
      res.end();
      return true;
    }
    const parts: Buffer[] = [];
    req.on('data', (d: Buffer) => parts.push(d));
    req.on('error', () => res.destroy());
    req.on('end', () => {
      const route = routeOf(method, url.pathname);
      const logged: LoggedRequest = {
        route,
        method,
        path: url.pathname,
        query: decodeQuery(url.search),
        body: Buffer.concat(parts).toString('utf8'),
        contentType: req.headers['content-type'] ?? null,
        at: Date.now(),
      };
      state.log.push(logged);
      if (!route) {
        const known = routeOf('GET', url.pathname) ?? routeOf('POST', url.pathname);
        send(
          res,
          json(
            { code: known ? 405 : 404, message: known ? 'Method not allowed' : 'Not found' },
            known ? 405 : 404,
          ),
        );
        return;
      }
      const host = req.headers.host ?? '127.0.0.1';
      const answer = (mode: AnswerMode) => {
        switch (mode) {
          case 'normal':
            return send(res, normalReply(state, route, logged, host));
          case 'refuse':
            return send(res, refusal(route, logged));
          case 'error500':
            return send(res, json({ code: 500, message: 'Internal Server Error' }, 500));
          case 'html502':
            return send(res, {
              status: 502,
              type: 'text/html; charset=utf-8',
              body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
            });
          case 'drop':
            res.destroy();
            return;
          case 'hang':
            state.hold({ route, res, answer: () => answer(state.takeMode(route)) });
            return;
        }
      };
      answer(state.takeMode(route));
    });
    return true;
  };
}

/** A running server: its state (switches, log, fixtures) plus where it listens. */
export interface ApiServer {
  readonly state: ApiState;
  readonly port: number;
  /** "127.0.0.1:<port>", what `VITE_API_AUTHORITY` takes. */
  readonly authority: string;
  /** The build env that points the app at this server with the login it accepts. */
  readonly env: Readonly<
    Record<'VITE_API_AUTHORITY' | 'VITE_RANKING_ACCOUNT' | 'VITE_RANKING_PASSWORD', string>
  >;
  close(): Promise<void>;
}

/** Starts a server on 127.0.0.1 (a free port unless one is named). */
export async function startApiServer(
  options: { port?: number; fixtures?: ApiFixtures } = {},
): Promise<ApiServer> {
  const state = new ApiState(options.fixtures);
  const handle = createApiHandler(state);
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    if (!handle(req, res)) send(res, json({ code: 404, message: 'Not found' }, 404));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', () => done());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const authority = `127.0.0.1:${port}`;
  return {
    state,
    port,
    authority,
    env: {
      VITE_API_AUTHORITY: authority,
      VITE_RANKING_ACCOUNT: state.fixtures.account.email,
      VITE_RANKING_PASSWORD: state.fixtures.account.password,
    },
    close: () =>
      new Promise<void>((done) => {
        state.dropHung();
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}
