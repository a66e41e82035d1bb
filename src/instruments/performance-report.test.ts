import { describe, expect, it } from 'vitest';
import { S } from '../i18n/s';
import { Car } from '../model/car';
import { CarModel } from '../model/car-model';
import { isRunResults, reportVin, resultRows, secondsText, vehicleSection } from './performance-report';

const m = S.of();

function carWith(model: Partial<CarModel> | null, vin = 'LSVSTORED0000001'): Car {
  const car = new Car();
  car.vin = vin;
  if (model) car.model = Object.assign(new CarModel(), model);
  return car;
}

describe('performance report', () => {
  it('shows the three times in seconds, and "--" for a skipped band', () => {
    expect(resultRows([8345, 3120, 2890], m)).toEqual([
      { label: 'Accelerated(0-100 km/h):', value: '8.35 s' },
      { label: 'Low Speed(0-40 km/h):', value: '3.12 s' },
      { label: 'Medium Speed(40-80 km/h):', value: '2.89 s' },
    ]);
    expect([secondsText(null), secondsText(0), secondsText(10000)]).toEqual(['--', '0.00 s', '10.00 s']);
  });

  it.each([
    [[8345, 3120, 2890], true],
    [[null, null, 200], true],
    [[1, 2], false],
    [[1, 2, '3'], false],
    [[1, 2, Number.NaN], false],
    [undefined, false],
    ['8345', false],
  ])('args %j are results: %s', (args, ok) => {
    expect(isRunResults(args)).toBe(ok);
  });

  it.each([
    ['LSVNV2182E2100001', 'LSVSTORED0000001', 'LSVNV2182E2100001'],
    ['', 'LSVSTORED0000001', 'LSVSTORED0000001'],
    ['', '', ''],
  ])('hub VIN %j over record VIN %j shows %j', (hub, stored, shown) => {
    expect(reportVin(hub, carWith(null, stored))).toBe(shown);
  });

  it('the vehicle section needs a model; missing catalogue values show empty, never "null"', () => {
    expect(vehicleSection(carWith(null), 'X', m)).toBeNull();
    const section = vehicleSection(carWith({ brand: 'Velmar', series: 'Aster', modelYear: null }), 'VIN1', m);
    expect(section?.brand).toBe('Velmar');
    expect(section?.rows.map((r) => `${r.label}${r.value}`)).toEqual([
      'Vehicle Series:Aster',
      'Year:',
      'Model:',
      'Displacement:',
      'VIN:VIN1',
    ]);
  });
});
