import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CarModel } from '../model/car-model';
import { FakeScheduler, flushMicrotasks } from '../platform/fake-scheduler';
import { setLogLevel } from '../util/log';
import { CarBrandListFlow, type CatalogueSource, filterRecords, isChooserArgs } from './car-brand-list-flow';

const rec = (id: number, fields: Record<string, unknown>) => CarModel.fromJson({ id, ...fields });
const brands = [
  rec(1, { brand: 'Audi' }),
  rec(2, { brand: 'audi sport' }),
  rec(3, {}),
  rec(4, { brand: 'Aion' }),
  rec(5, { brand: ' Au' }),
];

interface Call {
  what: string;
  resolve: (rows: CarModel[] | null) => void;
  reject: (error: Error) => void;
}

function rig(level: number, brand = '', series = '') {
  const calls: Call[] = [];
  const pending = (what: string) =>
    new Promise<CarModel[] | null>((resolve, reject) => calls.push({ what, resolve, reject }));
  const source: CatalogueSource = {
    brands: () => pending('brands'),
    series: (b) => pending(`series ${b}`),
    models: (b, s) => pending(`models ${b}/${s}`),
  };
  const flow = new CarBrandListFlow(new FakeScheduler(), { level, brand, series }, source);
  flow.start();
  return { flow, calls };
}

const ids = (rows: readonly CarModel[]) => rows.map((r) => r.id);

beforeEach(() => setLogLevel('silent'));
afterEach(() => setLogLevel('info'));

describe('filter', () => {
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['Au', [1, 5]],
    ['au', [2]],
    [' Au', [5]],
    ['A', [1, 4, 5]],
    ['x', []],
  ])('"%s" keeps %j, in list order, case and blanks counting', (text, want) => {
    expect(ids(filterRecords(brands, 0, text))).toEqual(want);
  });

  it('matches the name of the page level only', () => {
    const rows = [rec(1, { brand: 'A4 maker', series: 'Q5' }), rec(2, { brand: 'x', series: 'A4' })];
    expect(ids(filterRecords(rows, 1, 'A4'))).toEqual([2]);
    expect(ids(filterRecords([rec(3, { series: 'A4', model: 'A4L' })], 2, 'A4L'))).toEqual([3]);
  });
});

describe('loading', () => {
  it.each([
    [0, 'Typed', 'S', 'brands'],
    [1, 'My own brand', '', 'series My own brand'],
    [2, 'Audi', 'A4', 'models Audi/A4'],
  ])('level %s asks for its list', (level, brand, series, what) => {
    expect(rig(level, brand, series).calls.map((c) => c.what)).toEqual([what]);
  });

  it('another level asks for nothing and shows nothing, with no title', () => {
    const { flow, calls } = rig(3);
    expect([calls.length, flow.rows.length, flow.title]).toEqual([0, 0, '']);
    expect([0, 1, 2].map((l) => rig(l).flow.title)).toEqual(['品牌', '车系', '型号']);
  });

  it('text typed before the list arrives applies as soon as it does', async () => {
    const { flow, calls } = rig(0);
    flow.search('Au');
    expect(flow.rows).toEqual([]);
    calls[0].resolve(brands);
    await flushMicrotasks();
    expect(ids(flow.rows)).toEqual([1, 5]);
    flow.search('');
    expect(ids(flow.rows)).toEqual([1, 2, 3, 4, 5]);
  });

  it('overlapping reloads answered out of order show the newer list once', async () => {
    const { flow, calls } = rig(0);
    const second = flow.reload();
    calls[1].resolve([brands[0], brands[1]]);
    await second;
    calls[0].resolve(brands);
    await flushMicrotasks();
    expect(ids(flow.rows)).toEqual([1, 2]);
    const third = flow.reload();
    calls[2].resolve([brands[3]]);
    await third;
    expect(ids(flow.rows)).toEqual([4]);
  });

  it.each([
    ['an answer without a list', (c: Call) => c.resolve(null)],
    ['a failed request', (c: Call) => c.reject(new Error('offline'))],
  ])('%s keeps the rows of the last load, still filtered by the search', async (_n, fail) => {
    const { flow, calls } = rig(0);
    calls[0].resolve(brands);
    await flushMicrotasks();
    const reload = flow.reload();
    fail(calls[1]);
    await reload;
    flow.search('au');
    expect(ids(flow.rows)).toEqual([2]);
  });

  it('an empty answer empties the list', async () => {
    const { flow, calls } = rig(1, 'Audi');
    calls[0].resolve(brands);
    await flushMicrotasks();
    const reload = flow.reload();
    calls[1].resolve([]);
    await reload;
    expect(flow.rows).toEqual([]);
  });
});

describe('arguments', () => {
  it.each([
    [{ level: 0, brand: '', series: '' }, true],
    [{ level: 1, brand: 'A' }, false],
    [{ level: '1', brand: '', series: '' }, false],
    [{ level: 1.5, brand: '', series: '' }, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (args, ok) => {
    expect(isChooserArgs(args)).toBe(ok);
  });
});
