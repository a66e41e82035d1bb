/** The trouble-code library on the test API server. */
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type ApiServer, startApiServer } from './api-server';
import { type AppHarness, PHONE, startApp, type Viewport } from './harness';
import { connectedHome } from './home-start';

const TALL: Viewport = { width: 390, height: 844 };

let api: ApiServer;
let app: AppHarness;

beforeAll(async () => {
  api = await startApiServer();
  app = await startApp({ env: api.env });
}, 180_000);

afterEach(() => api?.state.reset());

afterAll(async () => {
  await app?.close();
  await api?.close();
});

const alert = (page: Page) => page.getByTestId('alert-dialog');
const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route));
const asked = (name: string) =>
  api.state.requests('faultCodeList').map((r) => r.query.find(([k]) => k === name)?.[1]);
const pagesAsked = () => asked('page');

/** The library from the tool menu, on a fresh start. */
async function openLibrary(viewport: Viewport, chinese = false): Promise<Page> {
  const page = await connectedHome(app, { viewport, chinese });
  await page.getByTestId('tile-btn_diy').click();
  await page
    .getByTestId('diy-mode-page')
    .getByText(/^(DTC LookUP|故障码查询)$/)
    .click();
  await page.getByTestId('fault-code-list-page').waitFor();
  return page;
}

const rows = (page: Page) => page.getByTestId('fault-code-row');
const results = (page: Page) => page.getByTestId('fault-code-results');

async function search(page: Page, key: string): Promise<void> {
  await page.getByTestId('fault-code-key').fill(key);
  await page.getByTestId('fault-code-query').click();
}

/** Scrolls the list to its very end (the browser rounds the offset it can reach). */
function scrollToEnd(list: Locator): Promise<void> {
  return list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** A mouse pull down from the top of the list. */
async function pull(page: Page): Promise<void> {
  const box = await results(page).boundingBox();
  if (!box) throw new Error('no list');
  await results(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  // The list takes a pull only once its scroll event has told it that it is at the top.
  await expect.poll(() => results(page).getAttribute('data-pullable')).toBe('true');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let y = 40; y <= 240; y += 40) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
}

describe('trouble-code library', () => {
  it.each([
    ['375x667', PHONE],
    ['390x844', TALL],
  ] as const)(
    'pages through 45 matches at the end of the list (%s)',
    async (name, viewport) => {
      const page = await openLibrary(viewport);
      await search(page, 'P01');
      await expect.poll(() => rows(page).count()).toBe(20);
      await expect(page.getByTestId('fault-code-row-count').first().innerText()).resolves.toBe(
        'Have3item list',
      );
      await expect(page.getByTestId('fault-code-loading-more').innerText()).resolves.toBe('Loading more...');
      await app.screenshot(page, `code-library-${name}`);
      await scrollToEnd(results(page));
      await expect.poll(() => rows(page).count()).toBe(40);
      await scrollToEnd(results(page));
      await expect.poll(() => rows(page).count()).toBe(45);
      await scrollToEnd(results(page));
      await expect.poll(() => pagesAsked()).toEqual(['0', '1', '2', '3']);
      expect(await rows(page).count()).toBe(45);
      expect(asked('key')).toEqual(['P01', 'P01', 'P01', 'P01']);
    },
    90_000,
  );

  it('a pull supersedes a hanging load-more: only the refreshed rows show, once', async () => {
    const page = await openLibrary(TALL);
    await search(page, 'P01');
    await expect.poll(() => rows(page).count()).toBe(20);
    api.state.setMode('faultCodeList', 'hang', 1);
    await scrollToEnd(results(page));
    await expect.poll(() => api.state.hanging('faultCodeList')).toBe(1);
    // More end events while it hangs ask nothing more.
    await results(page).evaluate((el) => {
      el.scrollTop -= 5;
      el.scrollTop = el.scrollHeight;
    });
    await pull(page);
    // The pull's spring and refresh take their time on a busy machine: the request comes after it.
    await expect.poll(() => pagesAsked(), { timeout: 10_000 }).toEqual(['0', '1', '0']);
    api.state.release('faultCodeList');
    await page.waitForTimeout(500);
    await expect.poll(() => rows(page).count()).toBe(20);
    await expect(page.getByTestId('fault-code-row-code').first().innerText()).resolves.toBe('P0100');
  }, 90_000);

  it('a failing request keeps the rows; an empty key at the button only shows the tip', async () => {
    const page = await openLibrary(PHONE);
    await page.getByTestId('fault-code-query').click();
    await alert(page).waitFor();
    await expect(alert(page).getByTestId('dialog-content').innerText()).resolves.toBe('输入框不能为空');
    await alert(page).getByTestId('dialog-button-0').click();
    expect(pagesAsked()).toEqual([]);
    // A key with query characters travels as one encoded parameter.
    await search(page, 'P0 1&page=9');
    await expect.poll(() => asked('key')).toEqual(['P0 1&page=9']);
    expect(pagesAsked()).toEqual(['0']);
    api.state.clearLog();
    await search(page, 'P01');
    await expect.poll(() => rows(page).count()).toBe(20);
    api.state.setMode('faultCodeList', 'error500');
    await scrollToEnd(results(page));
    await expect.poll(() => pagesAsked()).toEqual(['0', '1']);
    await page.waitForTimeout(300);
    expect(await rows(page).count()).toBe(20);
    await expect(alert(page).count()).resolves.toBe(0);
  }, 60_000);

  it.each([
    ['en', PHONE, false],
    ['zh', TALL, true],
  ] as const)(
    'a code opens its descriptions with the search key on every card (%s)',
    async (lang, viewport, chinese) => {
      const page = await openLibrary(viewport, chinese);
      await search(page, 'P01');
      await rows(page).nth(3).click();
      const desc = page.getByTestId('fault-code-desc-page');
      await desc.waitFor();
      expect(await routes(page)).toEqual([
        'HomePage',
        'DiyModePage',
        'FaultCodeListPage',
        'FaultCodeDescPage',
      ]);
      const headers = await desc.getByTestId('fault-code-card-header').allInnerTexts();
      expect(headers).toHaveLength(3);
      const code = chinese ? '故障码：P01' : 'Fault Code：P01';
      for (const h of headers) {
        expect(h.split('\n')[0]).toBe(code);
        expect(h).toMatch(/\d{4}-\d{2}-\d{2} {2}\d{2}:\d{2}:\d{2}/);
      }
      const boxes = await desc.getByTestId('fault-code-box').allInnerTexts();
      expect(boxes).toHaveLength(12);
      expect(boxes[0]).toBe('All makes (generic)');
      expect(boxes[1]).toBe('车辆重大故障,已经影响到车辆安全驾驶,需要立即停车!');
      // The third description has no remark: its box shows the label.
      expect(boxes[11]).toBe('备注');
      await app.screenshot(page, `code-library-desc-${lang}-${viewport.width}`);
      await desc.getByTestId('app-bar-back').click();
      // Back on the list, the field shows empty while the key stays.
      await page.getByTestId('fault-code-list-page').getByTestId('app-bar-back').click();
      await page
        .getByTestId('diy-mode-page')
        .getByText(/^(DTC LookUP|故障码查询)$/)
        .click();
      await expect(page.getByTestId('fault-code-key').inputValue()).resolves.toBe('');
      await page.getByTestId('fault-code-query').click();
      await expect.poll(() => rows(page).count()).toBe(20);
      await app.screenshot(page, `code-library-list-${lang}-${viewport.width}`);
    },
    90_000,
  );
});
