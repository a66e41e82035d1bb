import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Car } from '../model/car';
import { CarModel } from '../model/car-model';
import type { Device } from '../model/device';
import { FakeScheduler, flushMicrotasks } from '../platform/fake-scheduler';
import { RecordingPageUi } from '../ui/page-ui';
import { setLogLevel } from '../util/log';
import { CarInfoFlow, carCardText, isBarcodeText, shownVin } from './car-info-flow';

function storedCar(): Car {
  const car = new Car();
  car.id = 3;
  car.vin = 'STORED0000000001';
  car.model = CarModel.fromJson({
    id: 1,
    brand: 'Audi',
    modelYear: '2021',
    displacement: '2.0T',
    model: 'A4L',
  });
  return car;
}

type Remote = { status: number | null } | Error | 'hold';

function rig(remote: Remote, localFails = false, hubVin = '') {
  const ui = new RecordingPageUi();
  const r = {
    ui,
    requests: [] as { device: Device; car: Car }[],
    deleted: [] as number[],
    get confirms() {
      return ui.events.filter((e) => e.kind === 'alert');
    },
    get closes() {
      return ui.events.filter((e) => e.kind === 'close').length;
    },
    release: undefined as undefined | (() => void),
    texts: {
      tip_delete_vehicle_information_title: 'Whether to delete the vehicle information?',
      cancel_title: 'Cancel',
      ok_title: 'OK',
    },
  };
  const flow = new CarInfoFlow(new FakeScheduler(), {
    hub: { car: storedCar(), vin: hubVin, productID: 'PID-9' },
    deleteRemote: (device, car) => {
      r.requests.push({ device, car });
      if (remote === 'hold') return new Promise((resolve) => (r.release = () => resolve({ status: 200 })));
      return remote instanceof Error ? Promise.reject(remote) : Promise.resolve(remote);
    },
    deleteLocal: (id) => {
      r.deleted.push(id);
      return localFails ? Promise.reject(new Error('locked')) : Promise.resolve();
    },
    ui,
    texts: () => r.texts,
  });
  flow.start();
  return { flow, r };
}

beforeEach(() => setLogLevel('silent'));
afterEach(() => setLogLevel('info'));

describe('delete outcomes', () => {
  it.each<[string, Remote, boolean, string, number[], number]>([
    ['200', { status: 200 }, false, 'deleted', [3], 1],
    ['204', { status: 204 }, false, 'deleted', [3], 1],
    ['500 JSON', { status: 500 }, false, 'refused', [], 0],
    ['404 JSON', { status: 404 }, false, 'refused', [], 0],
    ['no answer (network, time-out, not JSON)', new Error('offline'), false, 'failed', [], 0],
    ['200 but the local delete fails', { status: 200 }, true, 'local-failed', [3], 0],
  ])('%s → %s', async (_n, remote, localFails, outcome, deleted, closes) => {
    const { flow, r } = rig(remote, localFails);
    await expect(flow.deleteCar()).resolves.toBe(outcome);
    expect([r.deleted, r.closes, flow.deleting]).toEqual([deleted, closes, false]);
  });

  it('sends the product id, the local row id and the stored VIN, not the one read from the car', async () => {
    const { flow, r } = rig({ status: 200 }, false, 'FROMCAR0000000002');
    expect(flow.vinText).toBe('FROMCAR0000000002');
    await flow.deleteCar();
    const { device, car } = r.requests[0];
    expect([device.id, device.uniqueId, car.id, car.vin]).toEqual([0, 'PID-9', 3, 'STORED0000000001']);
  });

  it('asks first; only OK deletes; a second delete while one runs sends nothing', async () => {
    const { flow, r } = rig('hold');
    flow.askDelete();
    expect(r.confirms).toEqual([
      {
        kind: 'alert',
        title: 'Whether to delete the vehicle information?',
        content: '',
        buttons: ['Cancel', 'OK'],
      },
    ]);
    r.ui.press(0);
    await flushMicrotasks();
    expect(r.requests).toHaveLength(0);
    flow.askDelete();
    expect(r.confirms).toHaveLength(2);
    r.ui.press(1);
    await flushMicrotasks();
    flow.askDelete();
    await expect(flow.deleteCar()).resolves.toBe('busy');
    expect([r.confirms.length, r.requests.length]).toEqual([2, 1]);
    r.release?.();
    await flushMicrotasks();
    expect([r.deleted, r.closes]).toEqual([[3], 1]);
  });
});

describe('texts', () => {
  it('the confirmation speaks the language active when it opens, not when the page did', () => {
    const { flow, r } = rig({ status: 200 });
    r.texts = {
      tip_delete_vehicle_information_title: '是否删除车辆信息？',
      cancel_title: '取消',
      ok_title: '确定',
    };
    flow.askDelete();
    expect(r.ui.events[0]).toMatchObject({ title: '是否删除车辆信息？', buttons: ['取消', '确定'] });
  });

  it.each([
    [{ brand: 'Audi', modelYear: '2021', displacement: '2.0T', model: 'A4L' }, 'Audi 2021 2.0T A4L'],
    [{ brand: 'Audi', displacement: '2.0T', model: 'A4L' }, 'Audi  2.0T A4L'],
    [{}, '   '],
  ])('card text of %j', (fields, text) => {
    const car = new Car();
    car.model = CarModel.fromJson({ id: 1, ...fields });
    expect(carCardText(car)).toBe(text);
    expect(carCardText(new Car())).toBe('');
  });

  it('the VIN read from the car wins over the stored one', () => {
    expect([shownVin('', storedCar()), shownVin('X1', storedCar())]).toEqual(['STORED0000000001', 'X1']);
  });

  it.each([
    ['', false],
    ['车架号', false],
    ['È', false],
    ['abc\u0001', false],
    ['LSVNV2182E2100001', true],
    ['A B~', true],
  ])('barcode for %j: %s', (text, ok) => {
    expect(isBarcodeText(text)).toBe(ok);
  });
});
