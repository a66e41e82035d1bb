import { Byte2HexUtil } from '../util/byte2hex-util';

/** The five dashboard styles in pager order; the preview is images/<name>.png. */
export const METER_STYLES = [
  { name: 'meter_classic', route: 'MeterClassicPage' },
  { name: 'meter_science_technology', route: 'MeterScienceTechnologyPage' },
  { name: 'meter_cool', route: 'MeterCoolPage' },
  { name: 'meter_hud_a', route: 'MeterHudAPage' },
  { name: 'meter_hud_b', route: 'MeterHudBPage' },
] as const;

export type MeterStyleName = (typeof METER_STYLES)[number]['name'];

/** The dashboard a preview opens, or null for a name that is not one of the five. */
export function meterRoute(name: string): string | null {
  return METER_STYLES.find((s) => s.name === name)?.route ?? null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" of the local time. */
export function clockText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

// Value texts of the dashboards.
export const speedText = (v: number) => String(Math.trunc(v));
export const rpmText = (v: number) => String(Math.trunc(v));
export const fuelText = (v: number) => `${Byte2HexUtil.instance.formartNum(v, 1)}%`;
export const coolantText = (v: number) => `${Math.trunc(v)}℃`;
export const mileageText = (v: string) => `${v}Km`;

/** Engine speed in thousands with two decimals, over the unit lines of the science dial. */
export function rpmThousandsText(rpm: number): string {
  return `${Byte2HexUtil.instance.formartNum(rpm / 1000, 2)}/min\nx1000`;
}

// Arc ends in degrees (clockwise from 3 o'clock); each gauge shows one dash at its rest value.

export function classicSpeedEnd(speed: number): number {
  return speed === 0 ? 136 : Math.trunc(speed * 1.058 + 135);
}

export function classicRpmEnd(rpm: number): number {
  return rpm === 0 ? 136 : Math.trunc(rpm * 0.0165 + 135);
}

/** The science ring of the fuel level, from the whole percent. */
export function scienceFuelEnd(fuel: number): number {
  return fuel === 0 ? 61 : Math.trunc(fuel * 3.6 + 60);
}

export function scienceCoolantEnd(temp: number): number {
  return temp === -40 ? 61 : Math.trunc((temp + 40) * 1.411 + 60);
}

/** The grey rings behind the science gauges: the value mappings at 360, drawn all round. */
export const SCIENCE_FUEL_BACK_END = Math.trunc(360 * 3.6 + 60);
export const SCIENCE_COOLANT_BACK_END = Math.trunc(360 * 1.411 + 60);

export function coolFuelEnd(fuel: number): number {
  return fuel === 0 ? 16 : Math.trunc(fuel * 2.7 + 15);
}

export function coolCoolantEnd(temp: number): number {
  return temp === -40 ? 16 : Math.trunc((temp + 40) * 1.058 + 15);
}

/** The fuel level as the gauges keep it: whole percent, cut towards zero. */
export const wholeFuel = (v: number) => Math.trunc(v);

// Needle turns (one turn = 360 degrees) from a rest turn.

export const SCIENCE_REST_TURN = -0.068;
export const TEST_REST_TURN = -0.116;

export function scienceNeedleTurn(speed: number): number {
  return Math.min(speed / 250, 0.639) + SCIENCE_REST_TURN;
}

export function testPointerTurn(speed: number): number {
  return Math.min(speed / 300, 0.733) + TEST_REST_TURN;
}
