// The dashboards on every screen the app supports: turned or not, phone or desktop.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppHarness, startApp, touchSwipe, touchTap, type Viewport } from './harness';
import { car } from './sim';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
}, 120_000);

afterAll(async () => {
  await app?.close();
});

type Box = { x: number; y: number; width: number; height: number };

const PORTRAIT: Viewport[] = [
  { width: 375, height: 667 },
  { width: 390, height: 844 },
];
const LANDSCAPE: Viewport[] = [
  { width: 667, height: 375 },
  { width: 844, height: 390 },
  { width: 1440, height: 900 },
];

const near = (a: number, b: number) => Math.abs(a - b) < 1.5;
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`no box for ${selector}`);
  return found;
}

/** Home, the agreement accepted. */
async function agreedHome(viewport: Viewport): Promise<Page> {
  const page = await app.newPage(viewport);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await page.getByTestId('agreement-dialog').waitFor({ timeout: 8000 });
  await page.getByTestId('agreement-accept').click();
  return page;
}

/** Home with the adapter initialised, the vehicle alert answered, then the gauge list. */
async function gaugeList(viewport: Viewport): Promise<Page> {
  const page = await agreedHome(viewport);
  await page.getByTestId('status-line-none').waitFor({ state: 'attached', timeout: 20_000 });
  const alert = page.getByTestId('alert-dialog');
  await alert.waitFor({ timeout: 10_000 });
  await alert.getByTestId('dialog-button-0').click();
  await page.getByTestId('tile-btn_meter').click();
  await page.getByTestId('meter-list-page').waitFor();
  return page;
}

/** The rpm text's glyphs against the right dial's inner ring (88 of the artwork's 260 units across). */
async function rpmInRing(page: Page): Promise<{ fits: boolean; text: string }> {
  return page.evaluate(() => {
    const text = document.querySelector('[data-testid="meter-classic-page"] [data-testid="rpm"]');
    const dial = document.querySelector('img[src*="meter_classic_right"]');
    if (!text?.firstChild || !dial) return { fits: false, text: '' };
    const range = document.createRange();
    range.selectNodeContents(text);
    const t = range.getBoundingClientRect();
    const d = dial.getBoundingClientRect();
    const r = ((d.width * 88) / 260 / 2) * 0.97;
    const cx = d.x + d.width / 2;
    const cy = d.y + d.height / 2;
    // The digits' box: the text's width by its cap height (about 0.63 of the line box), at its centre.
    const halfW = t.width / 2;
    const halfH = (t.height * 0.63) / 2;
    const mx = t.x + halfW;
    const my = t.y + t.height / 2;
    const corners = [
      [mx - halfW, my - halfH],
      [mx + halfW, my - halfH],
      [mx - halfW, my + halfH],
      [mx + halfW, my + halfH],
    ];
    const fits = corners.every(([x, y]) => Math.hypot(x - cx, y - cy) <= r);
    return { fits, text: text.textContent ?? '' };
  });
}

describe('dashboards where the screen cannot turn', () => {
  it.each(PORTRAIT)(
    'at $width x $height the landscape design sits whole in the screen, centred',
    async (viewport) => {
      const page = await gaugeList(viewport);
      const size = `${viewport.width}x${viewport.height}`;
      // The browser refused the turn: the app is drawn in the turned screen's box.
      await expect
        .poll(() => page.evaluate(() => document.documentElement.dataset.screenTurn ?? null))
        .toBe('letterbox');
      const turned = { width: viewport.width, height: (viewport.width * viewport.width) / viewport.height };
      const root = await box(page, '#root');
      expect(near(root.width, turned.width) && near(root.height, turned.height)).toBe(true);
      expect(near(root.y, (viewport.height - turned.height) / 2)).toBe(true);
      const preview = await box(page, '[data-testid="meter-pager-page-0"] img');
      expect(inside(preview, root)).toBe(true);
      await app.screenshot(page, `meter-list-refused-${size}`);

      await page.getByTestId('meter-pager-page-0').click();
      await page.getByTestId('meter-classic-page').waitFor();
      const left = await box(page, 'img[src*="meter_classic_left"]');
      const right = await box(page, 'img[src*="meter_classic_right"]');
      expect(overlap(left, right)).toBe(false);
      for (const part of [left, right, await box(page, '[data-testid="meter-clock"]')])
        expect(inside(part, root)).toBe(true);
      await app.screenshot(page, `meter-classic-refused-${size}`);

      // Closing the list gives the screen back to the portrait pages.
      await page.getByTestId('meter-classic-page').getByTestId('app-bar-back').click();
      await page.getByTestId('meter-list-page').getByTestId('app-bar-back').click();
      await page.getByTestId('home-page').waitFor();
      expect(await page.evaluate(() => document.documentElement.dataset.screenTurn ?? null)).toBeNull();
      expect(near((await box(page, '#root')).height, viewport.height)).toBe(true);
    },
    90_000,
  );

  it.each(PORTRAIT)(
    'at $width x $height a finger turns the letterboxed previews one at a time, and a tap opens the one in view',
    async (viewport) => {
      const page = await gaugeList(viewport);
      // Measured once the app sits in its letterbox, where the swipes land.
      await expect
        .poll(() => page.evaluate(() => document.documentElement.dataset.screenTurn ?? null))
        .toBe('letterbox');
      const pager = await box(page, '[data-testid="meter-pager"]');
      const y = pager.y + pager.height / 2;
      const slide = pager.width * 0.7;
      for (const [share, want] of [
        [-0.6, 1],
        [-0.6, 2],
        [0.6, 1],
      ]) {
        // Clear of the back button at the left edge.
        const x = pager.x + pager.width * (share < 0 ? 0.8 : 0.2);
        // Few big steps: the first already passes the touch slop, so a slow machine cannot make it a long press.
        await touchSwipe(page, { x, y }, share * slide, { steps: 8, stepMs: 40, holdMs: 200 });
        // At rest: the pager, its dots and the centred preview agree.
        await expect
          .poll(async () => {
            const shown = await box(page, `[data-testid="meter-pager-page-${want}"]`);
            return [
              await page.getByTestId('meter-pager').getAttribute('data-index'),
              await page.getByTestId('pager-dots').getAttribute('data-index'),
              near(shown.x + shown.width / 2, pager.x + pager.width / 2),
            ];
          })
          .toEqual([String(want), String(want), true]);
      }
      await app.screenshot(page, `meter-list-swiped-${viewport.width}x${viewport.height}`);
      await touchTap(page, { x: pager.x + pager.width / 2, y });
      await page.getByTestId('meter-science-technology-page').waitFor();
    },
    90_000,
  );

  it.each(PORTRAIT)(
    'at $width x $height a dialog over the letterboxed gauge list can still be answered',
    async (viewport) => {
      const page = await agreedHome(viewport);
      // The vehicle alert comes once the adapter is ready: over the gauge list, in its short box.
      await page.getByTestId('tile-btn_meter').click();
      await page.getByTestId('meter-list-page').waitFor();
      const alert = page.getByTestId('alert-dialog');
      await alert.waitFor({ timeout: 20_000 });
      expect(await page.evaluate(() => document.documentElement.dataset.screenTurn ?? null)).toBe(
        'letterbox',
      );
      const root = await box(page, '#root');
      expect((await alert.boundingBox())?.height ?? 0).toBeGreaterThan(root.height);
      await app.screenshot(page, `meter-list-alert-${viewport.width}x${viewport.height}`);
      // A thumb's scroll over the dialog brings its buttons into the box (a script could scroll
      // any clipped box; a user only what scrolls).
      const button = alert.getByTestId('dialog-button-0');
      const shown = async () => {
        const b = await button.boundingBox();
        return b !== null && inside(b, await box(page, '#root'));
      };
      await page.mouse.move(root.x + root.width / 2, root.y + root.height / 2);
      await expect
        .poll(async () => {
          if (await shown()) return true;
          await page.mouse.wheel(0, 60);
          return false;
        })
        .toBe(true);
      const b = await button.boundingBox();
      if (!b) throw new Error('no button');
      await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      await alert.waitFor({ state: 'detached' });
    },
    90_000,
  );

  it.each([...LANDSCAPE, ...PORTRAIT])(
    "at $width x $height the classic dashboard's 4-digit engine speed stays inside the dial's inner ring",
    async (viewport) => {
      const page = await gaugeList(viewport);
      await car(page, 'script', '0C', [1361], { loop: true });
      await page.getByTestId('meter-pager-page-0').click();
      await page.getByTestId('meter-classic-page').waitFor();
      await expect
        .poll(() => page.getByTestId('meter-classic-page').getByTestId('rpm').innerText(), {
          timeout: 15_000,
        })
        .toBe('1361');
      await expect.poll(async () => (await rpmInRing(page)).fits).toBe(true);
      await app.screenshot(page, `meter-classic-1361-${viewport.width}x${viewport.height}`);
    },
    90_000,
  );
});

describe('a build without the API server address', () => {
  it('the brand chooser says the server address is not set, and the list stays empty', async () => {
    const page = await app.newPage({ width: 390, height: 844 });
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    await page.getByTestId('agreement-dialog').waitFor({ timeout: 8000 });
    await page.getByTestId('agreement-accept').click();
    const alert = page.getByTestId('alert-dialog');
    await alert.waitFor({ timeout: 30_000 });
    await alert.getByTestId('dialog-button-1').click();
    await page.getByTestId('add-car-page').waitFor();
    await page.getByTestId('car-row-0').click();
    await page.getByTestId('car-brand-list-page').waitFor();
    await expect
      .poll(() => page.getByTestId('toast').innerText(), { timeout: 10_000 })
      .toBe('The server address is not set in this build of the app, so there is no data from the server.');
    expect(await page.getByTestId('catalogue-row').count()).toBe(0);
    await app.screenshot(page, 'no-server-address-390x844');
  }, 60_000);
});

describe('the drawer on a desktop', () => {
  it.each<Viewport & { outside: boolean }>([
    { width: 1440, height: 900, outside: true },
    { width: 390, height: 844, outside: false },
    { width: 375, height: 667, outside: false },
  ])(
    'at $width x $height Escape closes it, and so does a click beside the phone column ($outside)',
    async ({ outside, ...viewport }) => {
      const page = await app.newPage(viewport);
      await page.getByTestId('agreement-dialog').waitFor({ timeout: 8000 });
      await page.getByTestId('agreement-accept').click();
      await page.getByTestId('home-page').waitFor();
      const drawer = page.getByTestId('drawer');
      const open = async () => {
        await page.getByTestId('open-drawer').click();
        await drawer.waitFor();
        // Settled open: the slide is over.
        await expect
          .poll(async () => (await drawer.boundingBox())?.x ?? -1)
          .toBe((await box(page, '#root')).x);
      };
      await open();
      if (outside) {
        await app.screenshot(page, `drawer-open-${viewport.width}x${viewport.height}`);
        const column = await box(page, '#root');
        expect(column.x).toBeGreaterThan(200);
        await page.mouse.click(column.x / 2, viewport.height / 2);
        await drawer.waitFor({ state: 'detached' });
        await open();
      }
      await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'detached' });
      // A click inside the column's page still does what it did: the home page stays.
      await page.getByTestId('home-page').waitFor();
    },
    60_000,
  );
});

describe('location dismissed in a browser', () => {
  it.each(PORTRAIT)(
    'at $width x $height the tip says how to allow it for the site, and the device page why it is empty',
    async (viewport) => {
      const page = await app.newPage(viewport);
      await page.getByTestId('agreement-dialog').waitFor({ timeout: 8000 });
      await page.getByTestId('agreement-accept').click();
      // Headless Chromium dismisses the browser's own prompt; the app bar's location icon shows the tip.
      await page.getByTestId('home-page').waitFor();
      const alert = page.getByTestId('alert-dialog');
      await expect
        .poll(
          async () => {
            if ((await alert.count()) === 0) await page.getByTestId('location-icon').click();
            return alert.isVisible();
          },
          { timeout: 15_000 },
        )
        .toBe(true);
      await expect(alert.getByTestId('dialog-content').innerText()).resolves.toContain(
        'Allow it in the browser: click the icon at the left of the address bar',
      );
      await app.screenshot(page, `location-tip-site-${viewport.width}x${viewport.height}`);
      await alert.getByTestId('dialog-button-1').click();
      await alert.waitFor({ state: 'detached' });
      await page.getByTestId('adapter-icon').click();
      const reason = page.getByTestId('device-page').getByTestId('device-empty-reason');
      await expect(reason.innerText()).resolves.toContain('this site may not use your location');
      await app.screenshot(page, `device-page-no-location-${viewport.width}x${viewport.height}`);

      // Allowed in the site settings: the reason goes, the car connects.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
      await reason.waitFor({ state: 'detached', timeout: 20_000 });
    },
    60_000,
  );
});
