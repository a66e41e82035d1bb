import { describe, expect, it } from 'vitest';
import { Car } from '../../model/car';
import { CarModel } from '../../model/car-model';
import {
  batteryValue,
  carLogo,
  carText,
  coolantValue,
  oilWearValue,
  rpmValue,
  shownText,
  speedValue,
} from './home-format';

describe('dashboard values', () => {
  it.each([
    ['battery 12', shownText(batteryValue(12)), '12.0 V'],
    ['battery 12.45', shownText(batteryValue(12.45)), '12.45 V'],
    ['battery seed', shownText(batteryValue(0)), '0.0 V'],
    ['engine speed 850', shownText(rpmValue(850)), '850  RPM'],
    ['coolant 90', shownText(coolantValue(90)), '90 ℃'],
    ['coolant below zero', shownText(coolantValue(-40)), '-40 ℃'],
    ['speed 63', speedValue(63).value, '63'],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  it.each([
    ['12.34#@#1#@#12.34', '12.34', 'L/H'],
    ['12.34#@#0#@#11.10', '12.34', 'L/100Km'],
    ['0.00#@#0#@#0.00', '0.00', 'L/100Km'],
    ['0.00#@#0#@#0.00#@#0.00#@#0.00', '0.00', 'L/100Km'],
  ])('consumption %s shows %s %s', (text, value, unit) => {
    expect(oilWearValue(text)).toEqual({ value, unit });
  });
});

describe('drawer vehicle', () => {
  it('joins brand, year, displacement and model; an absent part stays empty', () => {
    const car = new Car();
    car.model = new CarModel();
    car.model.brand = 'Velmar';
    car.model.modelYear = '2020';
    car.model.model = 'Sport';
    expect(carText(car)).toBe('Velmar 2020  Sport');
    expect(carText(new Car())).toBe('');
    expect(carText(null)).toBe('');
  });

  it('has a logo only with a brand', () => {
    const car = new Car();
    car.model = new CarModel();
    car.model.logo = 'http://x/logo.png';
    expect(carLogo(car)).toBe('');
    car.model.brand = 'Velmar';
    expect(carLogo(car)).toBe('http://x/logo.png');
  });
});
