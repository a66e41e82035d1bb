/** Artwork of the live-data tool pages. */
import type { Artwork } from './artwork';

export const toolsArt: Record<string, Artwork> = {
  // The walking dot of the data stream rows: an empty ring, and the same ring lit green.
  ico_cicle_point_null: {
    w: 60,
    h: 60,
    svg: `<circle cx="30" cy="30" r="22" fill="none" stroke="#5C6478" stroke-width="5"/>`,
  },
  ico_cicle_point_green: {
    w: 60,
    h: 60,
    svg: `<defs><radialGradient id="g" cx="40%" cy="38%" r="60%">
        <stop offset="0" stop-color="#B8FFB0"/><stop offset="0.55" stop-color="#2ED65A"/>
        <stop offset="1" stop-color="#128A36"/></radialGradient></defs>
      <circle cx="30" cy="30" r="27" fill="#2ED65A" opacity="0.25"/>
      <circle cx="30" cy="30" r="22" fill="url(#g)" stroke="#7CF29A" stroke-width="3"/>`,
  },
  // The divider under the freeze frame header: a bright line fading out at both ends.
  freeze_frame_line: {
    w: 750,
    h: 12,
    svg: `<defs><linearGradient id="l" x1="0" x2="1" y1="0" y2="0">
        <stop offset="0" stop-color="#3D8BFF" stop-opacity="0"/>
        <stop offset="0.5" stop-color="#7FB6FF" stop-opacity="1"/>
        <stop offset="1" stop-color="#3D8BFF" stop-opacity="0"/></linearGradient></defs>
      <rect x="0" y="5" width="750" height="2" fill="url(#l)"/>
      <rect x="150" y="4" width="450" height="4" rx="2" fill="url(#l)" opacity="0.35"/>`,
  },
};
