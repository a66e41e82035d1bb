/** The shell's artwork (home, settings, device scan). */
import { type Artwork, stroke } from './artwork';

export const shellArt: Record<string, Artwork> = {
  ico_back: {
    w: 100,
    h: 100,
    svg: `<path d="M62 18 L30 50 L62 82" ${stroke} stroke-width="9"/>`,
  },
  ico_arrow_right: {
    w: 100,
    h: 100,
    svg: `<path d="M40 24 L66 50 L40 76" fill="none" stroke="#8A93A6" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  ico_layer: {
    w: 100,
    h: 100,
    svg: `<path d="M50 16 L88 36 L50 56 L12 36 Z" ${stroke}/>
      <path d="M12 52 L50 72 L88 52" ${stroke}/>
      <path d="M12 67 L50 87 L88 67" ${stroke}/>`,
  },
  ico_earth: {
    w: 100,
    h: 100,
    svg: `<circle cx="50" cy="50" r="36" ${stroke}/>
      <ellipse cx="50" cy="50" rx="15" ry="36" ${stroke}/>
      <path d="M16 38 H84 M16 62 H84" ${stroke}/>`,
  },
  car_logo: {
    w: 200,
    h: 200,
    svg: `<circle cx="100" cy="100" r="92" fill="#1A2237" stroke="#8A93A6" stroke-width="6"/>
      <path d="M42 118 L52 88 Q57 76 70 76 H130 Q143 76 148 88 L158 118 Z" fill="#8A93A6"/>
      <rect x="36" y="114" width="128" height="26" rx="10" fill="#8A93A6"/>
      <circle cx="66" cy="142" r="13" fill="#1A2237" stroke="#8A93A6" stroke-width="6"/>
      <circle cx="134" cy="142" r="13" fill="#1A2237" stroke="#8A93A6" stroke-width="6"/>
      <path d="M64 90 H136 L142 108 H58 Z" fill="#1A2237"/>`,
  },
  guide_background: {
    w: 750,
    h: 1334,
    svg: `<defs>
        <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#212429"/><stop offset="0.55" stop-color="#0B1330"/>
          <stop offset="1" stop-color="#020816"/>
        </linearGradient>
        <linearGradient id="arc" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stop-color="#1B4ECE"/><stop offset="1" stop-color="#3DD6FF"/>
        </linearGradient>
        <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stop-color="#3D7BFF" stop-opacity="0.35"/><stop offset="1" stop-color="#3D7BFF" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <rect width="750" height="1334" fill="url(#bg)"/>
      <circle cx="375" cy="560" r="300" fill="url(#glow)"/>
      <g fill="none" stroke="url(#arc)" stroke-width="22" stroke-linecap="butt">
        ${Array.from({ length: 12 }, (_, i) => {
          const a0 = ((150 + i * 20) * Math.PI) / 180;
          const a1 = ((150 + i * 20 + 13) * Math.PI) / 180;
          const r = 220;
          const p = (a: number) =>
            `${(375 + r * Math.cos(a)).toFixed(1)} ${(560 + r * Math.sin(a)).toFixed(1)}`;
          return `<path d="M${p(a0)} A${r} ${r} 0 0 1 ${p(a1)}"/>`;
        }).join('')}
      </g>
      <path d="M375 560 L488 472" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>
      <circle cx="375" cy="560" r="20" fill="#FFFFFF"/>
      <g transform="translate(375 930)" fill="#1F4073" stroke="#3D7BFF" stroke-width="4">
        <path d="M-190 40 L-160 -20 Q-148 -48 -118 -50 L118 -50 Q148 -48 160 -20 L190 40 Z"/>
        <rect x="-210" y="30" width="420" height="60" rx="22"/>
        <circle cx="-120" cy="92" r="34" fill="#020816"/>
        <circle cx="120" cy="92" r="34" fill="#020816"/>
      </g>
      <rect x="255" y="1180" width="240" height="6" rx="3" fill="#3D7BFF" opacity="0.6"/>`,
  },
};
