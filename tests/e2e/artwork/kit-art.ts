/** Artwork of the shared widgets. */
import type { Artwork } from './artwork';

export const kitArt: Record<string, Artwork> = {};
