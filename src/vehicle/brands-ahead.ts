import type { CarModel } from '../model/car-model';
import { Http } from '../net/http';
import { FetchAhead } from './fetch-ahead';

/** How long a brand list fetched while the form shows serves the chooser opened from it. */
export const BRANDS_FRESH_MS = 60_000;

/**
 * The brand list, fetched while the vehicle form shows so that opening its chooser neither waits
 * for the answer nor decodes it in the opening's frames.
 */
export const brandsAhead = new FetchAhead<CarModel[] | null>(() => Http.getCarBrandList(), BRANDS_FRESH_MS);
