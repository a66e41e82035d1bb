/** Artwork of the vehicle profile pages. */
import type { Artwork } from './artwork';

export const vehicleArt: Record<string, Artwork> = {};
