/** Artwork of the live-data tool pages. */
import type { Artwork } from './artwork';

export const toolsArt: Record<string, Artwork> = {};
