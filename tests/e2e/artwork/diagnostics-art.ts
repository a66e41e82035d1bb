/** Artwork of the vehicle check and fault pages. */
import type { Artwork } from './artwork';

export const diagnosticsArt: Record<string, Artwork> = {};
