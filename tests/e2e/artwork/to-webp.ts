/**
 * Re-encodes drawn pictures as WebP (public/images/<name>.webp) with the local chromium, at the
 * size they are shown: `npx tsx tests/e2e/artwork/to-webp.ts name[:width x height] ...`, e.g.
 * `guide_background:750x1334`. Without a size the picture keeps its own.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, ROOT } from '../harness';

const QUALITY = 0.8;

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
const page = await browser.newPage();
for (const arg of process.argv.slice(2)) {
  const [name, size] = arg.split(':');
  const png = readFileSync(join(ROOT, 'public', 'images', `${name}.png`)).toString('base64');
  const [w, h] = size ? size.split('x').map(Number) : [0, 0];
  const data = await page.evaluate(
    async ({ png, w, h, quality }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w || img.naturalWidth;
      canvas.height = h || img.naturalHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/webp', quality);
    },
    { png, w, h, quality: QUALITY },
  );
  if (!data.startsWith('data:image/webp')) throw new Error('this chromium cannot encode WebP');
  const bytes = Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
  writeFileSync(join(ROOT, 'public', 'images', `${name}.webp`), bytes);
  console.log(`wrote images/${name}.webp (${bytes.length} bytes)`);
}
await browser.close();
