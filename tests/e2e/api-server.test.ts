// The simulated API against the app's own HTTP client: paths, queries and envelopes must agree.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Car, CarModel, Device, Ranking } from '../../src/model';
import { Http } from '../../src/net/http';
import { DEMO_ACCOUNT, REFUSED_VIN } from './api-fixtures';
import { type ApiServer, startApiServer } from './api-server';

let api: ApiServer;

beforeAll(async () => {
  api = await startApiServer();
});

afterAll(async () => {
  Http.resetSetup();
  await api?.close();
});

beforeEach(() => {
  api.state.reset();
  Http.resetSetup();
  Http.setup({
    apiAuthority: api.authority,
    rankingAccount: DEMO_ACCOUNT.email,
    rankingPassword: DEMO_ACCOUNT.password,
    timeoutMs: 3000,
  });
});

function car(vin: string): Car {
  const c = new Car();
  c.vin = vin;
  const m = new CarModel();
  m.id = 0;
  m.brand = 'Zorvia';
  m.series = 'Z3';
  m.model = '1.4T City';
  c.model = m;
  return c;
}

function ranking(): Ranking {
  const r = new Ranking();
  r.deviceId = 2;
  r.fType = '11';
  r.fValue = 1;
  r.fDesc = '22';
  return r;
}

describe('the catalogue', () => {
  it('keeps the server order, skips non-records and sends logos as absolute URLs', async () => {
    const brands = await Http.getCarBrandList();
    expect(brands?.map((b) => b.brand)).toEqual([
      'Zorvia',
      'Aster',
      'Kestrel',
      'KESTREL',
      null,
      'Aurora',
      'Nimbus',
      'Caldera',
    ]);
    const logo = brands?.[0].logo ?? '';
    expect(logo).toBe(`http://${api.authority}/api/logo/zorvia.png`);
    const png = await fetch(logo);
    expect([png.status, png.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await fetch(brands?.[3].logo ?? '')).status).toBe(404);
    expect(api.state.requests('brand')[0].query).toEqual([
      ['key', ''],
      ['cache', 'true'],
    ]);
  });

  it('answers series and models of a brand, nothing for an unknown one', async () => {
    expect((await Http.getCarBrandSeriesList('Zorvia'))?.map((s) => s.series)).toEqual([
      'Z5 Touring',
      'Z3',
      'Zeta EV',
    ]);
    expect(await Http.getCarBrandSeriesList('zorvia')).toEqual([]);
    const models = await Http.getCarBrandSeriesModelList('Zorvia', 'Z5 Touring');
    expect(models?.map((m) => [m.modelYear, m.displacement, m.modelIndex])).toEqual([
      ['2021', '2.0T', 1],
      ['2019', '1.5L', 2],
      ['2022', '1.8L', 3],
    ]);
    expect(api.state.requests('model')[0].query).toEqual([
      ['brand', 'Zorvia'],
      ['series', 'Z5 Touring'],
      ['key', ''],
      ['cache', 'true'],
    ]);
  });
});

describe('trouble codes', () => {
  it('looks a code up, and pages the library 20 at a time', async () => {
    expect((await Http.getFaultCode('P0133'))?.map((f) => f.defEn)).toHaveLength(2);
    expect(await Http.getFaultCode('P1999')).toEqual([]);
    const pages = [];
    for (const page of [0, 1, 2, 3]) pages.push((await Http.getFaultCodeList('p01', page))?.length);
    expect(pages).toEqual([20, 20, 5, 0]);
    const first = await Http.getFaultCodeList('P013', 0);
    expect(first?.map((g) => [g.code, g.items.length])).toContainEqual(['P0133', 3]);
  });
});

describe('cars, login and rankings', () => {
  it('adds, updates and deletes a car; a bound VIN is refused with the car in results', async () => {
    const accepted = await Http.addCarCarResp(car('LSVNV2182E2100001'));
    expect([accepted.status, accepted.code, accepted.results]).toEqual([200, 0, null]);
    await Http.addCarCarResp(car('LSVNV2182E2100001'));
    expect(api.state.fixtures.cars).toHaveLength(1);
    const refused = await Http.addCarCarResp(car(REFUSED_VIN));
    expect([refused.code, refused.results?.[0].vin]).toEqual([1, REFUSED_VIN]);
    expect(api.state.bodies('addCar')[0]).toMatchObject({ vin: 'LSVNV2182E2100001', carModelId: 0 });

    const stored = api.state.fixtures.cars[0];
    const mine = car(stored.vin);
    mine.id = stored.id;
    expect((await Http.deleteCarResp(new Device(0, 'PRODUCT-1'), mine)).status).toBe(200);
    expect(api.state.fixtures.cars).toEqual([]);
    // Deleting again is still fine.
    expect((await Http.deleteCarResp(new Device(0, 'PRODUCT-1'), mine)).code).toBe(0);
    expect(api.state.requests('deleteCar')[0].query).toEqual([
      ['deviceUniqueId', 'PRODUCT-1'],
      ['id', String(stored.id)],
      ['vin', stored.vin],
    ]);
  });

  it('logs in with the demo account only, then lists and takes rankings', async () => {
    expect((await Http.login())?.id).toBe(7);
    expect(api.state.requests('login')[0].body).toBe(
      `email=${encodeURIComponent(DEMO_ACCOUNT.email)}&password=${DEMO_ACCOUNT.password}`,
    );
    Http.setup({ rankingPassword: 'wrong' });
    const wrong = await Http.loginResp();
    expect([wrong.code, wrong.result]).toEqual([401, null]);
    expect((await Http.getRankingList())?.map((k) => k.items.length)).toEqual([3, 2]);
    expect((await Http.postRanking(ranking()))?.id).toBeGreaterThan(0);
    expect(api.state.bodies('postRanking')).toEqual([{ deviceId: 2, ftype: '11', fvalue: 1, fdesc: '22' }]);
  });
});

describe('switchable answers', () => {
  it.each([
    ['error500', /unexpected answer|HTTP 500/],
    ['html502', /not JSON \(HTTP 502\)/],
    ['drop', /request failed/],
  ] as const)('%s reaches the client as a failure or an error status', async (mode, error) => {
    api.state.setMode('brand', mode);
    const outcome = await Http.getCarBrandListResp().then(
      (r) => `status ${r.status} code ${r.code}`,
      (e: Error) => e.message,
    );
    if (mode === 'error500') expect(outcome).toBe('status 500 code 500');
    else expect(outcome).toMatch(error);
  });

  it('a limited switch wears off; a hang holds the request until released', async () => {
    api.state.setMode('series', 'refuse', 1);
    expect(await Http.getCarBrandSeriesList('Zorvia')).toBeNull();
    expect(await Http.getCarBrandSeriesList('Zorvia')).toHaveLength(3);

    api.state.setMode('postRanking', 'refuse');
    expect(await Http.postRanking(ranking())).toBeNull();

    api.state.setMode('rankingList', 'hang');
    let answered = false;
    const pending = Http.getRankingList().then((list) => {
      answered = true;
      return list;
    });
    await expect.poll(() => api.state.hanging('rankingList')).toBe(1);
    await new Promise((r) => setTimeout(r, 100));
    expect(answered).toBe(false);
    api.state.release('rankingList');
    expect(await pending).toHaveLength(2);
  });

  it('answers a preflight with the CORS headers and every answer with connection: close', async () => {
    const pre = await fetch(`http://${api.authority}/api/car`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'DELETE' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE');
    expect(pre.headers.get('access-control-allow-headers')).toBe('Content-Type');
    const got = await fetch(`http://${api.authority}/api/ranking/list?count=10`);
    expect(got.headers.get('access-control-allow-origin')).toBe('*');
    expect(got.headers.get('connection')).toBe('close');
    expect((await fetch(`http://${api.authority}/api/nothing`)).status).toBe(404);
  });
});
