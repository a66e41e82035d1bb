/*
 * Runs the HTTP client against a real server on the loopback address and checks both what is sent
 * and how answers are read. The server records a request in `seen` once its body has ended, then
 * answers with whatever `reply` holds at that moment, so a test must set its reply before it
 * calls. Before each test the record is emptied, the reply goes back to a bare success and the
 * client is configured afresh. Refusals that must happen locally are proved by an empty record.
 * Query encoding and envelope parsing are tested without sending a request.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Car, CarModel, Device, Ranking } from '../model';
import { FakeScheduler } from '../platform/fake-scheduler';
import { encodeQuery, encodeQueryComponent, Http, HttpError, Resp } from './http';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * 'hang' makes the server take the request and never answer, which the timeout test needs.
 */
type Reply = { status?: number; type?: string; body: string | Buffer } | 'hang';

let server: Server;
let authority: string;
const seen: Seen[] = [];
let reply: Reply = { body: '{"code":0}' };
/**
 * Called after each recorded request. The timeout test puts a promise's resolve here; it stays for
 * later tests, where resolving again has no effect.
 */
let arrived: () => void = () => {};

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    // The chunks are joined as bytes before decoding, so a Chinese character split between two
    // chunks stays whole.
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      arrived();
      if (reply === 'hang') return;
      // No keep-alive: a test that drops connections must not break the next one's reused socket.
      res.writeHead(reply.status ?? 200, {
        'content-type': reply.type ?? 'application/json',
        connection: 'close',
      });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // authority is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  authority = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections to end, so a request left hanging would hold it up if it were
  // not dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen.length = 0;
  reply = { body: '{"code":0}' };
  // Tests change single settings such as the scheduler or the address, so the setup starts over
  // before each one.
  Http.resetSetup();
  Http.setup({ apiAuthority: authority, rankingAccount: 'zorv@x.cn', rankingPassword: '123' });
});

afterEach(() => server.closeAllConnections());

function sampleCar(): Car {
  const car = new Car();
  car.id = 5;
  // The space and the asterisk must reach the server unchanged in a JSON body.
  car.vin = 'LSV 1*2';
  car.carModelId = 9;
  car.device = new Device(3, '137d989b4957');
  return car;
}

function sampleRanking(): Ranking {
  const r = new Ranking();
  r.deviceId = 3;
  r.fType = '百公里加速';
  r.fValue = 9;
  r.fDesc = "0-100 ~ 9's";
  return r;
}

describe('query encoding', () => {
  it.each([
    ['abcXYZ019-._~', 'abcXYZ019-._~'],
    ['a b', 'a+b'],
    ['宝马', '%E5%AE%9D%E9%A9%AC'],
    ["*'()!", '%2A%27%28%29%21'],
    ['a+b&c=d/e?%', 'a%2Bb%26c%3Dd%2Fe%3F%25'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('%j is written as %j', (input, expected) => {
    // A space becomes + and a literal + becomes %2B. Other characters are escaped byte by byte in
    // UTF-8, so one Chinese character takes three escapes and the emoji four. *'()! are escaped
    // too, although encodeURIComponent leaves them alone.
    expect(encodeQueryComponent(input)).toBe(expected);
  });

  it('writes an empty value as the bare key and keeps the order', () => {
    expect(
      encodeQuery([
        ['group', ''],
        ['key', ''],
        ['cache', 'true'],
        ['page', '0'],
        ['size', '20'],
      ]),
    ).toBe('group&key&cache=true&page=0&size=20');
  });
});

describe('endpoints against a local server', () => {
  const json = 'application/json; charset=utf-8';
  // A row holds a name, the call, and the expected method, URL, content type and body. A text body
  // is compared exactly as sent; an object body is parsed first, so its key order does not count.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined, unknown]>([
    ['brand list', () => Http.getCarBrandList(), 'GET', '/api/car/brand?key&cache=true', undefined, ''],
    [
      'series list, a space and Chinese',
      () => Http.getCarBrandSeriesList('Alfa 阿尔法'),
      'GET',
      '/api/car/series?brand=Alfa+%E9%98%BF%E5%B0%94%E6%B3%95&key&cache=true',
      undefined,
      '',
    ],
    [
      "model list, ~ * and '",
      () => Http.getCarBrandSeriesModelList('a~b', "x*y'z"),
      'GET',
      '/api/car/model?brand=a~b&series=x%2Ay%27z&key&cache=true',
      undefined,
      '',
    ],
    [
      'one trouble code',
      () => Http.getFaultCode('P0301'),
      'GET',
      '/api/faultCode/P0301?cache=true',
      undefined,
      '',
    ],
    [
      'empty search',
      () => Http.getFaultCodeList('', 0),
      'GET',
      '/api/faultCode/list?group&key&cache=true&page=0&size=20',
      undefined,
      '',
    ],
    [
      'search with a space and Chinese',
      () => Http.getFaultCodeList('P0 氧', 3),
      'GET',
      '/api/faultCode/list?group&key=P0+%E6%B0%A7&cache=true&page=3&size=20',
      undefined,
      '',
    ],
    ['ranking list', () => Http.getRankingList(), 'GET', '/api/ranking/list?count=10', undefined, ''],
    [
      'add vehicle',
      () => Http.addCarCar(sampleCar()),
      'POST',
      '/api/car',
      json,
      { id: 5, vin: 'LSV 1*2', carModelId: 9, model: null, device: { id: 3, uniqueId: '137d989b4957' } },
    ],
    [
      'delete vehicle with an empty VIN',
      () => {
        const car = sampleCar();
        car.vin = '';
        // sampleCar has set the device, so the non-null assertion holds.
        return Http.deleteCar(car.device!, car);
      },
      'DELETE',
      '/api/car?deviceUniqueId=137d989b4957&id=5&vin',
      undefined,
      '',
    ],
    [
      'login',
      () => Http.login(),
      'POST',
      '/api/app/session',
      'application/x-www-form-urlencoded',
      'email=zorv%40x.cn&password=123',
    ],
    [
      'post ranking',
      () => Http.postRanking(sampleRanking()),
      'POST',
      '/api/ranking',
      json,
      { deviceId: 3, ftype: '百公里加速', fvalue: 9, fdesc: "0-100 ~ 9's" },
    ],
  ])('%s', async (_name, call, method, url, contentType, body) => {
    await call();
    // A repeated or additional request would show up here.
    expect(seen).toHaveLength(1);
    const [req] = seen;
    expect(req.method).toBe(method);
    expect(req.url).toBe(url);
    expect(req.headers['content-type']).toBe(contentType);
    if (typeof body === 'string') expect(req.body).toBe(body);
    else expect(JSON.parse(req.body)).toEqual(body);
  });

  it('reads each endpoint result from its part of the envelope', async () => {
    const brand = { id: 1, brand: '宝马' };
    // The 7 is skipped and the record without a brand gets null, so three results become two
    // models.
    reply = { body: JSON.stringify({ code: 0, message: null, results: [brand, 7, { id: 2 }] }) };
    const brands = await Http.getCarBrandList();
    expect(brands?.map((m) => [m instanceof CarModel, m.id, m.brand])).toEqual([
      [true, 1, '宝马'],
      [true, 2, null],
    ]);

    reply = {
      body: JSON.stringify({ code: 0, result: { id: 4, name: 'n', email: 'e', vip: false, deviceId: 3 } }),
    };
    expect((await Http.login())?.name).toBe('n');

    // A list is not taken for the result object: login gives null without an error, even though
    // the code is 0.
    reply = { body: JSON.stringify({ code: 0, result: [{ id: 4 }] }) };
    expect(await Http.login()).toBeNull();

    reply = { body: JSON.stringify({ code: 0, result: { id: 11 } }) };
    expect((await Http.postRanking(sampleRanking()))?.id).toBe(11);
  });

  it('keeps the envelope code and the HTTP status so a refusal can be told from a success', async () => {
    reply = { status: 500, body: JSON.stringify({ code: 401, message: '未登录' }) };
    const resp = await Http.getRankingListResp();
    // The body is read in spite of status 500, because it is a proper envelope. Both numbers are
    // passed on, and without a results key the list is null, not empty.
    expect([resp.status, resp.code, resp.message, resp.results]).toEqual([500, 401, '未登录', null]);
  });

  // The byte 0xff cannot occur in UTF-8, so a strict decoder must refuse it. 0.0 equals 0 in
  // JavaScript, yet a code or id written that way is a real and fails.
  it.each<[string, Reply, RegExp]>([
    [
      'an HTML 502 page',
      { status: 502, type: 'text/html', body: '<html>Bad Gateway</html>' },
      /not JSON \(HTTP 502\)/,
    ],
    ['a JSON list', { body: '[{"code":0}]' }, /not a JSON object/],
    ['invalid UTF-8', { body: Buffer.from([0x7b, 0xff, 0x7d]) }, /not valid UTF-8/],
    ['no code', { body: '{"results":[]}' }, /"code": expected int/],
    ['a record missing its id', { body: '{"code":0,"results":[{"brand":"x"}]}' }, /"id": expected int/],
    ['code written as a real', { body: '{"code":0.0,"results":[]}' }, /"code": expected int, got real/],
    ['a record id written as a real', { body: '{"code":0,"results":[{"id":3.0}]}' }, /"id": expected int/],
  ])('fails on %s', async (_name, answer, message) => {
    reply = answer;
    // The catch turns a rejection into a value, so its class and its text can both be checked. An
    // unexpected success would fail the class check.
    const error = await Http.getCarBrandList().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as Error).message).toMatch(message);
  });

  // The cases cover lower case, a first digit of 4, a letter beyond F, an extra digit, a leading
  // space and an empty text. The code becomes part of the URL path, where a slash or "../car"
  // would address something else.
  it.each(['p0301', 'P4301', 'P030G', 'P03011', ' P0301', '../car', 'P0/01', ''])(
    'refuses the trouble code %j without a request',
    async (code) => {
      await expect(Http.getFaultCode(code)).rejects.toThrow(/not a trouble code/);
      expect(seen).toHaveLength(0);
    },
  );

  it('fails without a request when a setting is empty', async () => {
    Http.setup({ apiAuthority: '' });
    await expect(Http.getCarBrandList()).rejects.toThrow(/API server address is not set/);
    // The address is given again so that the empty password is the one setting at fault.
    Http.setup({ apiAuthority: authority, rankingPassword: '' });
    await expect(Http.login()).rejects.toThrow(/ranking login is not set/);
    expect(seen).toHaveLength(0);
  });

  it('gives up after 15 s without an answer', async () => {
    // The test moves this clock by hand, so no real 15 s pass.
    const clock = new FakeScheduler();
    Http.setup({ scheduler: clock });
    reply = 'hang';
    const received = new Promise<void>((resolve) => (arrived = resolve));
    // The catch is attached at once because the rejection comes during a later advance, before the
    // test awaits pending.
    const pending = Http.getCarBrandList().catch((e: unknown) => e);
    // The request must be under way before the clock moves, so that the timeout is measured
    // against a server that has it and stays silent.
    await received;
    expect(seen).toHaveLength(1);
    await clock.advance(14999);
    let settled = false;
    pending.then(() => (settled = true));
    // Awaiting once more lets callbacks of a settled promise run, so false here means the call is
    // still waiting at 14999 ms. One more millisecond then ends it.
    await clock.advance(0);
    expect(settled).toBe(false);
    await clock.advance(1);
    const error = await pending;
    expect(error).toBeInstanceOf(HttpError);
    expect((error as Error).message).toBe('GET /api/car/brand: no answer within 15 s');
  });

  it('rejects with a clear error when the server cannot be reached', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // The port was free a moment ago and its server is now closed, so a connection to it is
    // expected to fail.
    await new Promise((resolve) => closed.close(resolve));
    Http.setup({ apiAuthority: `127.0.0.1:${port}` });
    await expect(Http.getRankingList()).rejects.toThrow(/^GET \/api\/ranking\/list: request failed/);
  });
});

describe('Resp.fromMap', () => {
  // Returns the id alone, which makes it visible which elements were parsed.
  const parse = (json: { readonly [k: string]: unknown }) => json.id;
  // In the second row six elements give [1, 2]: the nested list is skipped like the 7, not
  // searched for objects, so id 9 never appears.
  it.each<[string, Record<string, unknown>, unknown[] | null, unknown]>([
    ['code only', { code: 0 }, null, null],
    [
      'non-object elements skipped',
      { code: 0, results: [{ id: 1 }, 7, null, 'x', [{ id: 9 }], { id: 2 }] },
      [1, 2],
      null,
    ],
    ['results not a list', { code: 0, results: { id: 1 } }, null, null],
    ['results null', { code: 0, results: null }, null, null],
    ['result as a list', { code: 0, result: [{ id: 1 }] }, null, null],
    ['result an object', { code: 3, result: { id: 1 } }, null, 1],
  ])('%s', (_name, map, results, result) => {
    const resp = Resp.fromMap(map, parse, 200);
    expect(resp.results).toEqual(results);
    expect(resp.result).toEqual(result);
    // The code is passed through without being judged: the row with code 3 still delivers its
    // result.
    expect(resp.code).toBe(map.code);
  });

  it.each<[string, Record<string, unknown>]>([
    ['missing code', { results: [] }],
    ['null code', { code: null }],
    ['code as text', { code: '0' }],
    ['code not whole', { code: 1.5 }],
    ['message a number', { code: 0, message: 5 }],
  ])('fails on %s', (_name, map) => {
    // Called directly, fromMap lets the TypeError through; a missing code behind an endpoint
    // arrives as an HttpError, as tested above.
    expect(() => Resp.fromMap(map, parse)).toThrow(TypeError);
  });

  it('does not take an inherited code for the server value', () => {
    // The code sits on the prototype, so a lookup of own keys finds none and the required field
    // fails.
    const map = Object.create({ code: 0 }) as Record<string, unknown>;
    expect(() => Resp.fromMap(map, parse)).toThrow(TypeError);
  });
});
