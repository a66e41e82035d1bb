/**
 * Draws the app's artwork (the SVG recipes of the *-art.ts files beside this one) into
 * public/images/<name>.png with the local chromium. Run by hand after a change:
 * `npx tsx tests/e2e/artwork/render-artwork.ts [name ...]` (no names: every picture).
 */
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, ROOT } from '../harness';
import type { Artwork } from './artwork';
import { diagnosticsArt } from './diagnostics-art';
import { instrumentsArt } from './instruments-art';
import { kitArt } from './kit-art';
import { shellArt } from './shell-art';
import { toolsArt } from './tools-art';
import { vehicleArt } from './vehicle-art';

const art: Record<string, Artwork> = {
  ...shellArt,
  ...kitArt,
  ...diagnosticsArt,
  ...toolsArt,
  ...instrumentsArt,
  ...vehicleArt,
};
const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !(name in art));
if (unknown.length) throw new Error(`no recipe for ${unknown.join(', ')}`);

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
const page = await browser.newPage();
for (const [name, a] of Object.entries(art)) {
  if (wanted.length && !wanted.includes(name)) continue;
  await page.setViewportSize({ width: a.w, height: a.h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${a.w}" height="${a.h}" viewBox="0 0 ${a.w} ${a.h}">${a.svg}</svg></body></html>`,
  );
  await page.screenshot({ path: join(ROOT, 'public', 'images', `${name}.png`), omitBackground: true });
  console.log(`drew images/${name}.png`);
}
await browser.close();
