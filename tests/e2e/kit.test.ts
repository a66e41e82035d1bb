import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type AppHarness,
  drag,
  OUTPUT_DIR,
  PHONE,
  PHONE_390,
  startApp,
  touchSwipe,
  touchTap,
} from './harness';

let app: AppHarness;

// Each test opens a fresh page and waits for real states: on a busy machine that takes longer
// than the unit tests' limit.
vi.setConfig({ testTimeout: 60_000 });

beforeAll(async () => {
  app = await startApp();
}, 120_000);

afterAll(async () => {
  await app?.close();
});

/** The kit's demo page, opened by its address in place of the first page. */
async function openKit(viewport = PHONE): Promise<Page> {
  const page = await app.newPage(viewport);
  await page.goto(`${app.url}#KitDemoPage`);
  await page.reload();
  await page.getByTestId('kit-demo-page').waitFor();
  return page;
}

const text = (page: Page, id: string) => page.getByTestId(id).innerText();

async function shot(locator: Locator, name: string): Promise<void> {
  await locator.screenshot({ path: `${OUTPUT_DIR}/${name}.png` });
}

describe('page kit in the browser', () => {
  it('canvas units and the page follow a resize; a value ticks in its own text', async () => {
    const page = await openKit();
    await app.screenshot(page, 'kit-top');
    expect(await text(page, 'kit-size')).toBe('375x667');
    expect((await page.getByTestId('kit-box').boundingBox())?.width).toBeCloseTo(187.5, 1);
    await page.setViewportSize({ width: 667, height: 375 });
    await expect.poll(() => text(page, 'kit-size')).toBe('667x375');
    expect((await page.getByTestId('kit-box').boundingBox())?.width).toBeCloseTo(333.5, 1);
    await app.screenshot(page, 'kit-landscape');
    const renders = () => page.evaluate(() => (globalThis as { __kitDemoRenders?: number }).__kitDemoRenders);
    const before = await renders();
    const first = await text(page, 'kit-speed');
    await expect.poll(() => text(page, 'kit-speed'), { timeout: 3000 }).not.toBe(first);
    expect(first).toMatch(/^\d+ km\/h$/);
    // The value redrew its own text only.
    expect(await renders()).toBe(before);
  });

  it('a refused orientation lock is recorded on the page and reported, not thrown', async () => {
    const page = await openKit();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.getByTestId('kit-landscape').click();
    await expect.poll(() => text(page, 'kit-lock')).toMatch(/^landscape (held|refused)$/);
    expect(await page.evaluate(() => document.documentElement.dataset.orientationLock)).toBe('landscape');
    await page.getByTestId('kit-portrait').click();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.orientationLock))
      .toBe('portrait');
    expect(errors).toEqual([]);
  });

  it('wheel pickers in a bottom sheet: confirm gives the choice, cancel and a tap beside give none', async () => {
    const page = await openKit();
    await page.getByTestId('kit-pick-one').click();
    const sheet = page.getByTestId('picker-sheet');
    await sheet.waitFor();
    expect(await page.getByTestId('dialog-barrier').getAttribute('data-placement')).toBe('bottom');
    await page.waitForTimeout(300);
    const sheetBox = await sheet.boundingBox();
    expect(Math.round((sheetBox?.y ?? 0) + (sheetBox?.height ?? 0))).toBe(667);
    await page.getByTestId('wheel-0-3').click();
    await page.waitForTimeout(400);
    await app.screenshot(page, 'kit-picker-one');
    await page.getByTestId('picker-confirm').click();
    await expect.poll(() => text(page, 'kit-picked')).toBe('index 3');

    await page.getByTestId('kit-pick-one').click();
    await page.getByTestId('picker-cancel').click();
    await expect.poll(() => text(page, 'kit-picked')).toBe('cancelled');

    await page.getByTestId('kit-pick-four').click();
    await page.getByTestId('wheel-0-2').click();
    // Only entries near the selection are on screen: walk up two at a time, as a finger would.
    for (const entry of [3, 1, 0]) await page.getByTestId(`wheel-2-${entry}`).click();
    await page.getByTestId('wheel-3-0').click();
    await page.waitForTimeout(400);
    await app.screenshot(page, 'kit-picker-four');
    await page.getByTestId('picker-confirm').click();
    await expect.poll(() => text(page, 'kit-picked')).toBe('2.0T');

    await page.getByTestId('kit-pick-four').click();
    await page.getByTestId('dialog-barrier').click({ position: { x: 20, y: 20 } });
    await expect.poll(() => text(page, 'kit-picked')).toBe('cancelled');
  });

  it('the date wheel keeps the day within the month: 31 January, then February 2024, is the 29th', async () => {
    const page = await openKit();
    await page.getByTestId('kit-pick-date').click();
    await page.getByTestId('date-sheet').waitFor();
    expect(await page.getByTestId('date-wheel-2-30').count()).toBe(1);
    await page.getByTestId('date-wheel-1-1').click();
    await expect.poll(() => page.getByTestId('date-wheel-2-29').count()).toBe(0);
    expect(await page.getByTestId('date-wheel-2-28').count()).toBe(1);
    await page.waitForTimeout(800);
    // The picked entries sit on the highlight, also after the tap scrolled them into view.
    const wheel = await page.getByTestId('date-wheel').boundingBox();
    for (const id of ['date-wheel-0-124', 'date-wheel-1-1', 'date-wheel-2-28']) {
      const entry = await page.getByTestId(id).boundingBox();
      const centre = (entry?.y ?? 0) + (entry?.height ?? 0) / 2;
      expect(Math.abs(centre - ((wheel?.y ?? 0) + (wheel?.height ?? 0) / 2))).toBeLessThan(2);
    }
    await app.screenshot(page, 'kit-date-picker');
    await page.getByTestId('picker-confirm').click();
    await expect.poll(() => text(page, 'kit-picked')).toBe('2024-2-29');
  });

  it('the pager follows a drag, its dots follow the settled page, and a drag is not a tap', async () => {
    const page = await openKit();
    const pager = page.getByTestId('kit-pager');
    await pager.scrollIntoViewIfNeeded();
    await drag(page, page.getByTestId('kit-pager-page-0'), -200, 0);
    await expect.poll(() => text(page, 'kit-page')).toBe('page 1, tapped none');
    expect(await page.getByTestId('pager-dots').getAttribute('data-index')).toBe('1');
    await drag(page, page.getByTestId('kit-pager-page-1'), -200, 0);
    await drag(page, page.getByTestId('kit-pager-page-2'), -200, 0);
    await drag(page, page.getByTestId('kit-pager-page-3'), -200, 0);
    await drag(page, page.getByTestId('kit-pager-page-4'), -200, 0);
    // No wrap: the last page stays.
    await expect.poll(() => text(page, 'kit-page')).toBe('page 4, tapped none');
    await page.getByTestId('kit-pager-page-4').click();
    await expect.poll(() => text(page, 'kit-page')).toBe('page 4, tapped 4');
    await page.waitForTimeout(300);
    await shot(page.getByTestId('kit-pager-section'), 'kit-pager');
  });

  it('a drag moves the pager strip once a frame, however many moves arrive in it', async () => {
    const page = await openKit();
    const slide = page.getByTestId('kit-pager-page-0');
    await slide.scrollIntoViewIfNeeded();
    const box = await slide.boundingBox();
    if (!box) throw new Error('no pager page');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Five moves of the pressed mouse in one task, then two frames.
    const seen = await slide.evaluate(
      async (el, at) => {
        const strip = el.parentElement as HTMLElement;
        const writes: string[] = [];
        new MutationObserver((records) => {
          for (const r of records) if (r.attributeName === 'style') writes.push(strip.style.transform);
        }).observe(strip, { attributes: true });
        for (let step = 1; step <= 5; step++)
          el.dispatchEvent(
            new PointerEvent('pointermove', {
              bubbles: true,
              pointerId: 1,
              pointerType: 'mouse',
              isPrimary: true,
              buttons: 1,
              clientX: at.x - 12 * step,
              clientY: at.y,
            }),
          );
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return writes;
      },
      { x, y },
    );
    await page.mouse.up();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatch(/- ?60px/);
  });

  // A finger scrolls the pager natively; each swipe starts from where the last one left it.
  it.each([
    ['375x667', PHONE],
    ['390x844', PHONE_390],
  ])('a finger turns the pager one page at a time at %s, and a tap is still a tap', async (_, viewport) => {
    const page = await openKit(viewport);
    const pager = page.getByTestId('kit-pager');
    await pager.scrollIntoViewIfNeeded();
    const box = await pager.boundingBox();
    if (!box) throw new Error('no pager');
    const slide = box.width * 0.7;
    const y = box.y + box.height / 2;
    // Few big steps: the first already passes the touch slop, so a slow machine cannot make it a long press.
    const slow = { steps: 8, stepMs: 40, holdMs: 250 };
    const quick = { steps: 4, stepMs: 12 };
    const swipes = [
      { name: 'back from the first page stays', dx: 0.6 * slide, how: slow, want: 0 },
      { name: 'a slow drag short of half a page springs back', dx: -0.35 * slide, how: slow, want: 0 },
      { name: 'a slow drag past half a page turns one', dx: -0.6 * slide, how: slow, want: 1 },
      { name: 'a quick short flick turns one', dx: -0.2 * slide, how: quick, want: 2 },
      { name: 'a quick short flick back turns one', dx: 0.2 * slide, how: quick, want: 1 },
      { name: 'on to the last', dx: -0.6 * slide, how: slow, want: 2 },
      { name: 'on to the last', dx: -0.6 * slide, how: slow, want: 3 },
      { name: 'on to the last', dx: -0.6 * slide, how: slow, want: 4 },
      { name: 'past the last page stays', dx: -0.6 * slide, how: slow, want: 4 },
    ];
    for (const { name, dx, how, want } of swipes) {
      // Starts at the side the finger moves away from, so the whole drag stays on the pager.
      const x = dx < 0 ? box.x + box.width - 10 : box.x + 10;
      await touchSwipe(page, { x, y }, dx, how);
      // Settled: the page and dots say it, and the page is centred in the pager.
      await expect
        .poll(
          async () => {
            const shown = await page.getByTestId(`kit-pager-page-${want}`).boundingBox();
            const centred = shown && Math.abs(shown.x + shown.width / 2 - (box.x + box.width / 2)) < 1;
            return [
              await text(page, 'kit-page'),
              await page.getByTestId('pager-dots').getAttribute('data-index'),
              centred,
            ];
          },
          { message: name },
        )
        .toEqual([`page ${want}, tapped none`, String(want), true]);
    }
    await touchTap(page, { x: box.x + box.width / 2, y });
    await expect.poll(() => text(page, 'kit-page')).toBe('page 4, tapped 4');
  });

  it('after a mouse drag has turned the pager, a finger still brings it to rest on a page', async () => {
    const page = await openKit(PHONE_390);
    const pager = page.getByTestId('kit-pager');
    await pager.scrollIntoViewIfNeeded();
    await drag(page, page.getByTestId('kit-pager-page-0'), -200, 0);
    await expect.poll(() => text(page, 'kit-page')).toBe('page 1, tapped none');
    const box = await pager.boundingBox();
    if (!box) throw new Error('no pager');
    await touchSwipe(page, { x: box.x + box.width - 10, y: box.y + box.height / 2 }, -0.6 * box.width * 0.7, {
      steps: 8,
      stepMs: 40,
      holdMs: 250,
    });
    await expect
      .poll(async () => {
        const shown = await page.getByTestId('kit-pager-page-2').boundingBox();
        return shown && Math.abs(shown.x + shown.width / 2 - (box.x + box.width / 2));
      })
      .toBeLessThan(1);
    expect(await text(page, 'kit-page')).toBe('page 2, tapped none');
  });

  it('tab bar and tab pages stay in step both ways', async () => {
    const page = await openKit();
    await page.getByTestId('kit-tabs').scrollIntoViewIfNeeded();
    await page.getByTestId('kit-tab-view-bar-1').click();
    await expect.poll(() => text(page, 'kit-tab')).toBe('tab 1');
    expect(await page.getByTestId('kit-tab-view-bar-1').getAttribute('aria-selected')).toBe('true');
    await page.waitForTimeout(400);
    await shot(page.getByTestId('kit-tabs'), 'kit-tabs');
    await drag(page, page.getByTestId('kit-tab-view-pages-page-1'), 220, 0);
    await expect.poll(() => text(page, 'kit-tab')).toBe('tab 0');
    expect(await page.getByTestId('kit-tab-view-bar-0').getAttribute('aria-selected')).toBe('true');
  });

  it('drop-down and the limited text field: the cut and the count are in characters', async () => {
    const page = await openKit();
    await page.getByTestId('kit-fields').scrollIntoViewIfNeeded();
    await page.getByTestId('kit-dropdown').selectOption('Readings');
    await expect.poll(() => text(page, 'kit-category')).toBe('[Readings]');
    const field = page.getByTestId('kit-text');
    expect(await text(page, 'kit-text-counter')).toBe('10/10');
    await field.fill('abc');
    expect(await text(page, 'kit-text-counter')).toBe('7/10');
    await field.fill('👨‍👩‍👧 twelve chars!');
    expect(await field.inputValue()).toBe('👨‍👩‍👧 twelve c');
    expect(await text(page, 'kit-text-counter')).toBe('0/10');
    await shot(page.getByTestId('kit-fields'), 'kit-fields');
    await page.getByTestId('kit-pieces').scrollIntoViewIfNeeded();
    await shot(page.getByTestId('kit-pieces'), 'kit-pieces');
  });

  it.each([PHONE, { width: 390, height: 844 }])(
    'a long list at %o builds only the rows in view, and its bottom rows are reported',
    async (viewport) => {
      const page = await openKit(viewport);
      const list = page.getByTestId('kit-long-list');
      await list.scrollIntoViewIfNeeded();
      const state = () => page.getByTestId('kit-long-state').innerText();
      await expect.poll(state).toMatch(/^rows 0-\d+, \d+ built$/);
      const built = (text: string) => {
        const [, first, last, count] = text.match(/^rows (\d+)-(\d+), (\d+) built$/) ?? [];
        return { first: Number(first), last: Number(last), count: Number(count) };
      };
      const opening = built(await state());
      expect(opening.count).toBe(opening.last + 1);
      // Straight to the bottom (rows are fractional pixels high; the scroll height is rounded).
      await list.evaluate(
        (el) =>
          new Promise<void>((done) => {
            el.addEventListener('scrollend', () => done(), { once: true });
            el.scrollTo({ top: el.scrollHeight });
          }),
      );
      await expect.poll(async () => built(await state()).last).toBe(499);
      // The rows that left the view are gone from the registry.
      const bottom = built(await state());
      expect(bottom.count).toBe(bottom.last - bottom.first + 1);
    },
  );

  it.each([PHONE, { width: 390, height: 844 }])(
    'a long list at %o shows the rows scrolled into view in the elements of the rows that left',
    async (viewport) => {
      const page = await openKit(viewport);
      const list = page.getByTestId('kit-long-list');
      await list.scrollIntoViewIfNeeded();
      await expect.poll(() => page.getByTestId('kit-long-state').innerText()).toMatch(/^rows 0-\d+/);
      const slots = () => list.evaluate((el) => el.querySelectorAll('[data-index]').length);
      const before = await slots();
      await list.evaluate((el) => {
        for (const slot of el.querySelectorAll('[data-index]'))
          (slot as HTMLElement & { seen?: boolean }).seen = true;
        const extent = (el.querySelector('[data-index]') as HTMLElement).getBoundingClientRect().height;
        el.scrollTop = extent * 3.5;
      });
      await expect.poll(() => page.getByTestId('kit-long-state').innerText()).toMatch(/^rows 3-/);
      const fresh = await list.evaluate(
        (el) =>
          [...el.querySelectorAll('[data-index]')].filter(
            (s) => !(s as HTMLElement & { seen?: boolean }).seen,
          ).length,
      );
      // As many rows are in view as before, give or take the one cut at an edge.
      expect(Math.abs((await slots()) - before)).toBeLessThanOrEqual(1);
      expect(fresh).toBeLessThanOrEqual(1);
      expect(await list.locator('[data-index="3"]').innerText()).toBe('Row 3');
    },
  );

  it('a burst of scroll events reads the scroll position once, in the next frame', async () => {
    const page = await openKit();
    const list = page.getByTestId('kit-long-list');
    await list.scrollIntoViewIfNeeded();
    const reads = await list.evaluate(
      (el) =>
        new Promise<{ burst: number; total: number }>((done) => {
          const own = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop');
          let count = 0;
          Object.defineProperty(el, 'scrollTop', {
            configurable: true,
            get() {
              count++;
              return own?.get?.call(this);
            },
            set(v: number) {
              own?.set?.call(this, v);
            },
          });
          for (let i = 0; i < 20; i++) el.dispatchEvent(new Event('scroll'));
          const burst = count;
          requestAnimationFrame(() => requestAnimationFrame(() => done({ burst, total: count })));
        }),
    );
    expect(reads).toEqual({ burst: 0, total: 1 });
  });

  it('a pull refreshes the list and its end loads the next page', async () => {
    const page = await openKit();
    const list = page.getByTestId('kit-list');
    await list.scrollIntoViewIfNeeded();
    expect(await text(page, 'kit-list-state')).toBe('20 rows, 0 refreshes');
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(() => text(page, 'kit-list-state')).toBe('40 rows, 0 refreshes');
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await drag(page, list, 0, 200);
    await expect.poll(() => text(page, 'kit-list-state')).toBe('20 rows, 1 refreshes');
    // A short pull is no refresh, and neither is a drag down while the list is off its top.
    await drag(page, list, 0, 40);
    await list.evaluate((el) => {
      el.scrollTop = 100;
    });
    await expect.poll(() => list.getAttribute('data-pullable')).toBe('false');
    await drag(page, list, 0, 200);
    await page.waitForTimeout(500);
    expect(await text(page, 'kit-list-state')).toBe('20 rows, 1 refreshes');
    await shot(page.getByTestId('kit-list-section'), 'kit-list');
  });

  it('the label of a button cannot be selected, by a double tap or a sweep across it', async () => {
    const page = await openKit();
    await page.getByTestId('kit-landscape').dblclick();
    expect(await page.evaluate(() => getSelection()?.toString())).toBe('');
    // Nor does a selection swept over the buttons' row (a long press dragged across it) take their labels.
    const swept = await page.getByTestId('kit-landscape').evaluate((button) => {
      getSelection()?.selectAllChildren(button.parentElement as HTMLElement);
      return getSelection()?.toString();
    });
    expect(swept).not.toContain('Landscape');
  });

  it('the app-bar action taps; a double tap opens one page, a double tap on back closes one', async () => {
    const page = await openKit();
    await page.getByTestId('kit-action').click();
    expect(await text(page, 'kit-taps')).toBe('taps 1');
    await page.getByTestId('kit-open-settings').dblclick();
    await page.getByTestId('setting-index-page').waitFor();
    expect(await page.locator('[data-route]').count()).toBe(2);
    await page.getByTestId('row-language').click();
    await page.getByTestId('lang-set-page').waitFor();
    await page.getByTestId('lang-set-page').getByTestId('app-bar-back').dblclick();
    await page.getByTestId('setting-index-page').waitFor();
    expect(
      await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
    ).toEqual(['KitDemoPage', 'SettingIndexPage']);
  });
});
