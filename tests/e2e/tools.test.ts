import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { itemsDataStream } from '../../src/link/items-data-stream';
import { type AppHarness, PHONE, startApp, type Viewport } from './harness';
import { car, loseLink, onSim, setAdapterInRange, writeMark, writtenSince } from './sim';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
}, 120_000);

afterAll(async () => {
  await app?.close();
});

/** A fresh start up to the home page with the adapter connected and initialised. */
async function connectedHome(
  viewport: Viewport = PHONE,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await app.newPage(viewport, { beforeLoad });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await page.getByTestId('agreement-dialog').waitFor({ timeout: 8000 });
  await page.getByTestId('agreement-accept').click();
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('status-line-none').waitFor({ state: 'attached', timeout: 20_000 });
  // The vehicle alert of an empty database.
  await page.getByTestId('alert-dialog').waitFor({ timeout: 10_000 });
  await page.getByTestId('alert-dialog').getByTestId('dialog-button-0').click();
  await page.getByTestId('tile-btn_diy').click();
  await page.getByTestId('diy-mode-page').waitFor();
  return page;
}

const rowValue = (page: Page, list: string, index: number) =>
  page.getByTestId(`${list}-row-${index}`).getByTestId('row-value').innerText();

/** Scrolls a list so that row `index` is at its top, and waits for the scroll to come to rest. */
async function scrollToRow(page: Page, listId: string, index: number): Promise<void> {
  await page.getByTestId(listId).evaluate(
    (el, i) =>
      new Promise<void>((done) => {
        const row = el.querySelector(`[data-index]`) as HTMLElement | null;
        const extent = row ? row.getBoundingClientRect().height : 50;
        el.addEventListener('scrollend', () => done(), { once: true });
        el.scrollTo({ top: i * extent });
      }),
    index,
  );
}

/** The `01` PIDs among the requests. */
const polled = (writes: string[]) => [...new Set(writes.filter((w) => /^01[0-9A-F]{2}$/.test(w)))].sort();

describe('data stream on the simulated car', () => {
  it('polls the supported PIDs of the rows in view, again after a scroll, and shows their values', async () => {
    const page = await connectedHome();
    const opened = await writeMark(page);
    await page.getByTestId('diy-data-stream').click();
    await page.getByTestId('data-stream-page').waitFor();
    // Rows 0 to 9 at opening; the demo car lacks 08, 09 and 0A.
    await expect
      .poll(async () => polled((await writtenSince(page, opened)).slice(-30)), { timeout: 10_000 })
      .toEqual(['0103', '0104', '0105', '0106', '0107', '010B']);
    await expect.poll(() => rowValue(page, 'data-stream', 0), { timeout: 5000 }).toMatch(/^ {2}(OL|CL)$/);
    await expect.poll(() => rowValue(page, 'data-stream', 3)).toMatch(/^ {2}-?\d+$/);
    await expect
      .poll(() => page.locator('[data-testid="row-dot"][data-lit="true"]').count(), { timeout: 3000 })
      .toBe(1);
    await app.screenshot(page, 'data-stream-375x667');

    // Rows 83 on: PIDs 42 to 49, of which the car lacks 48.
    await scrollToRow(page, 'data-stream-list', 83);
    const scrolled = await writeMark(page);
    await expect
      .poll(async () => polled((await writtenSince(page, scrolled)).slice(-40)), { timeout: 10_000 })
      .toEqual(['0142', '0143', '0144', '0145', '0146', '0147', '0149']);
    await expect.poll(() => rowValue(page, 'data-stream', 83), { timeout: 5000 }).toMatch(/^ {2}1\d\.\d\d$/);
    expect(await page.getByTestId('data-stream-row-10').count()).toBe(0);
    await app.screenshot(page, 'data-stream-scrolled-375x667');

    await page.getByTestId('data-stream-page').getByTestId('app-bar-back').click();
    await page.getByTestId('diy-mode-page').waitFor();
    // The home list again.
    const closed = await writeMark(page);
    await expect
      .poll(async () => (await writtenSince(page, closed)).includes('01A6'), { timeout: 10_000 })
      .toBe(true);
  }, 120_000);
  it('home under the tool pages draws none of the streamed values, and shows the latest once back', async () => {
    const page = await connectedHome();
    // Every change to home's live values while home is hidden under the tool pages.
    await page.getByTestId('home-page').evaluate((home) => {
      const g = globalThis as { __homeChanges?: number };
      g.__homeChanges = 0;
      const observer = new MutationObserver((records) => {
        g.__homeChanges = (g.__homeChanges ?? 0) + records.length;
      });
      for (const id of ['speed', 'fuel', 'battery', 'coolant', 'rpm'])
        observer.observe(home.querySelector(`[data-testid="${id}"]`) as Node, {
          subtree: true,
          childList: true,
          characterData: true,
        });
    });
    // The coolant climbs to 60 °C and holds there.
    await car(
      page,
      'script',
      '05',
      Array.from({ length: 20 }, (_, i) => 41 + i),
    );
    await page.getByTestId('diy-data-stream').click();
    await expect.poll(() => rowValue(page, 'data-stream', 3), { timeout: 10_000 }).toBe('  60');
    expect(await page.evaluate(() => (globalThis as { __homeChanges?: number }).__homeChanges)).toBe(0);
    // No value comes after this one: home must show it from what it missed.
    await onSim(page, (sim) => {
      sim.ble.faults.mute = true;
    });
    await page.getByTestId('data-stream-page').getByTestId('app-bar-back').click();
    await page.getByTestId('diy-mode-page').getByTestId('app-bar-back').click();
    await expect.poll(() => page.getByTestId('coolant').innerText(), { timeout: 3000 }).toMatch(/^60\s*℃$/);
  }, 120_000);

  it('after the link drops and the adapter is initialised again, the window is polled again', async () => {
    const page = await connectedHome();
    await page.getByTestId('diy-data-stream').click();
    await page.getByTestId('data-stream-page').waitFor();
    const window = ['0103', '0104', '0105', '0106', '0107', '010B'];
    await expect
      .poll(async () => polled((await writtenSince(page, 0)).slice(-30)), { timeout: 10_000 })
      .toEqual(window);
    const dropped = await writeMark(page);
    await loseLink(page);
    // The adapter is initialised again (ATZ and the rest), the VIN is read, then the window.
    await expect
      .poll(async () => (await writtenSince(page, dropped)).includes('ATZ'), { timeout: 30_000 })
      .toBe(true);
    await expect
      .poll(
        async () => {
          const writes = await writtenSince(page, dropped);
          const vin = writes.lastIndexOf('0902');
          return vin >= 0 ? polled(writes.slice(vin + 1).slice(-30)) : [];
        },
        { timeout: 40_000, interval: 500 },
      )
      .toEqual(window);
  }, 120_000);
});

/** Jumps a list to its very end in one scroll and waits for it to come to rest. */
async function scrollToEnd(page: Page, listId: string): Promise<void> {
  await page.getByTestId(listId).evaluate(
    (el) =>
      new Promise<void>((done) => {
        el.addEventListener('scrollend', () => done(), { once: true });
        el.scrollTo({ top: el.scrollHeight });
      }),
  );
}

/** Counts React's commits from the first script on, through the hook React offers its dev tools. */
async function countCommits(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const g = globalThis as unknown as { __commits: number; __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown };
    g.__commits = 0;
    g.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberRoot: () => {
        g.__commits++;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
    };
  });
}

const commits = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __commits: number }).__commits);

describe.each([PHONE, { width: 390, height: 844 }])('data stream rows at %o', (viewport) => {
  it('a scroll hands the rows coming into view to the elements of the rows that left, without a render', async () => {
    const page = await connectedHome(viewport, countCommits);
    await page.getByTestId('diy-data-stream').click();
    await expect.poll(() => rowValue(page, 'data-stream', 3), { timeout: 10_000 }).toMatch(/^ {2}-?\d+$/);
    const list = page.getByTestId('data-stream-list');
    const scrollRows = async (rows: number) => {
      await list.evaluate((el, r) => {
        el.scrollTop = (el.querySelector('[data-index]') as HTMLElement).getBoundingClientRect().height * r;
      }, rows);
      await expect.poll(() => page.getByTestId(`data-stream-row-${Math.floor(rows)}`).count()).toBe(1);
    };
    // Half a row down the view shows one row more than at the top: its slot is built once.
    await scrollRows(0.5);
    const slots = await list.evaluate((el) => {
      for (const slot of el.querySelectorAll('[data-index]'))
        (slot as HTMLElement & { seen?: boolean }).seen = true;
      return el.querySelectorAll('[data-index]').length;
    });
    const before = await commits(page);
    // Row by row, as a finger moves it, then a jump.
    for (const rows of [1.5, 2.5, 3.5, 40.25]) await scrollRows(rows);
    expect(await commits(page)).toBe(before);
    const shown = await list.evaluate((el) => {
      const content = (el.firstElementChild as HTMLElement).getBoundingClientRect();
      const extent = content.height / 114;
      return [...el.querySelectorAll<HTMLElement>('[data-index]')]
        .filter((slot) => slot.style.visibility !== 'hidden')
        .map((slot) => ({
          index: Number(slot.dataset.index),
          offset: slot.getBoundingClientRect().top - content.top - Number(slot.dataset.index) * extent,
          testId: slot.querySelector('[data-pid]')?.getAttribute('data-testid'),
          pid: slot.querySelector('[data-pid]')?.getAttribute('data-pid'),
          title: slot.querySelector('.zds-title')?.textContent,
          fresh: !(slot as HTMLElement & { seen?: boolean }).seen,
        }))
        .sort((a, b) => a.index - b.index);
    });
    expect(shown[0].index).toBe(40);
    expect(shown.map((r) => r.index)).toEqual(shown.map((_, k) => 40 + k));
    for (const row of shown) {
      expect(row.testId).toBe(`data-stream-row-${row.index}`);
      expect([row.pid, row.title]).toEqual([
        itemsDataStream[row.index].pid,
        itemsDataStream[row.index].title,
      ]);
      // Within the rounding of the slot's place to device pixels.
      expect(Math.abs(row.offset)).toBeLessThanOrEqual(0.25);
      expect(row.fresh).toBe(false);
    }
    expect(await list.evaluate((el) => el.querySelectorAll('[data-index]').length)).toBeLessThanOrEqual(
      slots + 1,
    );
  }, 120_000);
});

// Row heights are fractional pixels at these sizes and the browser rounds the scroll height: the
// last rows must still count as in view and be asked for.
describe.each([
  { width: 390, height: 844 },
  { width: 414, height: 896 },
  { width: 375, height: 812 },
])('data stream at %o', (viewport) => {
  it('polls the bottom rows once scrolled to the end', async () => {
    const page = await connectedHome(viewport);
    await page.getByTestId('diy-data-stream').click();
    await page.getByTestId('data-stream-page').waitFor();
    await expect
      .poll(async () => polled((await writtenSince(page, 0)).slice(-30)), { timeout: 10_000 })
      .toContain('0103');
    await scrollToEnd(page, 'data-stream-list');
    const end = await writeMark(page);
    // Row 107 (5C, oil temperature) is the only PID of the last screen the demo car has.
    await expect
      .poll(async () => polled((await writtenSince(page, end)).slice(-20)), { timeout: 10_000 })
      .toEqual(['015C']);
    await expect.poll(() => page.getByTestId('data-stream-row-113').count()).toBe(1);
    await app.screenshot(page, `data-stream-end-${viewport.width}x${viewport.height}`);
  }, 120_000);
});

describe.each([
  { width: 393, height: 852 },
  { width: 412, height: 915 },
])('freeze frame at %o', (viewport) => {
  it('asks for the bottom rows once scrolled to the end', async () => {
    const page = await connectedHome(viewport);
    await car(page, 'takeFreezeFrame', { batteryVolts: 11.11, ambientC: 7 });
    await page.getByTestId('diy-freeze-frame').click();
    await page.getByTestId('freeze-frame-list').waitFor({ timeout: 10_000 });
    await expect.poll(() => rowValue(page, 'freeze-frame', 10), { timeout: 10_000 }).toBe('2450min');
    const before = await writeMark(page);
    await scrollToEnd(page, 'freeze-frame-list');
    await expect
      .poll(async () => (await writtenSince(page, before)).filter((w) => /^02[0-9A-F]{2}00$/.test(w)), {
        timeout: 15_000,
      })
      .toContain('025C00');
    await app.screenshot(page, `freeze-frame-end-${viewport.width}x${viewport.height}`);
  }, 120_000);
});

describe('freeze frame on the simulated car', () => {
  it('shows the frame values, greys the PIDs the frame lacks; the data stream shows them first', async () => {
    const page = await connectedHome();
    // The frame's voltage and ambient temperature differ from the live ones too.
    await car(page, 'takeFreezeFrame', { batteryVolts: 11.11, ambientC: 7 });
    const opened = await writeMark(page);
    await page.getByTestId('diy-freeze-frame').click();
    await page.getByTestId('freeze-frame-list').waitFor({ timeout: 10_000 });
    // Engine speed and vehicle speed of the frame, not the live ones.
    await expect
      .poll(() => rowValue(page, 'freeze-frame', 10), { timeout: 10_000, interval: 100 })
      .toBe('2450min');
    await expect.poll(() => rowValue(page, 'freeze-frame', 11), { interval: 100 }).toBe('63km/h');
    const writes = await writtenSince(page, opened);
    expect(writes).toContain('020000');
    expect(writes).toContain('020C00');
    expect(writes).not.toContain('020800');
    const supported = (i: number) =>
      page.getByTestId(`freeze-frame-row-${i}`).locator('[data-supported]').getAttribute('data-supported');
    expect(await supported(10)).toBe('true');
    expect(await supported(6)).toBe('false');
    // The colour of the texts themselves.
    const colour = (i: number) =>
      page
        .getByTestId(`freeze-frame-row-${i}`)
        .locator('[data-pid]')
        .evaluate((el) => getComputedStyle(el).color);
    expect(await colour(10)).toBe('rgb(255, 255, 255)');
    expect(await colour(6)).not.toBe('rgb(255, 255, 255)');
    await app.screenshot(page, 'freeze-frame-375x667');

    // The frame's voltage and ambient temperature, written into the shared rows.
    await scrollToRow(page, 'freeze-frame-list', 83);
    await expect.poll(() => rowValue(page, 'freeze-frame', 83), { timeout: 5000 }).toBe('11.11V');
    await expect.poll(() => rowValue(page, 'freeze-frame', 87)).toBe('7°C');
    await page.getByTestId('freeze-frame-page').getByTestId('app-bar-back').click();
    await page.getByTestId('diy-mode-page').waitFor();

    // With the adapter gone no new value comes: the data stream rows show what the freeze frame wrote.
    await page.getByTestId('diy-data-stream').click();
    await page.getByTestId('data-stream-page').waitFor();
    await setAdapterInRange(page, false);
    await loseLink(page);
    await scrollToRow(page, 'data-stream-list', 83);
    expect(await rowValue(page, 'data-stream', 83)).toBe('  11.11');
    expect(await rowValue(page, 'data-stream', 87)).toBe('  7');
  }, 120_000);
});
