import { config } from '../config';
import {
  BaseModel,
  Car,
  CarModel,
  type Device,
  FaultCode,
  FaultCodeGroup,
  type Ranking,
  RankingKey,
  User,
} from '../model';
import { decodeJson, isJsonObject, type JsonMap, kindOf } from '../model/json';
import type { HttpMethod, HttpPort } from '../platform/http';
import { fetchHttp } from '../platform/http-fetch';
import { realScheduler, type Scheduler } from '../platform/scheduler';

/** Every request gives up after this long. */
export const HTTP_TIMEOUT_MS = 15000;

const JSON_TYPE = 'application/json; charset=utf-8';
const FORM_TYPE = 'application/x-www-form-urlencoded';
const FAULT_CODE = /^[PCBU][0-3][0-9A-F]{3}$/;
const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const utf8 = new TextEncoder();

/**
 * A query component as the API expects it: letters, digits and "-._~" stay, a space becomes "+",
 * everything else the upper-case %XX of its UTF-8 bytes. (`encodeURIComponent` keeps "*'()!"
 * and writes spaces as %20, `URLSearchParams` keeps "*" and turns "~" into %7E.)
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else for (const b of utf8.encode(ch)) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Entries in order; an empty value is written as the bare key. */
export function encodeQuery(entries: readonly (readonly [string, string])[]): string {
  return entries
    .map(([k, v]) =>
      v === '' ? encodeQueryComponent(k) : `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`,
    )
    .join('&');
}

/** A request that failed: no answer, an unreadable answer, or a setting missing. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

/** A call refused before anything went out: this build has no API server address. */
export class NoServerError extends HttpError {
  constructor(what: string) {
    super(`${what}: the API server address is not set (VITE_API_AUTHORITY)`);
    this.name = 'NoServerError';
  }
}

function own(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The API's answer envelope. */
export class Resp<T> {
  private constructor(
    /** The envelope's own code; the client gives it no meaning, callers may. */
    readonly code: number,
    /** The HTTP status the answer came with, when known. */
    readonly status: number | null,
    readonly message: string | null,
    readonly result: T | null,
    readonly results: T[] | null,
  ) {}

  static fromMap<T>(map: JsonMap, parser: (json: JsonMap) => T, status: number | null = null): Resp<T> {
    const code = own(map, 'code');
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new TypeError(`"code": expected int, got ${kindOf(code)}`);
    const message = own(map, 'message');
    if (message != null && typeof message !== 'string')
      throw new TypeError(`"message": expected text or null, got ${kindOf(message)}`);
    const one = own(map, 'result');
    const result = isJsonObject(one) ? parser(one) : null;
    const many = own(map, 'results');
    let results: T[] | null = null;
    if (Array.isArray(many)) {
      results = [];
      for (const item of many) if (isJsonObject(item)) results.push(parser(item));
    }
    return new Resp(code, status, (message as string | null | undefined) ?? null, result, results);
  }
}

export interface HttpOptions {
  readonly transport: HttpPort;
  readonly scheduler: Scheduler;
  /** host[:port] of the API server; always plain http. */
  readonly apiAuthority: string;
  readonly rankingAccount: string;
  readonly rankingPassword: string;
  readonly timeoutMs: number;
}

interface ApiCall {
  readonly method: HttpMethod;
  readonly path: string;
  readonly query?: readonly (readonly [string, string])[];
  readonly body?: { readonly type: string; readonly text: string };
}

const defaults = (): HttpOptions => ({
  transport: fetchHttp,
  scheduler: realScheduler,
  apiAuthority: config.apiAuthority,
  rankingAccount: config.rankingAccount,
  rankingPassword: config.rankingPassword,
  timeoutMs: HTTP_TIMEOUT_MS,
});

const decoder = new TextDecoder('utf-8', { fatal: true });

/** The HTTP JSON API: one static function per endpoint, each with its own request. */
export class Http {
  private static options: HttpOptions = defaults();
  private static readonly noServerListeners = new Set<() => void>();

  /** Replaces the transport and settings (composition root, tests); unnamed ones keep their value. */
  static setup(options: Partial<HttpOptions>): void {
    Http.options = { ...Http.options, ...options };
  }

  static resetSetup(): void {
    Http.options = defaults();
  }

  /** The build has an API server address (a call without one only tells the user it has none). */
  static get hasServer(): boolean {
    return Http.options.apiAuthority !== '';
  }

  /**
   * Called each time a call is refused because the build has no API server address (the caller
   * still gets its `NoServerError`): one place for the app to tell the user, whichever page asked.
   */
  static onNoServer(listener: () => void): () => void {
    Http.noServerListeners.add(listener);
    return () => Http.noServerListeners.delete(listener);
  }

  private static async call<T>(api: ApiCall, parser: (json: JsonMap) => T): Promise<Resp<T>> {
    const { transport, scheduler, apiAuthority, timeoutMs } = Http.options;
    // Only method and path in messages: queries carry the phone's product id.
    const what = `${api.method} ${api.path}`;
    if (!apiAuthority) {
      for (const listener of [...Http.noServerListeners]) listener();
      throw new NoServerError(what);
    }
    const query = api.query?.length ? `?${encodeQuery(api.query)}` : '';
    const headers: Record<string, string> = api.body ? { 'Content-Type': api.body.type } : {};
    const abort = new AbortController();
    let timer: { cancel(): void } | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = scheduler.timeout(timeoutMs, () => {
        abort.abort();
        reject(new HttpError(`${what}: no answer within ${timeoutMs / 1000} s`));
      });
    });
    let status: number;
    let bytes: Uint8Array;
    try {
      const response = await Promise.race([
        transport.send({
          method: api.method,
          url: `http://${apiAuthority}${api.path}${query}`,
          headers,
          body: api.body?.text,
          signal: abort.signal,
        }),
        timedOut,
      ]);
      status = response.status;
      bytes = response.body;
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(`${what}: request failed: ${errorText(error)}`, null, { cause: error });
    } finally {
      timer?.cancel();
    }
    let text: string;
    try {
      text = decoder.decode(bytes);
    } catch (error) {
      throw new HttpError(`${what}: the answer is not valid UTF-8 (HTTP ${status})`, status, {
        cause: error,
      });
    }
    let json: unknown;
    try {
      // Keeps "1.0" a real, so an int field given as 1.0 fails as the records require.
      json = decodeJson(text);
    } catch (error) {
      throw new HttpError(`${what}: the answer is not JSON (HTTP ${status})`, status, { cause: error });
    }
    if (!isJsonObject(json))
      throw new HttpError(`${what}: the answer is not a JSON object (HTTP ${status})`, status);
    try {
      return Resp.fromMap(json, parser, status);
    } catch (error) {
      throw new HttpError(`${what}: unexpected answer (HTTP ${status}): ${errorText(error)}`, status, {
        cause: error,
      });
    }
  }

  private static json(value: unknown): ApiCall['body'] {
    return { type: JSON_TYPE, text: JSON.stringify(value) };
  }

  // Whole envelopes, for callers that look at the code or the status.

  static async getCarBrandListResp(): Promise<Resp<CarModel>> {
    return Http.call(
      {
        method: 'GET',
        path: '/api/car/brand',
        query: [
          ['key', ''],
          ['cache', 'true'],
        ],
      },
      CarModel.fromJsonModel,
    );
  }

  static async getCarBrandSeriesListResp(brand: string): Promise<Resp<CarModel>> {
    return Http.call(
      {
        method: 'GET',
        path: '/api/car/series',
        query: [
          ['brand', brand],
          ['key', ''],
          ['cache', 'true'],
        ],
      },
      CarModel.fromJsonModel,
    );
  }

  static async getCarBrandSeriesModelListResp(brand: string, series: string): Promise<Resp<CarModel>> {
    return Http.call(
      {
        method: 'GET',
        path: '/api/car/model',
        query: [
          ['brand', brand],
          ['series', series],
          ['key', ''],
          ['cache', 'true'],
        ],
      },
      CarModel.fromJsonModel,
    );
  }

  static async getFaultCodeResp(code: string): Promise<Resp<FaultCode>> {
    if (typeof code !== 'string' || !FAULT_CODE.test(code))
      throw new HttpError(
        `GET /api/faultCode: not a trouble code: ${JSON.stringify(String(code).slice(0, 16))}`,
      );
    return Http.call(
      { method: 'GET', path: `/api/faultCode/${encodeURIComponent(code)}`, query: [['cache', 'true']] },
      FaultCode.fromJsonModel,
    );
  }

  static async getFaultCodeListResp(key: string, page: number): Promise<Resp<FaultCodeGroup>> {
    return Http.call(
      {
        method: 'GET',
        path: '/api/faultCode/list',
        query: [
          ['group', ''],
          ['key', key],
          ['cache', 'true'],
          ['page', String(page)],
          ['size', '20'],
        ],
      },
      FaultCodeGroup.fromJsonModel,
    );
  }

  static async getRankingListResp(): Promise<Resp<RankingKey>> {
    return Http.call(
      { method: 'GET', path: '/api/ranking/list', query: [['count', '10']] },
      RankingKey.fromJsonModel,
    );
  }

  static async addCarCarResp(car: Car): Promise<Resp<Car>> {
    return Http.call({ method: 'POST', path: '/api/car', body: Http.json(car.toJson()) }, Car.fromJsonModel);
  }

  static async deleteCarResp(device: Device, car: Car): Promise<Resp<Car>> {
    return Http.call(
      {
        method: 'DELETE',
        path: '/api/car',
        query: [
          ['deviceUniqueId', device.uniqueId],
          ['id', String(car.id)],
          ['vin', car.vin],
        ],
      },
      Car.fromJsonModel,
    );
  }

  static async loginResp(): Promise<Resp<User>> {
    const { rankingAccount, rankingPassword } = Http.options;
    if (!rankingAccount || !rankingPassword)
      throw new HttpError(
        'POST /api/app/session: the ranking login is not set (VITE_RANKING_ACCOUNT, VITE_RANKING_PASSWORD)',
      );
    const text = `email=${encodeQueryComponent(rankingAccount)}&password=${encodeQueryComponent(rankingPassword)}`;
    return Http.call(
      { method: 'POST', path: '/api/app/session', body: { type: FORM_TYPE, text } },
      User.fromJsonModel,
    );
  }

  static async postRankingResp(ranking: Ranking): Promise<Resp<BaseModel>> {
    return Http.call(
      { method: 'POST', path: '/api/ranking', body: Http.json(ranking.toJson()) },
      BaseModel.fromJsonModel,
    );
  }

  // The endpoints as the pages call them: the part of the envelope each one answers with.

  static async getCarBrandList(): Promise<CarModel[] | null> {
    return (await Http.getCarBrandListResp()).results;
  }

  static async getCarBrandSeriesList(brand: string): Promise<CarModel[] | null> {
    return (await Http.getCarBrandSeriesListResp(brand)).results;
  }

  static async getCarBrandSeriesModelList(brand: string, series: string): Promise<CarModel[] | null> {
    return (await Http.getCarBrandSeriesModelListResp(brand, series)).results;
  }

  static async getFaultCode(code: string): Promise<FaultCode[] | null> {
    return (await Http.getFaultCodeResp(code)).results;
  }

  static async getFaultCodeList(key: string, page: number): Promise<FaultCodeGroup[] | null> {
    return (await Http.getFaultCodeListResp(key, page)).results;
  }

  static async getRankingList(): Promise<RankingKey[] | null> {
    return (await Http.getRankingListResp()).results;
  }

  static async addCarCar(car: Car): Promise<Car[] | null> {
    return (await Http.addCarCarResp(car)).results;
  }

  static async deleteCar(device: Device, car: Car): Promise<Car[] | null> {
    return (await Http.deleteCarResp(device, car)).results;
  }

  static async login(): Promise<User | null> {
    return (await Http.loginResp()).result;
  }

  static async postRanking(ranking: Ranking): Promise<BaseModel | null> {
    return (await Http.postRankingResp(ranking)).result;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
