import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Car } from '../model/car';
import { CarModel } from '../model/car-model';
import { Http } from '../net/http';
import { FakeScheduler, flushMicrotasks } from '../platform/fake-scheduler';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { RecordingPageUi } from '../ui/page-ui';
import { setLogLevel } from '../util/log';
import { AddCarFlow, type AddCarPorts, SETTLE_MS } from './add-car-flow';

const FAILED = 'Vehicle addition failed';

type Answer = HttpResponse | 'network' | 'hang';

interface Rig {
  flow: AddCarFlow;
  scheduler: FakeScheduler;
  ui: RecordingPageUi;
  sent: HttpRequest[];
  saved: Car[];
  readonly toasts: string[];
  readonly closes: number;
  /** The choosers opened, with what they were opened with. */
  readonly chooser: { route: string; level: number; brand: string; series: string }[];
  picks: { texts: readonly string[]; initial: number | readonly number[]; answer: (r: unknown) => void }[];
  saveResult: { fail: boolean; release?: () => void; hold: boolean };
}

const enc = new TextEncoder();
const json = (status: number, body: unknown): HttpResponse => ({
  status,
  body: enc.encode(JSON.stringify(body)),
});
const html = (status: number): HttpResponse => ({ status, body: enc.encode('<html>Bad Gateway</html>') });

function rig(answer: Answer, hub: Partial<AddCarPorts['hub']> = {}): Rig {
  const scheduler = new FakeScheduler();
  const ui = new RecordingPageUi();
  const r = {
    scheduler,
    ui,
    sent: [] as HttpRequest[],
    saved: [] as Car[],
    get toasts() {
      return ui.events.flatMap((e) => (e.kind === 'toast' ? [e.text] : []));
    },
    get closes() {
      return ui.events.filter((e) => e.kind === 'close').length;
    },
    get chooser() {
      return ui.events.flatMap((e) =>
        e.kind === 'push'
          ? [{ route: e.route, ...(e.args as { level: number; brand: string; series: string }) }]
          : [],
      );
    },
    picks: [] as Rig['picks'],
    saveResult: { fail: false, hold: false } as Rig['saveResult'],
  } as Rig;
  Http.setup({
    apiAuthority: 'api.test',
    scheduler,
    transport: {
      send(request) {
        r.sent.push(request);
        if (answer === 'network') return Promise.reject(new TypeError('Failed to fetch'));
        if (answer === 'hang')
          return new Promise((_, reject) =>
            request.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          );
        return Promise.resolve(answer);
      },
    },
  });
  const ports: AddCarPorts = {
    hub: { car: new Car(), vin: 'LSVNV2182E2100001', productID: 'PID-1', ...hub },
    sendCar: (car) => Http.addCarCarResp(car),
    saveCar: (car) =>
      new Promise<void>((resolve, reject) => {
        const done = () => {
          r.saved.push(car);
          if (r.saveResult.fail) reject(new Error('disk full'));
          else resolve();
        };
        if (r.saveResult.hold) r.saveResult.release = done;
        else done();
      }),
    ui,
    pickOne: (texts, initial) =>
      new Promise((answer) => r.picks.push({ texts, initial, answer: answer as (x: unknown) => void })),
    pickColumns: (texts, initial) =>
      new Promise((answer) =>
        r.picks.push({ texts: texts.map((c) => c.join()), initial, answer: answer as (x: unknown) => void }),
      ),
    texts: () => ({
      vehicle_addition_failed_title: FAILED,
      gasoline_title: 'Gasoline',
      diesel_oil_title: 'Diesel Oil',
      pure_electric_title: 'Pure Electric',
      oil_electric_mixing_title: 'Oil Electric Mixing',
      plug_in_hybrid_title: 'Plug In Hybrid',
    }),
    currentYear: () => 2026,
  };
  r.flow = new AddCarFlow(scheduler, ports);
  r.flow.start();
  return r;
}

function model(fields: Record<string, unknown>): CarModel {
  return CarModel.fromJson({ id: 11, ...fields });
}

/** Fills brand, series and model through the chooser. */
async function fill(r: Rig): Promise<void> {
  const rows: [number, Record<string, unknown>][] = [
    [0, { brand: 'Audi', brandIndex: 1, logo: 'http://l/a.png' }],
    [1, { brand: 'Audi', series: 'A4', seriesIndex: 2 }],
    [2, { model: 'A4L', modelYear: '2021', displacement: '2.0T', energyType: 'Gasoline' }],
  ];
  for (const [row, fields] of rows) {
    const tap = r.flow.tapRow(row);
    r.ui.finishPush(model(fields));
    await tap;
    await r.scheduler.advance(SETTLE_MS);
  }
}

beforeEach(() => setLogLevel('silent'));
afterEach(() => {
  Http.resetSetup();
  setLogLevel('info');
});

describe('submit outcomes', () => {
  it.each<[string, Answer, boolean]>([
    ['200 without results', json(200, { code: 0, message: 'ok' }), true],
    // The envelope code means nothing to the app.
    ['200 with another code', json(200, { code: 7 }), true],
    ['200 with a results list, even an empty one', json(200, { code: 0, results: [] }), false],
    ['400 JSON without results', json(400, { code: 400, message: 'bad' }), false],
    ['500 JSON without results', json(500, { code: 500, message: 'boom' }), false],
    ['502 HTML page', html(502), false],
    ['no network', 'network', false],
  ])('%s → accepted %s', async (_name, answer, accepted) => {
    const r = rig(answer);
    await fill(r);
    await r.flow.submit();
    expect(r.sent).toHaveLength(1);
    if (accepted) {
      expect(r.saved).toHaveLength(1);
      expect(r.closes).toBe(1);
      expect(r.toasts).toEqual([]);
    } else {
      expect(r.saved).toEqual([]);
      expect(r.closes).toBe(0);
      expect(r.toasts).toEqual([FAILED]);
      // The form keeps every value, so the user can send again.
      expect(r.flow.state.model).toBe('A4L');
      expect(r.flow.submitting).toBe(false);
    }
  });

  it('no answer within 15 s: the failure toast, nothing stored, the form stays', async () => {
    const r = rig('hang');
    await fill(r);
    const done = r.flow.submit();
    await r.scheduler.advance(14_999);
    expect(r.toasts).toEqual([]);
    expect(r.flow.submitting).toBe(true);
    await r.scheduler.advance(1);
    await done;
    expect([r.toasts, r.saved.length, r.closes]).toEqual([[FAILED], 0, 0]);
  });

  it('a failed local save after the server took it: the toast, the page stays open', async () => {
    const r = rig(json(200, { code: 0 }));
    r.saveResult.fail = true;
    await fill(r);
    await r.flow.submit();
    expect([r.saved.length, r.closes, r.toasts]).toEqual([1, 0, [FAILED]]);
  });

  it('closes only once the local save has finished', async () => {
    const r = rig(json(200, { code: 0 }));
    r.saveResult.hold = true;
    await fill(r);
    const done = r.flow.submit();
    await flushMicrotasks(50);
    expect(r.saveResult.release).toBeDefined();
    expect(r.closes).toBe(0);
    r.saveResult.release?.();
    await done;
    expect(r.closes).toBe(1);
  });

  it('taps while a submit runs send no second request and the page closes once', async () => {
    const r = rig(json(200, { code: 0 }));
    await fill(r);
    await Promise.all([r.flow.submit(), r.flow.submit(), r.flow.submit()]);
    await r.flow.submit();
    expect([r.sent.length, r.saved.length, r.closes]).toEqual([1, 1, 1]);
  });

  it('without brand, series or model nothing is sent and nothing is said', async () => {
    const r = rig(json(200, { code: 0 }));
    await r.flow.submit();
    expect([r.sent.length, r.toasts.length]).toEqual([0, 0]);
  });

  it('sends the form as the vehicle JSON with the product id and the VIN read from the car', async () => {
    const r = rig(json(200, { code: 0 }));
    await fill(r);
    r.flow.setName('Wang');
    await r.flow.submit();
    const body = JSON.parse(r.sent[0].body ?? '');
    expect(r.sent[0]).toMatchObject({ method: 'POST', url: 'http://api.test/api/car' });
    expect(body).toMatchObject({
      id: 0,
      vin: 'LSVNV2182E2100001',
      device: { id: 0, uniqueId: 'PID-1' },
      model: { id: 11, brand: 'Audi', series: 'A4', model: 'A4L', modelYear: '2021', logo: 'http://l/a.png' },
    });
    expect(r.saved[0].userName).toBe('Wang');
  });
});

describe('rows and pickers', () => {
  it('the rest of a double tap that closed the chooser opens nothing beneath it', async () => {
    const r = rig(json(200, { code: 0 }));
    const tap = r.flow.tapRow(0);
    r.ui.finishPush(model({ brand: 'Audi' }));
    await tap;
    await r.flow.tapRow(1);
    await r.scheduler.advance(SETTLE_MS - 1);
    await r.flow.tapRow(1);
    expect(r.chooser).toHaveLength(1);
    await r.scheduler.advance(1);
    void r.flow.tapRow(1);
    expect(r.chooser.map((c) => c.level)).toEqual([0, 1]);
  });

  it('rows open their chooser with the levels above; locked rows do nothing', async () => {
    const r = rig(json(200, { code: 0 }));
    await r.flow.tapRow(1);
    await r.flow.tapRow(3);
    expect([r.chooser.length, r.picks.length]).toEqual([0, 0]);
    await fill(r);
    expect(r.chooser.map((c) => [c.route, c.level, c.brand, c.series])).toEqual([
      ['CarBrandListPage', 0, '', ''],
      ['CarBrandListPage', 1, 'Audi', ''],
      ['CarBrandListPage', 2, 'Audi', 'A4'],
    ]);
  });

  it('year, energy type and displacement pickers open where they should and store what is confirmed', async () => {
    const r = rig(json(200, { code: 0 }));
    await fill(r);
    const year = r.flow.tapRow(3);
    expect([r.picks[0].texts.length, r.picks[0].initial]).toEqual([27, 0]);
    r.picks[0].answer('2019');
    await year;
    await r.scheduler.advance(SETTLE_MS);
    const energy = r.flow.tapRow(4);
    expect(r.picks[1].texts[4]).toBe('Plug In Hybrid');
    r.picks[1].answer(null);
    await energy;
    await r.scheduler.advance(SETTLE_MS);
    const displacement = r.flow.tapRow(5);
    expect(r.picks[2].initial).toEqual([2, 0, 0, 0]);
    r.picks[2].answer(['1', '.', '8', 'L']);
    await displacement;
    expect([r.flow.state.year, r.flow.state.energyType, r.flow.state.displacement]).toEqual([
      '2019',
      'Gasoline',
      '1.8L',
    ]);
  });
});
