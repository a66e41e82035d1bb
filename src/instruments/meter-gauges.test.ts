import { describe, expect, it } from 'vitest';
import { arcSegments } from '../ui/meter-arc';
import {
  classicRpmEnd,
  classicSpeedEnd,
  clockText,
  coolantText,
  coolCoolantEnd,
  coolFuelEnd,
  fuelText,
  METER_STYLES,
  meterRoute,
  rpmThousandsText,
  SCIENCE_COOLANT_BACK_END,
  SCIENCE_FUEL_BACK_END,
  scienceCoolantEnd,
  scienceFuelEnd,
  scienceNeedleTurn,
  testPointerTurn,
  wholeFuel,
} from './meter-gauges';

describe('clock text', () => {
  it.each([
    [7, 5, '07:05'],
    [9, 5, '09:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
    [12, 30, '12:30'],
  ])('%i:%i reads %s', (hours, minutes, text) => {
    expect(clockText(new Date(2026, 4, 17, hours, minutes, 41))).toBe(text);
  });
});

describe('arc ends', () => {
  it.each([
    ['classic speed', classicSpeedEnd, 0, 136],
    ['classic speed', classicSpeedEnd, 100, 240],
    ['classic speed', classicSpeedEnd, 255, 404],
    ['classic rpm', classicRpmEnd, 0, 136],
    ['classic rpm', classicRpmEnd, 800, 148],
    ['classic rpm', classicRpmEnd, 16000, 399],
    ['science fuel', scienceFuelEnd, 0, 61],
    ['science fuel', scienceFuelEnd, wholeFuel(50.9), 240],
    ['science fuel', scienceFuelEnd, 100, 420],
    ['science coolant', scienceCoolantEnd, -40, 61],
    ['science coolant', scienceCoolantEnd, 0, 116],
    ['science coolant', scienceCoolantEnd, 215, 419],
    ['cool fuel', coolFuelEnd, 0, 16],
    ['cool fuel', coolFuelEnd, wholeFuel(37.8), 114],
    ['cool fuel', coolFuelEnd, 100, 285],
    ['cool coolant', coolCoolantEnd, -40, 16],
    ['cool coolant', coolCoolantEnd, 90, 152],
    ['cool coolant', coolCoolantEnd, 215, 284],
  ])('%s at %d ends at %d', (_name, end, value, expected) => {
    expect(end(value)).toBe(expected);
  });

  it('the dashes the rest and low values draw', () => {
    const starts = (start: number, end: number, dash: number, gap: number) =>
      arcSegments(start, end, dash, gap).map((s) => s.start);
    expect(starts(135, classicSpeedEnd(0), 1, 0)).toEqual([135]);
    expect(starts(60, scienceFuelEnd(wholeFuel(50.9)), 20, 20)).toEqual([60, 100, 140, 180, 220]);
    expect(starts(60, scienceCoolantEnd(-40), 20, 20)).toEqual([60]);
    expect(starts(60, scienceCoolantEnd(0), 20, 20)).toEqual([60, 100]);
    expect(starts(15, coolFuelEnd(0), 10, 2)).toEqual([15]);
    expect(starts(15, coolFuelEnd(wholeFuel(37.8)), 10, 2)).toEqual([15, 27, 39, 51, 63, 75, 87, 99, 111]);
  });

  it('the grey science rings go all round: nine dashes per turn', () => {
    expect([SCIENCE_FUEL_BACK_END, SCIENCE_COOLANT_BACK_END]).toEqual([1356, 567]);
    const firstTurn = arcSegments(60, SCIENCE_COOLANT_BACK_END, 20, 20).filter((s) => s.start < 420);
    expect(firstTurn).toHaveLength(9);
  });
});

describe('value texts', () => {
  it.each([
    [fuelText, 50.9, '50.9%'],
    [fuelText, 0, '0.0%'],
    [fuelText, 37.8, '37.8%'],
    [coolantText, -40, '-40℃'],
    [rpmThousandsText, 850, '0.85/min\nx1000'],
    [rpmThousandsText, 0, '0.00/min\nx1000'],
    [rpmThousandsText, 3000, '3.00/min\nx1000'],
  ])('%#: %d reads %j', (format, value, text) => {
    expect((format as (v: number) => string)(value)).toBe(text);
  });
});

describe('needles', () => {
  it.each([
    [scienceNeedleTurn, 100, 0.332],
    [scienceNeedleTurn, 200, 0.571],
    [scienceNeedleTurn, 159.75, 0.571],
    [scienceNeedleTurn, 0, -0.068],
    [testPointerTurn, -1, -1 / 300 - 0.116],
    [testPointerTurn, 150, 0.384],
    [testPointerTurn, 219.9, 0.617],
    [testPointerTurn, 255, 0.617],
  ])('%#: speed %d turns to %d', (turn, speed, expected) => {
    expect(turn(speed)).toBeCloseTo(expected, 9);
  });
});

describe('style list', () => {
  it('each preview opens its own dashboard; anything else opens nothing', () => {
    expect(METER_STYLES.map((s) => meterRoute(s.name))).toEqual([
      'MeterClassicPage',
      'MeterScienceTechnologyPage',
      'MeterCoolPage',
      'MeterHudAPage',
      'MeterHudBPage',
    ]);
    expect(meterRoute('meter_sport')).toBeNull();
  });
});
