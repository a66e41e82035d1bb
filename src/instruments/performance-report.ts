import type { S } from '../i18n/s';
import type { Car } from '../model/car';
import { Byte2HexUtil } from '../util/byte2hex-util';
import type { RunResults } from './performance-run';

/** The report's route args: three durations in milliseconds, each a whole number or null. */
export function isRunResults(args: unknown): args is RunResults {
  return (
    Array.isArray(args) &&
    args.length === 3 &&
    args.every((v) => v === null || (typeof v === 'number' && Number.isFinite(v)))
  );
}

/** Seconds with two decimals and " s"; "--" for a band the run skipped. */
export function secondsText(ms: number | null): string {
  return ms === null ? '--' : `${Byte2HexUtil.instance.formartNum(ms * 0.001, 2)} s`;
}

export interface ReportRow {
  readonly label: string;
  readonly value: string;
}

export function resultRows(results: RunResults, m: S): ReportRow[] {
  return [
    { label: `${m.accelerated_testing_title}(0-100 km/h):`, value: secondsText(results[0]) },
    { label: `${m.low_speed_title}(0-40 km/h):`, value: secondsText(results[1]) },
    { label: `${m.medium_speed_title}(40-80 km/h):`, value: secondsText(results[2]) },
  ];
}

/** The VIN read from the car wins over the stored one. */
export function reportVin(hubVin: string, car: Car): string {
  return hubVin !== '' ? hubVin : car.vin;
}

/** The vehicle section, or null when no catalogue model is registered; missing values show empty. */
export function vehicleSection(car: Car, vin: string, m: S): { brand: string; rows: ReportRow[] } | null {
  const model = car.model;
  if (!model) return null;
  const text = (v: string | null) => v ?? '';
  return {
    brand: text(model.brand),
    rows: [
      { label: `${m.vehicle_series_title}:`, value: text(model.series) },
      { label: `${m.year_title}:`, value: text(model.modelYear) },
      { label: `${m.model_title}:`, value: text(model.model) },
      { label: `${m.displacement_title}:`, value: text(model.displacement) },
      { label: `${m.vin_title}:`, value: vin },
    ],
  };
}
