/** Artwork of the vehicle profile pages. */
import type { Artwork } from './artwork';

export const vehicleArt: Record<string, Artwork> = {
  /** The round add button of the vehicle management page. */
  btn_add: {
    w: 210,
    h: 210,
    svg: `<defs>
  <linearGradient id="rim" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#C1B9B6"/><stop offset="0.5" stop-color="#927E75"/><stop offset="1" stop-color="#C1B9B6"/>
  </linearGradient>
  <radialGradient id="face" cx="0.4" cy="0.35" r="0.7">
    <stop offset="0" stop-color="#2E5C9E"/><stop offset="1" stop-color="#13274A"/>
  </radialGradient>
</defs>
<circle cx="105" cy="105" r="100" fill="url(#rim)"/>
<circle cx="105" cy="105" r="92" fill="url(#face)"/>
<path d="M105 62 V148 M62 105 H148" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round"/>`,
  },
};
