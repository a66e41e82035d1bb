/**
 * Draws the app's launcher icons and splash screens into android/ and ios/ with the local chromium.
 * Run by hand after a change: `npx tsx tests/e2e/artwork/render-native-art.ts`.
 */
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, ROOT } from '../harness';

const NAVY = '#0B1330';

/** The mark: a gauge arc with its needle over a plug, on a 100 x 100 canvas. */
const mark = `
  <defs>
    <linearGradient id="arc" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#1B4ECE"/><stop offset="1" stop-color="#3DD6FF"/>
    </linearGradient>
  </defs>
  <path d="M22 64 A30 30 0 1 1 78 64" fill="none" stroke="url(#arc)" stroke-width="8" stroke-linecap="round"/>
  <path d="M50 56 L68 34" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
  <circle cx="50" cy="56" r="6" fill="#FFFFFF"/>
  <path d="M36 72 H64 L60 84 H40 Z" fill="#8A93A6"/>
  <path d="M43 76 V80 M50 76 V80 M57 76 V80" stroke="${NAVY}" stroke-width="2.5" stroke-linecap="round"/>`;

interface Picture {
  path: string;
  w: number;
  h: number;
  svg: string;
}

const square = (size: number, round: boolean): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    ${round ? `<circle cx="50" cy="50" r="50" fill="${NAVY}"/>` : `<rect width="100" height="100" fill="${NAVY}"/>`}
    ${mark}</svg>`;

// Adaptive icons: 108 dp canvas, the mark inside the 72 dp safe zone, background from the colour.
const foreground = (size: number): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="-25 -25 150 150">${mark}</svg>`;

const splash = (w: number, h: number): string => {
  const side = Math.min(w, h) * 0.32;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <rect width="${w}" height="${h}" fill="${NAVY}"/>
    <svg x="${(w - side) / 2}" y="${(h - side) / 2}" width="${side}" height="${side}" viewBox="0 0 100 100">${mark}</svg>
  </svg>`;
};

const res = 'android/app/src/main/res';
const densities: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
const landSplash: Record<string, [number, number]> = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
};

const pictures: Picture[] = [];
for (const [dpi, scale] of densities) {
  const icon = Math.round(48 * scale);
  const fg = Math.round(108 * scale);
  pictures.push(
    { path: `${res}/mipmap-${dpi}/ic_launcher.png`, w: icon, h: icon, svg: square(icon, false) },
    { path: `${res}/mipmap-${dpi}/ic_launcher_round.png`, w: icon, h: icon, svg: square(icon, true) },
    { path: `${res}/mipmap-${dpi}/ic_launcher_foreground.png`, w: fg, h: fg, svg: foreground(fg) },
  );
  const [lw, lh] = landSplash[dpi];
  pictures.push(
    { path: `${res}/drawable-land-${dpi}/splash.png`, w: lw, h: lh, svg: splash(lw, lh) },
    { path: `${res}/drawable-port-${dpi}/splash.png`, w: lh, h: lw, svg: splash(lh, lw) },
  );
}
pictures.push({ path: `${res}/drawable/splash.png`, w: 480, h: 320, svg: splash(480, 320) });
pictures.push({
  path: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
  w: 1024,
  h: 1024,
  svg: square(1024, false),
});
for (const suffix of ['', '-1', '-2']) {
  pictures.push({
    path: `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
    w: 2732,
    h: 2732,
    svg: splash(2732, 2732),
  });
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
const page = await browser.newPage();
for (const p of pictures) {
  await page.setViewportSize({ width: p.w, height: p.h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`);
  await page.screenshot({ path: join(ROOT, p.path), omitBackground: true });
  console.log(`drew ${p.path}`);
}
await browser.close();
