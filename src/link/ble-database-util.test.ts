import { beforeEach, describe, expect, it } from 'vitest';
import { Car } from '../model/car';
import { CarModel } from '../model/car-model';
import { FakeScheduler } from '../platform/fake-scheduler';
import { MemoryPrefs } from '../platform/prefs-memory';
import { SpUtil } from '../store/sp-util';
import { ControllerRegistry } from '../util/registry';
import { BleDataBaseUtil } from './ble-database-util';

let prefs: MemoryPrefs;

function hub() {
  return new BleDataBaseUtil({ scheduler: new FakeScheduler(), registry: new ControllerRegistry() });
}

beforeEach(() => {
  prefs = new MemoryPrefs();
  SpUtil.init(prefs);
});

describe('supported-PID table', () => {
  it('fills each range from its bitmap and tests requests against it', () => {
    const h = hub();
    h.pushData0100('BE3EB811');
    expect(h.pidList[11]).toBe('0C');
    expect(h.getSupportCmdList('010C')).toEqual(['010C']);
    expect(h.getSupportCmdList('0102')).toEqual([]);
    expect(h.getSupportCmdList('020C')).toEqual(['020C']);
    expect(h.getSupportCmdList('010C#@#0199#@#ATRV')).toEqual(['010C', 'ATRV']);
    expect(h.getSupportCmdList('')).toEqual([]);
  });

  it.each([['ATRV'], ['03'], ['0902'], ['020C00'], ['04']])('%s passes with an empty table', (cmd) => {
    expect(hub().getSupportCmdList(cmd)).toEqual([cmd]);
  });

  it('never supports PIDs 81 to A0 and C0 and above', () => {
    const h = hub();
    for (const write of [
      'pushData0100',
      'pushData0120',
      'pushData0140',
      'pushData0160',
      'pushData01A0',
    ] as const) {
      h[write]('FFFFFFFF');
    }
    expect(h.getSupportCmdList('0181#@#01A0#@#01C0#@#01C4#@#02C4#@#01A6#@#01BF')).toEqual(['01A6', '01BF']);
  });

  it('sets and clears slot A6 from digit 5 of the 01A0 bitmap', () => {
    const h = hub();
    h.pushData01A0('04000000');
    expect(h.getSupportCmdList('01A6')).toEqual(['01A6']);
    h.pushData01A0('00000000');
    expect(h.pidList[165]).toBe('');
  });

  it('replaces a whole range and leaves the others', () => {
    const h = hub();
    h.pushData0100('FFFFFFFF');
    h.pushData0120('FFFFFFFF');
    h.pushData0120('80000001');
    expect(h.pidList.slice(32, 64).filter((s) => s !== '')).toEqual(['21', '40']);
    expect(h.pidList.slice(0, 32).every((s) => s !== '')).toBe(true);
  });

  it.each([[''], ['3E3EB81'], ['3E3EB8111'], ['XYZXYZXY']])('keeps the range for the bitmap %j', (bitmap) => {
    const h = hub();
    h.pushData0160('3E3EB811');
    const before = h.pidList.slice(96, 128);
    h.pushData0160(bitmap);
    expect(h.pidList.slice(96, 128)).toEqual(before);
    expect(before[0]).toBe('');
    expect(before[2]).toBe('63');
  });

  it('forgets everything when cleared for a new initialisation', () => {
    const h = hub();
    h.pushData0100('FFFFFFFF');
    h.clearPidList();
    expect(h.getSupportCmdList('010C')).toEqual([]);
  });
});

describe('supported-PID table across initialisations', () => {
  /** A hub that learned PIDs 01-20 and 21-40 through adapter A from car V1. */
  function learned() {
    const h = hub();
    h.onAdapterInit('A');
    h.pushData0100('FFFFFFFF');
    h.pushData0120('FFFFFFFF');
    h.setVIN('V1000000000000001');
    return h;
  }

  // Each case renews only the 0100 range (or nothing) in its initialisation; slot 0x2F (PID 30)
  // is decided by the rule alone.
  it.each([
    ['same adapter, same car, 0120 unanswered', 'A', 'V1000000000000001', true, '30'],
    ['same adapter, no VIN read yet', 'A', null, true, '30'],
    ['same adapter, the 0100 answer lost as well', 'A', 'V1000000000000001', false, '30'],
    ['same adapter, another car', 'A', 'V2000000000000002', true, ''],
    ['another adapter', 'B', null, true, ''],
  ])('%s', (_what, adapter, vin, renew0100, slot) => {
    const h = learned();
    h.onAdapterInit(adapter);
    if (renew0100) h.pushData0100('80000000');
    h.pushData0120('');
    if (vin) h.setVIN(vin);
    expect(h.pidList[0x2f]).toBe(slot);
    // A range renewed in this initialisation always holds its new answer.
    if (renew0100) expect([h.pidList[0], h.pidList[1]]).toEqual(['01', '']);
  });
});

describe('hub values', () => {
  it('starts from its seeds', () => {
    const h = hub();
    expect([
      h.dataOilWear.value,
      h.dataSumOilWear.value,
      h.dataSaveOilWear.value,
      h.dataAvgSpeed.value,
      h.dataCurrMil.value,
      h.dataSumMil.value,
      h.dataLocation.value,
      h.dataProductID.value,
    ]).toEqual(['0.00#@#0#@#0.00', '0.00#@#0.00', false, '0.00', '0.00', '0.00', '0,0', '']);
    expect(h.dataCar.value.id).toBe(0);
    expect(h.dataCar.value.model).toBeNull();
  });

  it('resetData publishes the five-part consumption text', () => {
    const h = hub();
    h.resetData();
    expect(h.dataOilWear.value).toBe('0.00#@#0#@#0.00#@#0.00#@#0.00');
  });

  it.each([
    [258, [1, 2]],
    [65535, [255, 255]],
    [1, [0, 1]],
  ])('getTripID of %i is %j', async (id, bytes) => {
    await SpUtil.saveTripID(id);
    const h = hub();
    await h.initData();
    expect(h.getTripID()).toEqual(bytes);
  });

  it('initData loads mileage, agreement and trip id', async () => {
    await SpUtil.saveSumMil(1234.5);
    await SpUtil.saveSaveOilWearAgreement();
    await SpUtil.saveTripID(7);
    const h = hub();
    await h.initData();
    expect([h.dataSumMil.value, h.saveOilWearAgreement, h.tripID, h.saveOilWear]).toEqual([
      '1234.50',
      true,
      7,
      false,
    ]);
  });

  it.each([
    [0, 113.94, '000000000000000007'],
    [22.5, 0, '000000000000000007'],
    [22.5, 113.943, '22500000' + '113943000' + '7'],
    [22.54309612, 113.94, '225430961139400007'],
    [-22.5, 113.94, '-2250000' + '113940000' + '7'],
  ])('location digits of latitude %d, longitude %d', (lat, lon, text) => {
    const h = hub();
    h.setLocationValue(lon, lat);
    expect(h.getLocationValue()).toBe(text);
    expect(h.getLocationValue()).toHaveLength(18);
  });

  it('publishes positions and errors, keeping the last fix', () => {
    const h = hub();
    h.setLocationValue(113.94, 22.54);
    expect(h.dataLocation.value).toBe('113.94,22.54');
    h.setLocationErrValue('timeout');
    expect(h.dataLocation.value).toBe('timeout');
    expect(h.getLocationValue()).not.toBe('000000000000000007');
  });

  it.each([
    ['2.0T', 2],
    ['1.5L', 1.5],
    ['1.8t', 1.8],
    ['1.5TL', 1.6],
    ['', 1.6],
    [null, 1.6],
  ])('displacement %j gives %d litres', (text, litres) => {
    const h = hub();
    const car = new Car();
    car.model = new CarModel();
    car.model.displacement = text;
    h.pushCar(car);
    expect(h.displacement).toBe(litres);
    expect(h.car).toBe(car);
    expect(h.dataCar.value).toBe(car);
  });

  it('keeps the displacement for a car without a model', () => {
    const h = hub();
    const car = new Car();
    car.model = new CarModel();
    car.model.displacement = '2.4';
    h.pushCar(car);
    h.pushCar(new Car());
    expect(h.displacement).toBe(2.4);
  });

  it.each([
    ['after the agreement', true, 'bool:true'],
    ['without it', false, undefined],
  ])(
    'switches the fuel-saving mode on and off, leaving the stored agreement %s',
    async (_what, agreed, stored) => {
      const h = hub();
      if (agreed) h.setSaveOilWearAgreement();
      h.setSaveOilWear();
      expect([h.saveOilWear, h.dataSaveOilWear.value]).toEqual([true, true]);
      h.setSaveOilWear();
      expect([h.saveOilWear, h.dataSaveOilWear.value]).toEqual([false, false]);
      await SpUtil.flush();
      expect(prefs.entries.get('save_oil_wear')).toBe(stored);
      const next = hub();
      await next.initData();
      expect(next.saveOilWearAgreement).toBe(agreed);
    },
  );

  it('records the agreement', async () => {
    const h = hub();
    h.setSaveOilWearAgreement();
    await SpUtil.flush();
    expect([h.saveOilWearAgreement, prefs.entries.get('save_oil_wear')]).toEqual([true, 'bool:true']);
  });

  it('keeps the product id and its bytes', () => {
    const h = hub();
    h.setProductID('137d989b4957', [0x13, 0x7d, 0x98, 0x9b, 0x49, 0x57]);
    expect([h.productID, h.dataProductID.value, h.productIDBytes]).toEqual([
      '137d989b4957',
      '137d989b4957',
      [0x13, 0x7d, 0x98, 0x9b, 0x49, 0x57],
    ]);
  });
});
