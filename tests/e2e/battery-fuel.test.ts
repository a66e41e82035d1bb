import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppHarness, PHONE, startApp, type Viewport } from './harness';
import { car, loseLink, setAdapterInRange, writeMark, writtenSince } from './sim';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
}, 120_000);

afterAll(async () => {
  await app?.close();
});

const TALL: Viewport = { width: 390, height: 844 };

/** Chinese from the first start on. */
const chinese = async (page: Page) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.locale_set'))
      localStorage.setItem('CapacitorStorage.locale_set', 'int:1');
  });
};

async function connectedHome(viewport: Viewport, options: { zh?: boolean } = {}): Promise<Page> {
  const page = await app.newPage(viewport, { beforeLoad: options.zh ? chinese : undefined });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await page.getByTestId('agreement-dialog').waitFor({ timeout: 8000 });
  await page.getByTestId('agreement-accept').click();
  await afterStart(page);
  return page;
}

/** The home page with the adapter initialised and the vehicle alert answered. */
async function afterStart(page: Page): Promise<void> {
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('status-line-none').waitFor({ state: 'attached', timeout: 20_000 });
  const alert = page.getByTestId('alert-dialog');
  await alert.waitFor({ timeout: 10_000 });
  await alert.getByTestId('dialog-button-0').click();
}

/** Texts cut off inside the element: each leaf whose content is wider or taller than its box. */
function clipped(root: Locator): Promise<string[]> {
  return root.evaluate((el) =>
    [...el.querySelectorAll('span, h1, h2, p, div')]
      .filter((e) => e.children.length === 0 && (e.textContent ?? '').trim() !== '')
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .map((e) => e.textContent ?? ''),
  );
}

/** Which view's lines show (opaque, no fade running): "main", "alternative" or "" while fading. */
const linesShown = (chart: Locator) =>
  chart.getByTestId('line-chart-canvas').evaluate((box) => {
    const lines = [...box.querySelectorAll<HTMLCanvasElement>('canvas[data-lines]')];
    if (lines.some((c) => c.getAnimations().length > 0)) return '';
    return lines
      .filter((c) => getComputedStyle(c).opacity === '1')
      .map((c) => c.dataset.lines)
      .join(',');
  });

/** Marks the chart's canvases, to tell later whether they are still the same elements. */
const markCanvases = (chart: Locator) =>
  chart.getByTestId('line-chart-canvas').evaluate((box) => {
    for (const c of box.querySelectorAll('canvas')) c.setAttribute('data-seen', '');
  });
const unmarkedCanvases = (chart: Locator) =>
  chart
    .getByTestId('line-chart-canvas')
    .evaluate((box) => box.querySelectorAll('canvas:not([data-seen])').length);

/**
 * Each figure's value: whether its box holds when its text turns long, and how far its text's
 * line sits below its label's (0: one baseline).
 */
const figureLayout = (shown: Locator) =>
  shown.evaluate((root) =>
    ['fuel-mileage', 'fuel-instant', 'fuel-average-speed', 'fuel-saved'].map((id) => {
      const value = root.querySelector(`[data-testid="${id}"]`) as HTMLElement;
      const label = value.closest('div')?.firstElementChild as Element;
      const box = () => {
        const r = value.getBoundingClientRect();
        return [r.left, r.top, r.width, r.height].join();
      };
      const textBottom = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().bottom;
      };
      const before = box();
      const text = value.textContent;
      value.textContent = '1234567.89';
      const holds = box() === before;
      const drop = textBottom(value) - textBottom(label);
      value.textContent = text;
      return { id, holds, drop: Math.round(drop * 10) / 10 };
    }),
  );
const HOLDING = ['fuel-mileage', 'fuel-instant', 'fuel-average-speed', 'fuel-saved'].map((id) => ({
  id,
  holds: true,
  drop: 0,
}));

const points = (chart: Locator) =>
  chart
    .getByTestId('line-chart-canvas')
    .getAttribute('data-points')
    .then((v) => Number(v ?? Number.NaN));

async function openBattery(page: Page): Promise<Locator> {
  await page.getByTestId('tile-btn_battery').click();
  const shown = page.getByTestId('battery-test-page');
  await shown.waitFor();
  // The flat line at 0 V until the first test: whole seconds 1 to 10.
  await expect.poll(() => points(shown.getByTestId('battery-chart')), { timeout: 10_000 }).toBe(10);
  return shown;
}

/** Starts a test once the page polls its looping list; resolves with a mark taken once it runs. */
async function startTest(page: Page, shown: Locator): Promise<number> {
  await expect.poll(async () => (await writtenSince(page)).at(-1), { timeout: 10_000 }).toBeTruthy();
  await shown.getByTestId('battery-start').click();
  await expect
    .poll(() => shown.getByTestId('battery-start').locator('span').getAttribute('data-testing'))
    .toBe('true');
  return writeMark(page);
}

async function endOfTest(shown: Locator): Promise<void> {
  await expect
    .poll(() => shown.getByTestId('battery-start').locator('span').getAttribute('data-testing'), {
      timeout: 20_000,
    })
    .toBe('false');
}

describe('battery test on the simulated car', () => {
  it('samples the voltage alone for 10 s, shows the mean without the extremes and draws the curve', async () => {
    const page = await connectedHome(TALL);
    await car(page, 'setBatteryScript', [12.1, 12.4, 12.3, 12.2, 12.6]);
    const shown = await openBattery(page);
    expect(await shown.getByTestId('battery-average').innerText()).toBe('0.0 V');
    const mark = await startTest(page, shown);
    await expect(shown.getByTestId('battery-start').innerText()).resolves.toBe('Testing,Please Wait...');
    await shown.getByTestId('battery-start').click();
    await page.getByText('Testing…').waitFor();
    await page.waitForTimeout(3000);
    // Mid-window: nothing but the voltage goes out, and the curve waits.
    const during = await writtenSince(page, mark);
    // (The request in flight when the list changed may still be answered first.)
    expect(new Set(during.slice(1))).toEqual(new Set(['ATRV']));
    expect(await points(shown.getByTestId('battery-chart'))).toBe(10);
    await endOfTest(shown);
    await expect.poll(() => shown.getByTestId('battery-average').innerText()).toBe('12.3 V');
    const drawn = await points(shown.getByTestId('battery-chart'));
    expect(drawn).toBeGreaterThan(10);
    await expect.poll(() => shown.getByTestId('battery-start').innerText()).toBe('Start battery test');
    // Back on the looping list.
    const after = await writeMark(page);
    await expect
      .poll(async () => (await writtenSince(page, after)).includes('010C'), { timeout: 10_000 })
      .toBe(true);
    expect(await clipped(shown)).toEqual([]);
    await page.waitForTimeout(400);
    await app.screenshot(page, 'battery-test-390x844');
    await shown.getByTestId('chart-view-toggle').click();
    await expect
      .poll(() => shown.getByTestId('line-chart-canvas').getAttribute('data-view'))
      .toBe('alternative');
    // Each view keeps lines of its own: a switch shows the other's, it builds nothing anew.
    const batteryChart = shown.getByTestId('battery-chart');
    await expect.poll(() => linesShown(batteryChart)).toBe('alternative');
    await markCanvases(batteryChart);
    await page.waitForTimeout(400);
    await app.screenshot(page, 'battery-test-390x844-alternative');
    // The alternative view takes no touch: a pointer on its curve shows no tip; the main one does.
    const canvas = shown.getByTestId('line-chart-canvas');
    const box = await canvas.boundingBox();
    if (!box) throw new Error('no chart canvas');
    const still = await canvas.screenshot();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(300);
    expect((await canvas.screenshot()).equals(still)).toBe(true);
    await page.mouse.move(0, 0);
    await shown.getByTestId('chart-view-toggle').click();
    await expect.poll(() => canvas.getAttribute('data-view')).toBe('main');
    await expect.poll(() => linesShown(batteryChart)).toBe('main');
    expect(await unmarkedCanvases(batteryChart)).toBe(0);
    await page.waitForTimeout(400);
    const plain = await canvas.screenshot();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await canvas.screenshot()).equals(plain)).toBe(false);
    await shown.getByTestId('chart-view-toggle').click();
    await expect.poll(() => canvas.getAttribute('data-view')).toBe('alternative');
    await page.setViewportSize(PHONE);
    await shown.getByTestId('battery-chart').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await app.screenshot(page, 'battery-test-375x667');
    await shown.getByTestId('app-bar-back').click();
    await page.getByTestId('home-page').waitFor();
  }, 120_000);

  it('in Chinese: a reply that is no plain number never counts, and the pointer stops at 0.508 of a turn', async () => {
    const page = await connectedHome(TALL, { zh: true });
    await car(page, 'setBatteryScript', ['1e309V', 12.4, 'InfinityV', 12.5, 12.6]);
    const shown = await openBattery(page);
    await startTest(page, shown);
    await endOfTest(shown);
    await expect.poll(() => shown.getByTestId('battery-average').innerText()).toBe('12.5 V');
    expect(await shown.innerText()).not.toMatch(/Infinity|NaN/);
    await car(page, 'setBatteryScript', [18]);
    await expect
      .poll(() => shown.getByTestId('battery-pointer').getAttribute('data-turn'), { timeout: 10_000 })
      .toBe('0.5080');
    expect(await clipped(shown)).toEqual([]);
    await app.screenshot(page, 'battery-test-390x844-zh');
  }, 120_000);

  it('a test without a voltage answer ends with "-- V" and the abnormal-end toast', async () => {
    const page = await connectedHome(PHONE);
    await car(page, 'setBatteryScript', ['?']);
    const shown = await openBattery(page);
    await startTest(page, shown);
    await endOfTest(shown);
    await expect.poll(() => shown.getByTestId('battery-average').innerText()).toBe('-- V');
    await page.getByText('The test ended abnormally, please start again!').waitFor();
    expect(await clipped(shown)).toEqual([]);
  }, 120_000);
});

describe('fuel-saving mode on the simulated car', () => {
  it('follows the hub, switches after the agreement, charts both series, and the agreement outlasts off and a reload', async () => {
    const page = await connectedHome(TALL);
    await page.getByTestId('tile-btn_gas').click();
    let shown = page.getByTestId('gas-saving-mode-page');
    await shown.waitFor();
    // The city loop drives off: the hub's figures reach the rows.
    await expect
      .poll(() => shown.getByTestId('fuel-average-speed').innerText(), { timeout: 40_000 })
      .not.toBe('0.00');
    await expect.poll(() => shown.getByTestId('fuel-mileage').innerText()).toMatch(/^\d+(\.\d+)?$/);
    expect(await shown.innerText()).toMatch(/Instant Fuel \(L\)\/(100KM|H):/);
    const chart = shown.getByTestId('gas-saving-chart');
    expect(await points(chart)).toBe(0);

    const button = shown.getByTestId('fuel-mode-button');
    await button.click();
    const agreement = page.getByTestId('fuel-agreement-dialog');
    await agreement.waitFor();
    await agreement.getByTestId('dialog-button-1').click();
    expect(await button.innerText()).toBe('Turn ON Mode');
    await button.click();
    await expect.poll(() => button.innerText()).toBe('Turn OFF Mode');
    await expect.poll(() => points(chart), { timeout: 20_000 }).toBeGreaterThan(3);
    // The view not shown catches up as it shows: every sample drawn so far, none from its build.
    const drawnInMain = await points(chart);
    await shown.getByTestId('chart-view-toggle').click();
    await expect
      .poll(() => chart.getByTestId('line-chart-canvas').getAttribute('data-view'))
      .toBe('alternative');
    expect(await points(chart)).toBeGreaterThanOrEqual(drawnInMain);
    await shown.getByTestId('chart-view-toggle').click();
    await expect.poll(() => linesShown(chart)).toBe('main');
    // A new value lays out its own box alone: the box holds whatever the text, on the label's baseline.
    expect(await figureLayout(shown)).toEqual(HOLDING);
    expect(await clipped(shown)).toEqual([]);
    await chart.scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await app.screenshot(page, 'gas-saving-390x844');
    await page.setViewportSize(PHONE);
    expect(await figureLayout(shown)).toEqual(HOLDING);
    await page.waitForTimeout(400);
    await app.screenshot(page, 'gas-saving-375x667');
    await page.setViewportSize(TALL);

    // Off: the chart keeps its points.
    await button.click();
    await expect.poll(() => button.innerText()).toBe('Turn ON Mode');
    // Samples taken before the switch may still be drawn (they are drawn together once a second).
    await expect
      .poll(async () => {
        const before = await points(chart);
        await page.waitForTimeout(1200);
        return (await points(chart)) === before;
      })
      .toBe(true);
    const frozen = await points(chart);
    await page.waitForTimeout(2500);
    expect(await points(chart)).toBe(frozen);
    await shown.getByTestId('app-bar-back').click();
    await page.getByTestId('home-page').waitFor();
    await expect(page.getByTestId('fuel-switch').getAttribute('aria-checked')).resolves.toBe('false');

    // The agreement survives switching off and a reload (here into Chinese).
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.locale_set', 'int:1'));
    await page.reload();
    await afterStart(page);
    await page.getByTestId('tile-btn_gas').click();
    shown = page.getByTestId('gas-saving-mode-page');
    await shown.waitFor();
    await shown.getByTestId('fuel-mode-button').click();
    await expect
      .poll(() => shown.getByTestId('fuel-mode-button').locator('span').getAttribute('data-mode'))
      .toBe('on');
    expect(await page.getByTestId('fuel-agreement-dialog').count()).toBe(0);
    await expect
      .poll(() => points(shown.getByTestId('gas-saving-chart')), { timeout: 20_000 })
      .toBeGreaterThan(3);
    expect(await clipped(shown)).toEqual([]);
    await shown.getByTestId('gas-saving-chart').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await app.screenshot(page, 'gas-saving-390x844-zh');
    await shown.getByTestId('fuel-mode-button').click();
    await expect
      .poll(() => shown.getByTestId('fuel-mode-button').locator('span').getAttribute('data-mode'))
      .toBe('off');

    // Without the adapter a tap only shows the connect-first tip.
    await setAdapterInRange(page, false);
    await loseLink(page);
    await page.getByTestId('status-line').waitFor({ state: 'attached', timeout: 10_000 });
    await shown.getByTestId('fuel-mode-button').click();
    await page.getByTestId('alert-dialog').waitFor();
    expect(await shown.getByTestId('fuel-mode-button').locator('span').getAttribute('data-mode')).toBe('off');
  }, 180_000);
});
