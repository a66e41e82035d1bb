import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppHarness, PHONE, startApp, type Viewport } from './harness';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
}, 120_000);

afterAll(async () => {
  await app?.close();
});

const LANDSCAPE: Viewport = { width: 667, height: 375 };

interface SimHook {
  readonly id: string;
  readonly ble: { readonly written: string[]; setInRange(id: string, inRange: boolean): void };
}

// biome-ignore format: command tables read best in rows
const LISTS = {
  classic: ['0101', '010C', '010D', '0105', '010D', '010C', '010B', '010D', '010C', '010F', '010D', '010C', '0110',
    '010D', '010C', '0104', '010D', '010C', '012F'],
  cool: ['0101', '010C', '010D', '0105', '010D', '010B', '010D', '010F', '010D', '0105', '0110', '010D', '0104',
    '010D', '012F', '0105'],
  hudB: ['0101', '010C', '010D', '0105', '010C', '010D', '010B', '010C', '010D', '010F', '010C', '010D', '0110',
    '010C', '010D', '0104', '010C', '010D', '012F', '010C', '010D'],
  home: ['010D', '01A6', 'ATRV', '0101', '010C', '010D', '010F', '0105', '010D', '010C', '010B', '010D', '010C',
    '010F', '0105', '010D', '010C', '0110', '010D', '010C', '0104', '010D', '010C', '012F', '010F'],
};

const DASHBOARDS = [
  { page: 'meter-classic-page', list: LISTS.classic, values: ['speed', 'rpm', 'fuel', 'mileage'], moving: 'rpm' },
  {
    page: 'meter-science-technology-page',
    list: LISTS.classic,
    values: ['fuel', 'coolant', 'rpm-thousands'],
    moving: 'rpm-thousands',
  },
  { page: 'meter-cool-page', list: LISTS.cool, values: ['speed', 'fuel', 'coolant', 'mileage'], moving: 'coolant' },
  { page: 'meter-hud-a-page', list: LISTS.cool, values: ['speed', 'fuel', 'coolant'], moving: 'coolant' },
  { page: 'meter-hud-b-page', list: LISTS.hudB, values: ['speed', 'rpm'], moving: 'rpm' },
] as const;

async function written(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(globalThis as unknown as { __zorvSim: SimHook }).__zorvSim.ble.written]);
}

/** Whether `list` went out whole and in order, one full cycle, after request number `from`. */
function sentWhole(requests: readonly string[], list: readonly string[], from: number): boolean {
  const text = `,${requests.slice(from).join(',')},`;
  return text.includes(`,${list.join(',')},`);
}

async function waitForList(page: Page, list: readonly string[], from: number): Promise<void> {
  await expect.poll(async () => sentWhole(await written(page), list, from), { timeout: 20_000 }).toBe(true);
}

const lockOf = (page: Page) => page.evaluate(() => document.documentElement.dataset.orientationLock ?? null);

async function openHome(options: { adapterInRange?: boolean } = {}): Promise<Page> {
  const page = await app.newPage(PHONE);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  if (options.adapterInRange === false) {
    await page.evaluate(() => {
      const sim = (globalThis as unknown as { __zorvSim: SimHook }).__zorvSim;
      sim.ble.setInRange(sim.id, false);
    });
  }
  await page.getByTestId('agreement-dialog').waitFor({ timeout: 8000 });
  await page.getByTestId('agreement-accept').click();
  await page.getByTestId('home-page').waitFor();
  return page;
}

/** Home with the adapter initialised and the vehicle alert answered. */
async function connectedHome(): Promise<Page> {
  const page = await openHome();
  await page.getByTestId('status-line-none').waitFor({ state: 'attached', timeout: 20_000 });
  const alert = page.getByTestId('alert-dialog');
  await alert.waitFor({ timeout: 10_000 });
  await alert.getByTestId('dialog-button-0').click();
  return page;
}

async function openList(page: Page): Promise<void> {
  await page.getByTestId('tile-btn_meter').click();
  await page.getByTestId('meter-list-page').waitFor();
  // The phone turns; the browser only records the request, so the test turns the viewport.
  await page.setViewportSize(LANDSCAPE);
}

const pagerIndex = (page: Page) => page.getByTestId('meter-pager').getAttribute('data-index');

/** Drags the pager one page at a time until `index` is in view. */
async function swipeTo(page: Page, index: number): Promise<void> {
  for (let attempt = 0; attempt < 12; attempt++) {
    const now = Number(await pagerIndex(page));
    if (now === index) return;
    const box = await page.getByTestId('meter-pager').boundingBox();
    if (!box) throw new Error('no pager');
    const y = box.y + box.height / 3;
    const [from, to] = now < index ? [0.75, 0.3] : [0.3, 0.75];
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
    await page.mouse.up();
    // The index follows once the pager has settled.
    await expect
      .poll(async () => Number(await pagerIndex(page)), { timeout: 3000 })
      .not.toBe(now)
      .catch(() => {});
  }
  expect(await pagerIndex(page)).toBe(String(index));
}

describe('gauge list and dashboards on the simulated car', () => {
  it('the list turns to landscape, each dashboard polls its own list and shows live values, back restores home and portrait', async () => {
    const page = await connectedHome();
    await openList(page);
    expect(await lockOf(page)).toBe('landscape');
    await expect.poll(() => page.getByTestId('pager-dots').getAttribute('data-index')).toBe('0');
    await app.screenshot(page, 'meter-list-667x375');

    for (const [index, dashboard] of DASHBOARDS.entries()) {
      await swipeTo(page, index);
      expect(await page.getByTestId('pager-dots').getAttribute('data-index')).toBe(String(index));
      const from = (await written(page)).length;
      await page.getByTestId(`meter-pager-page-${index}`).click();
      const shown = page.getByTestId(dashboard.page);
      await shown.waitFor();
      await waitForList(page, dashboard.list, from);
      for (const value of dashboard.values)
        await expect(shown.getByTestId(value).innerText()).resolves.not.toBe('');
      // Live: a value that the simulated car keeps changing moves on the dashboard.
      const moving = dashboard.moving;
      const seen = new Set<string>();
      await expect
        .poll(async () => seen.add(await shown.getByTestId(moving).innerText()).size, { timeout: 40_000 })
        .toBeGreaterThan(1);
      expect(await lockOf(page)).toBe('landscape');
      await app.screenshot(page, `${dashboard.page}-667x375`);
      await shown.getByTestId('app-bar-back').click();
      await page.getByTestId('meter-list-page').waitFor();
      expect(await pagerIndex(page)).toBe(String(index));
    }

    const beforeHome = (await written(page)).length;
    await page.getByTestId('meter-list-page').getByTestId('app-bar-back').click();
    await page.getByTestId('home-page').waitFor();
    expect(await lockOf(page)).toBe('portrait');
    await waitForList(page, LISTS.home, beforeHome);
  }, 240_000);

  it('the dashboards read their values: classic arcs, science needle and rings, head-up texts', async () => {
    const page = await connectedHome();
    await openList(page);
    await page.getByTestId('meter-pager-page-0').click();
    const classic = page.getByTestId('meter-classic-page');
    await expect
      .poll(async () => Number(await classic.getByTestId('rpm').innerText()), { timeout: 20_000 })
      .toBeGreaterThan(0);
    const rpm = Number(await classic.getByTestId('rpm').innerText());
    const end = Number(await classic.getByTestId('rpm-arc').getAttribute('data-end'));
    // The arc follows the engine speed (the text may be one sample ahead of the arc).
    expect(Math.abs(end - Math.trunc(rpm * 0.0165 + 135))).toBeLessThan(40);
    expect(await classic.getByTestId('meter-clock').innerText()).toMatch(/^\d\d:\d\d$/);
    expect(await classic.getByTestId('fuel').innerText()).toMatch(/^\d+\.\d%$/);
    expect(await classic.getByTestId('mileage').innerText()).toMatch(/^\d+(\.\d+)?Km$/);
    await classic.getByTestId('app-bar-back').click();

    await swipeTo(page, 1);
    await page.getByTestId('meter-pager-page-1').click();
    const science = page.getByTestId('meter-science-technology-page');
    await expect
      .poll(() => science.getByTestId('rpm-thousands').innerText(), { timeout: 20_000 })
      .toMatch(/^\d+\.\d\d\/min\nx1000$/);
    await expect
      .poll(async () => Number(await science.getByTestId('needle').getAttribute('data-turn')), { timeout: 40_000 })
      .toBeGreaterThan(-0.06);
    await science.getByTestId('app-bar-back').click();

    await swipeTo(page, 4);
    await page.getByTestId('meter-pager-page-4').click();
    const hudB = page.getByTestId('meter-hud-b-page');
    await hudB.waitFor();
    expect(await hudB.getByTestId('meter-clock').count()).toBe(0);
  }, 120_000);

  it('a double tap on a preview opens one dashboard', async () => {
    const page = await connectedHome();
    await openList(page);
    await page.getByTestId('meter-pager-page-0').dblclick();
    await page.getByTestId('meter-classic-page').waitFor();
    await page.waitForTimeout(300);
    expect(await page.locator('[data-route]').count()).toBe(3);
    await page.getByTestId('meter-classic-page').getByTestId('app-bar-back').click();
    await page.getByTestId('meter-list-page').waitFor();
    expect(await page.locator('[data-route]').count()).toBe(2);
  }, 60_000);

  it('without an adapter the dashboards open with the seed values and nothing is sent', async () => {
    const page = await openHome({ adapterInRange: false });
    await openList(page);
    await page.getByTestId('meter-pager-page-0').click();
    const classic = page.getByTestId('meter-classic-page');
    await classic.waitFor();
    await expect(classic.getByTestId('speed').innerText()).resolves.toBe('0');
    await expect(classic.getByTestId('fuel').innerText()).resolves.toBe('0.0%');
    await classic.getByTestId('app-bar-back').click();
    await swipeTo(page, 3);
    await page.getByTestId('meter-pager-page-3').click();
    const marker = page.getByTestId('meter-hud-a-page').getByTestId('hud-marker');
    await marker.waitFor();
    const running = await marker.evaluate((el) => el.getAnimations().map((a) => a.playState));
    expect(running).toEqual(['running']);
    expect(await written(page)).toEqual([]);
  }, 60_000);
});
