import { numText, realToString } from '../../util/num';

/** One value of the dashboard: the number and the unit text shown after it. */
export interface ShownValue {
  readonly value: string;
  readonly unit: string;
}

const SEPARATOR = '#@#';

function whole(value: number): string {
  return Number.isFinite(value) ? numText(Math.trunc(value), 'int') : '0';
}

/** Vehicle speed in km/h. */
export function speedValue(data010D: number): ShownValue {
  return { value: whole(data010D), unit: 'Km/H' };
}

/**
 * Instant consumption from the hub's consumption text: its first field, in litres per hour when
 * the unit flag (second field) is anything but "0".
 */
export function oilWearValue(dataOilWear: string): ShownValue {
  const fields = dataOilWear.split(SEPARATOR);
  return { value: fields[0] ?? '', unit: fields[1] === '0' ? 'L/100Km' : 'L/H' };
}

/** Battery voltage, a real with at least one decimal ("12.0"). */
export function batteryValue(dataATRV: number): ShownValue {
  return { value: Number.isFinite(dataATRV) ? realToString(dataATRV) : '0.0', unit: ' V' };
}

/** Coolant temperature in whole degrees. */
export function coolantValue(data0105: number): ShownValue {
  return { value: whole(data0105), unit: ' ℃' };
}

/** Engine speed; the number carries one blank of its own, so two blanks stand before "RPM". */
export function rpmValue(data010C: number): ShownValue {
  return { value: `${whole(data010C)} `, unit: ' RPM' };
}

export function shownText(v: ShownValue): string {
  return v.value + v.unit;
}

export interface CarTextSource {
  readonly model: {
    readonly brand: string | null;
    readonly modelYear: string | null;
    readonly displacement: string | null;
    readonly model: string | null;
  } | null;
}

/** The drawer's vehicle line: brand, model year, displacement and model joined by blanks. */
export function carText(car: CarTextSource | null): string {
  const m = car?.model;
  if (!m) return '';
  return [m.brand, m.modelYear, m.displacement, m.model].map((part) => part ?? '').join(' ');
}

/** The brand logo address of a vehicle, "" without a model or a brand. */
export function carLogo(
  car: { readonly model: { readonly brand: string | null; readonly logo: string | null } | null } | null,
): string {
  const m = car?.model;
  if (!m?.brand) return '';
  return m.logo ?? '';
}
