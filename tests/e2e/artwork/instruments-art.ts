/** Artwork of the dashboards and tests. */
import type { Artwork } from './artwork';

export const instrumentsArt: Record<string, Artwork> = {};
