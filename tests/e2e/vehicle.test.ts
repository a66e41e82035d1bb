/*
 * Drives the vehicle pages in a browser against a local API server whose answers, fixtures and
 * request log the tests can change. One server and one app run serve all tests, while each test
 * opens a page of its own and starts with normal answers and an empty log. The helpers build on
 * one another: reaching home leads to the form, the form is filled through choosers and submitted,
 * and a ready stored vehicle comes from chaining these steps. Checks pair what the page draws with
 * what the server logged, so a test usually waits for a request first and then for the page's
 * reaction to it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FIRST_ROWS } from '../../src/ui/pull-refresh-logic';
import { DEMO_VIN } from './api-fixtures';
import { type ApiServer, startApiServer } from './api-server';
import { type AppHarness, PHONE, startApp } from './harness';
import { setAdapterInRange } from './sim';

/**
 * Shared by all the tests, so whatever a test changes in `api.state` lasts until `beforeEach` or
 * the test itself puts it back.
 */
let api: ApiServer;
let app: AppHarness;

beforeAll(async () => {
  // The server must be up first: `api` is undefined until this resolves, and the app is started
  // with its `env`.
  api = await startApiServer();
  app = await startApp({ env: api.env });
}, 180_000);

afterAll(async () => {
  // The optional chaining covers a start that failed halfway, when one or both are still
  // undefined. They close in the reverse order of their start.
  await app?.close();
  await api?.close();
});

beforeEach(() => {
  // A route that a test switches to another mode has to be in this list, or the mode carries over
  // into the next test. Fixtures are not reset here; a test that replaces them restores them
  // itself.
  for (const route of ['brand', 'series', 'model', 'addCar', 'deleteCar'] as const)
    api.state.setMode(route, 'normal');
  // `submit` taps only while no `addCar` request is logged, so a leftover entry would make it
  // return without tapping. The checks that read entry `[0]` also count on an empty log.
  api.state.clearLog();
});

const alert = (page: Page) => page.getByTestId('alert-dialog');
const toast = (page: Page) => page.getByTestId('toast');
/**
 * The form's rows by index: 0 brand, 1 series, 2 model, 3 model year, 4 fuel, 5 displacement.
 */
const rowValue = (page: Page, index: number) => page.getByTestId(`car-row-value-${index}`).innerText();
/**
 * Only rows already built are returned, in page order. A long list builds its rows as they come
 * into view, so this can be a part of the catalogue; a record without a brand gives an empty
 * string.
 */
const names = (page: Page) => page.getByTestId('catalogue-name').allInnerTexts();

/** A fresh start up to the home page with the adapter connected and the vehicle alert showing. */
async function homeWithAlert(viewport = PHONE): Promise<Page> {
  const page = await app.newPage(viewport);
  // Permission and position are set before the agreement is accepted, so a location request made
  // after it gets this fixed point.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await page.getByTestId('agreement-dialog').waitFor({ timeout: 8000 });
  await page.getByTestId('agreement-accept').click();
  await page.getByTestId('home-page').waitFor();
  // The check for a bound vehicle follows the VIN step, so this one wait covers connecting to the
  // adapter, initialising it and reading the VIN.
  await alert(page).waitFor({ timeout: 30_000 });
  // The same dialog test id also serves the delete question, so the text confirms that this is the
  // vehicle alert.
  await expect(alert(page).getByTestId('dialog-content').innerText()).resolves.toContain('not bound');
  return page;
}

/** The vehicle alert's YES: the form in add mode. */
async function formFromAlert(viewport = PHONE): Promise<Page> {
  const page = await homeWithAlert(viewport);
  // Button 1 confirms, here and in the delete question; button 0 cancels.
  await alert(page).getByTestId('dialog-button-1').click();
  await page.getByTestId('add-car-page').waitFor();
  return page;
}

/** Taps a form row until what it opens shows (the form ignores taps just after a chooser closed). */
async function openRow(page: Page, index: number, opens: string): Promise<void> {
  await expect
    .poll(async () => {
      // Tapping only while the target is absent from the page keeps a retry from tapping again
      // once the chooser or picker has begun to open. `isVisible` does not wait, so the poll does
      // the waiting.
      if ((await page.getByTestId(opens).count()) === 0)
        await page.getByTestId(`car-row-${index}`).click({ timeout: 2000 });
      return page.getByTestId(opens).isVisible();
    })
    .toBe(true);
}

/** Opens the chooser of a row and taps the catalogue row named `name`. */
async function choose(page: Page, row: number, name: string): Promise<void> {
  await openRow(page, row, 'car-brand-list-page');
  // The rows may still be on their way from the server. A string in `hasText` matches any part of
  // the text and ignores case, so 'Kestrel' would match 'KESTREL' too; `first()` settles for the
  // upper one.
  await page.getByTestId('catalogue-name').filter({ hasText: name }).first().waitFor();
  await page.getByTestId('catalogue-row').filter({ hasText: name }).first().click();
  // Waiting until the chooser has left the page keeps the caller's next step from acting on the
  // form while it is still covered.
  await page.getByTestId('car-brand-list-page').waitFor({ state: 'detached' });
}

/** Types a name into the chooser of a row and returns it with the save icon. */
async function typeIn(page: Page, row: number, text: string): Promise<void> {
  await openRow(page, row, 'car-brand-list-page');
  await page.getByTestId('search-input').fill(text);
  // The save icon returns the text itself with no catalogue record behind it, which is why such a
  // vehicle is later sent with model id 0 and a null group.
  await page.getByTestId('chooser-save').click();
  await page.getByTestId('car-brand-list-page').waitFor({ state: 'detached' });
}

/**
 * Taps submit until the request arrives (the form ignores taps just after a chooser or picker
 * closed); the request may arrive after the click returns, and an accepted one closes the form.
 */
async function submit(page: Page): Promise<void> {
  const button = page.getByTestId('car-submit');
  await expect
    .poll(async () => {
      // The log, not the click, decides when this is done. The form can close between the
      // visibility check and the click, so a failed click is swallowed and the next round looks at
      // the log again. Once a request is logged no further tap is made, which avoids sending the
      // vehicle twice.
      if (api.state.requests('addCar').length === 0 && (await button.isVisible()))
        await button.click({ timeout: 2000 }).catch(() => {});
      return api.state.requests('addCar').length;
    })
    .toBeGreaterThan(0);
}

/** A vehicle typed in by hand and saved, then the management page. */
async function savedVehicle(): Promise<Page> {
  const page = await formFromAlert();
  await typeIn(page, 0, 'Velmar');
  await typeIn(page, 1, 'V1');
  await typeIn(page, 2, 'Base');
  await submit(page);
  // A form opened from the alert closes to the home page; one opened from the management page
  // closes back to that page.
  await page.getByTestId('home-page').waitFor();
  await openMyCar(page);
  await page.getByTestId('car-card').waitFor();
  return page;
}

/** A mouse drag down from the top of the catalogue list. */
async function pullDown(page: Page): Promise<void> {
  const box = await page.getByTestId('catalogue-list').boundingBox();
  if (!box) throw new Error('no catalogue list');
  // The drag starts 10 px below the list's top and ends at 250 px, so it covers 240 px in 12 moves
  // of 20 px each, giving the page a run of move events instead of a single jump.
  await page.mouse.move(box.x + 150, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + 150, box.y + 250, { steps: 12 });
  await page.mouse.up();
}

async function openMyCar(page: Page): Promise<void> {
  // The drawer belongs to the home page, so callers must have home in front, with no dialog over
  // it.
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-ico_car').click();
  await page.getByTestId('my-car-page').waitFor();
}

describe('vehicle profile against the API server', () => {
  it.each([PHONE, { width: 390, height: 844 }])(
    'a long brand list builds its rows as they come into view, in flow ($width x $height)',
    async (viewport) => {
      // Kept for the `finally` below, because `beforeEach` does not restore fixtures.
      const saved = api.state.fixtures.brands;
      api.state.fixtures.brands = Array.from({ length: 208 }, (_, i) => ({
        id: 1000 + i,
        group: 'A',
        brandIndex: i + 1,
        brand: `Brand ${String(i + 1).padStart(3, '0')}`,
        logo: '/api/logo/zorvia.png',
      }));
      try {
        // Read before the page opens, since the form asks for the brands by itself while it shows.
        const brandsBefore = api.state.requests('brand').length;
        const page = await formFromAlert(viewport);
        // The chooser's code loads while the form shows, before any tap.
        await expect
          .poll(() =>
            page.evaluate(() =>
              performance
                .getEntriesByType('resource')
                .some((r) => /\/car-brand-list-page-[^/]*\.js$/.test(r.name)),
            ),
          )
          .toBe(true);
        // So does the brand list, once, and the chooser shows that answer without asking again.
        await expect.poll(() => api.state.requests('brand').length).toBe(brandsBefore + 1);
        // What the opening has drawn at the end of each task that changed the page.
        await page.evaluate(() => {
          // Code inside `evaluate` runs in the page and cannot reach the test's variables, so the
          // record is kept on the page's global object and fetched by a later `evaluate`. It must
          // be in place before the tap, or the first drawing of the chooser would be missed.
          const g = globalThis as unknown as { __steps: { search: boolean; rows: number }[] };
          g.__steps = [];
          new MutationObserver(() => {
            // Changes made before the chooser exists are skipped, so `steps[0]` describes the
            // chooser's very first drawing.
            if (!document.querySelector('[data-testid="car-brand-list-page"]')) return;
            g.__steps.push({
              search: document.querySelector('[data-testid="search-input"]') !== null,
              rows: document.querySelectorAll('[data-testid="catalogue-row"]').length,
            });
          }).observe(document.body, { childList: true, subtree: true });
        });
        await openRow(page, 0, 'car-brand-list-page');
        await page.getByTestId('catalogue-row').first().waitFor();
        const list = page.getByTestId('catalogue-list');
        // Rows stack one below the other as before, and reach past the bottom of the view.
        const layout = () =>
          list.evaluate((el) => {
            // At least one row must exist, as the last and first rows are read without a check;
            // the wait for the first row ahead of this ensures it.
            const rows = [...el.querySelectorAll('[data-testid="catalogue-row"]')].map((r) =>
              r.getBoundingClientRect(),
            );
            const view = el.getBoundingClientRect();
            // `slice(1)` shifts the index by one, so `rows[i]` is the row directly above `r` and
            // each gap is the distance between neighbours. `below` is positive once the last built
            // row reaches past the bottom edge of the list's view.
            return {
              count: rows.length,
              gaps: rows.slice(1).map((r, i) => Math.abs(r.top - rows[i].bottom)),
              below: rows[rows.length - 1].bottom - view.bottom,
              height: rows[0].height,
            };
          });
        await expect.poll(async () => (await layout()).below, { timeout: 10_000 }).toBeGreaterThan(0);
        const first = await layout();
        // The view is already filled here, so a count under 208 shows that rows out of view were
        // left unbuilt.
        expect(first.count).toBeLessThan(208);
        expect(Math.max(...first.gaps)).toBeLessThan(0.5);
        expect((await names(page))[0]).toBe('Brand 001');
        expect(api.state.requests('brand').length).toBe(brandsBefore + 1);
        // The tap drew the bare frame; the rows came a batch a task, never all of a screen at once.
        const steps = await page.evaluate(
          () => (globalThis as unknown as { __steps: { search: boolean; rows: number }[] }).__steps,
        );
        expect(steps[0]).toEqual({ search: false, rows: 0 });
        // Growth from one step to the next: row counts of 0, 6 and 10 would give 6 and 4. The
        // largest of these is the biggest batch drawn at once.
        const added = steps.slice(1).map((step, i) => step.rows - steps[i].rows);
        expect(Math.max(...added)).toBeLessThanOrEqual(FIRST_ROWS);
        // Scrolled to the end, every row is built, the last one last.
        await expect
          .poll(
            async () => {
              // Each try scrolls again, because rows built since the last one can move the end of
              // the list further down.
              await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
              return page.getByTestId('catalogue-row').count();
            },
            { timeout: 15_000 },
          )
          .toBe(208);
        const all = await layout();
        expect(Math.max(...all.gaps)).toBeLessThan(0.5);
        expect((await names(page)).at(-1)).toBe('Brand 208');
        // The numbers are padded to three digits, so 'Brand 20' matches 200 to 208, which is nine
        // names, and not 'Brand 020' or 'Brand 120'.
        await page.getByTestId('search-input').fill('Brand 20');
        await expect.poll(() => names(page)).toEqual(Array.from({ length: 9 }, (_, i) => `Brand 20${i}`));
      } finally {
        // Runs even when a check fails; otherwise the next test, which expects the usual eight
        // brands, would fail as well.
        api.state.fixtures.brands = saved;
      }
    },
    60_000,
  );

  it('brand, series and model from the catalogue with the filter, submit, card, details with the barcode, delete', async () => {
    const page = await formFromAlert();
    await expect(page.getByTestId('add-car-page').locator('h1').innerText()).resolves.toBe('Add Vehicle');
    await expect(page.getByTestId('vin-field').inputValue()).resolves.toBe(DEMO_VIN);
    await app.screenshot(page, 'vehicle-form-add');

    await openRow(page, 0, 'car-brand-list-page');
    await page.getByTestId('catalogue-row').first().waitFor();
    // The server's order, records without a brand as empty rows; other entries are skipped.
    expect(await names(page)).toEqual([
      'Zorvia',
      'Aster',
      'Kestrel',
      'KESTREL',
      '',
      'Aurora',
      'Nimbus',
      'Caldera',
    ]);
    // The search box and its globe in design units: 700 and 40 wide.
    const globe = await page.locator('[data-icon="ico_earth"]').boundingBox();
    // `..` steps up to the element around the input, which is the box whose width is measured.
    const searchBox = await page.getByTestId('search-input').locator('..').boundingBox();
    // A ratio holds at any screen scale. 40 / 700 is about 0.057 and two digits allow a difference
    // below 0.005, so a missing globe, counted as width 0, fails.
    expect((globe?.width ?? 0) / (searchBox?.width ?? 1)).toBeCloseTo(40 / 700, 2);
    const fallbacks = page.getByTestId('catalogue-row').nth(3).getByTestId('network-image-fallback');
    await fallbacks.waitFor();
    // The filter heeds case: 'est' finds 'Kestrel' but not 'KESTREL', while the capital 'K' below
    // finds both.
    await page.getByTestId('search-input').fill('est');
    await expect.poll(() => names(page)).toEqual(['Kestrel']);
    await page.getByTestId('search-input').fill('K');
    await expect.poll(() => names(page)).toEqual(['Kestrel', 'KESTREL']);
    await app.screenshot(page, 'vehicle-chooser-brands-filtered');
    await page.getByTestId('search-clear').click();
    await expect.poll(() => names(page)).toHaveLength(8);
    // A pull down reloads; the answer replaces the rows. A failed reload keeps them.
    // (A development build mounts each page twice, and so asks twice at first.)
    const loads = api.state.requests('brand').length;
    await pullDown(page);
    await expect.poll(() => api.state.requests('brand').length).toBe(loads + 1);
    // The request is logged when it arrives, before the page has handled the answer, so the rows
    // are read only once refreshing has ended.
    await expect.poll(() => page.getByTestId('catalogue-list').getAttribute('data-refreshing')).toBe('false');
    expect(await names(page)).toHaveLength(8);
    // The brand route keeps failing from here to the end of the test. The filters that follow
    // therefore work on the rows kept from the earlier answer.
    api.state.setMode('brand', 'error500');
    await pullDown(page);
    await expect.poll(() => api.state.requests('brand').length).toBe(loads + 2);
    await expect.poll(() => page.getByTestId('catalogue-list').getAttribute('data-refreshing')).toBe('false');
    expect(await names(page)).toHaveLength(8);
    await page.getByTestId('search-input').fill('Aur');
    await expect.poll(() => names(page)).toEqual(['Aurora']);
    await page.getByTestId('search-input').fill('Zor');
    await expect.poll(() => names(page)).toEqual(['Zorvia']);
    // A double tap closes the chooser once: the form stays, and nothing opens over it.
    await page.getByTestId('catalogue-row').first().dblclick();
    await page.getByTestId('car-brand-list-page').waitFor({ state: 'detached' });
    // Something that must not happen cannot be polled for, so a fixed pause gives a second chooser
    // time to appear.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('add-car-page').isVisible()).resolves.toBe(true);
    // Two routes remain: home and the form opened from it.
    expect(await page.locator('[data-route]').count()).toBe(2);
    await expect(rowValue(page, 0)).resolves.toBe('Zorvia');

    await openRow(page, 1, 'car-brand-list-page');
    await page.getByTestId('catalogue-row').first().waitFor();
    await app.screenshot(page, 'vehicle-chooser-series');
    await page.getByTestId('catalogue-row').filter({ hasText: 'Z5 Touring' }).click();
    await choose(page, 2, '2.0T Sport');
    // Only the first three rows were chosen by hand; year, fuel and displacement came along with
    // the chosen model.
    expect(await Promise.all([0, 1, 2, 3, 4, 5].map((i) => rowValue(page, i)))).toEqual([
      'Zorvia',
      'Z5 Touring',
      '2.0T Sport',
      '2021',
      'Gasoline',
      '2.0T',
    ]);
    // The query is compared as a list of pairs, so the order of the parameters counts as well as
    // their values.
    expect(api.state.requests('series')[0].query).toEqual([
      ['brand', 'Zorvia'],
      ['key', ''],
      ['cache', 'true'],
    ]);
    expect(api.state.requests('model')[0].query).toEqual([
      ['brand', 'Zorvia'],
      ['series', 'Z5 Touring'],
      ['key', ''],
      ['cache', 'true'],
    ]);

    // The displacement wheel opens on the stored 2.0T; cancel changes nothing.
    await openRow(page, 5, 'picker-sheet');
    // The sheet moves while it opens, so positions are measured only after its animations have
    // finished.
    await page
      .getByTestId('picker-sheet')
      .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    // Each column's entry on the wheel's middle line: 2 . 0 T.
    const offMiddle = async () => {
      const wheel = await page.getByTestId('wheel').boundingBox();
      const middle = (wheel?.y ?? 0) + (wheel?.height ?? 0) / 2;
      // The ids read column, then entry: entry 2 of column 0 is the digit 2, and the first entries
      // of the other columns are the point, the 0 and the T.
      const entries = ['wheel-0-2', 'wheel-1-0', 'wheel-2-0', 'wheel-3-0'];
      const boxes = await Promise.all(entries.map((id) => page.getByTestId(id).boundingBox()));
      return boxes.map((b) => {
        // Compares the entry's centre with the wheel's. With a middle of 500, an entry at 481 that
        // is 40 high has its centre at 501; that is 1 px off and counts as 0. From 2 px on, the
        // rounded distance is returned, so a failure shows how far off each column is.
        const off = Math.abs((b?.y ?? 0) + (b?.height ?? 0) / 2 - middle);
        return off < 2 ? 0 : Math.round(off);
      });
    };
    await expect.poll(offMiddle).toEqual([0, 0, 0, 0]);
    await app.screenshot(page, 'vehicle-form-displacement-picker');
    await page.getByTestId('picker-cancel').click();
    await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('name-field').fill('Li Lei');
    await app.screenshot(page, 'vehicle-form-filled');

    await submit(page);
    await page.getByTestId('home-page').waitFor();
    // `submit` may tap more than once, so this also shows that the vehicle was sent a single time.
    expect(api.state.requests('addCar')).toHaveLength(1);
    // Only the listed fields are compared; others may be present. The catalogue id travels inside
    // `model`, while `carModelId` stays 0.
    expect(api.state.bodies('addCar')[0]).toMatchObject({
      id: 0,
      vin: DEMO_VIN,
      carModelId: 0,
      model: { id: 1001, brand: 'Zorvia', series: 'Z5 Touring', model: '2.0T Sport', modelYear: '2021' },
      device: { id: 0 },
    });

    await openMyCar(page);
    // The card joins brand, year, displacement and model name, and leaves out the series. The
    // first '2.0T' is the displacement, the second the start of the model name.
    await expect(page.getByTestId('car-card-text').innerText()).resolves.toBe('Zorvia 2021 2.0T 2.0T Sport');
    await expect(page.getByTestId('car-add-text').innerText()).resolves.toBe('Update Vehicle');
    await app.screenshot(page, 'vehicle-management-with-car');

    // Every VIN text the details page ever draws, from its first frame on.
    await page.evaluate(() => {
      const seen: string[] = [];
      (globalThis as { __vinSeen?: string[] }).__vinSeen = seen;
      // Reading the text at each page change catches a blank or different VIN that shows only
      // briefly, which a look at the finished page would miss.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-testid="vin-text"]'))
          seen.push(el.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.getByTestId('car-card').click();
    await page.getByTestId('car-info-page').waitFor();
    await expect(page.getByTestId('vin-text').innerText()).resolves.toBe(DEMO_VIN);
    const vinSeen = await page.evaluate(() => (globalThis as { __vinSeen?: string[] }).__vinSeen ?? []);
    expect(new Set(vinSeen)).toEqual(new Set([DEMO_VIN]));
    await expect.poll(() => page.getByTestId('vin-barcode').locator('rect').count()).toBeGreaterThan(10);
    // Full height inside the box, however long the VIN.
    const bars = await page.getByTestId('vin-barcode').boundingBox();
    const vinBox = await page.getByTestId('vin-box').boundingBox();
    // Zero digits allow a difference of less than half a pixel from 70.
    expect(bars?.height).toBeCloseTo(70, 0);
    expect((bars?.x ?? 0) + (bars?.width ?? 0)).toBeLessThanOrEqual((vinBox?.x ?? 0) + (vinBox?.width ?? 0));
    await expect(page.getByTestId('car-info-row-0-value').innerText()).resolves.toBe('Zorvia');
    await app.screenshot(page, 'vehicle-details');

    // Cancel leaves everything as it was.
    await page.getByTestId('car-delete').click();
    await alert(page).getByTestId('dialog-button-0').click();
    expect(api.state.requests('deleteCar')).toHaveLength(0);
    await page.getByTestId('car-delete').click();
    await expect(alert(page).getByTestId('dialog-title').innerText()).resolves.toBe(
      'Whether to delete the vehicle information?',
    );
    await app.screenshot(page, 'vehicle-details-delete-confirm');
    await alert(page).getByTestId('dialog-button-1').click();
    await page.getByTestId('car-info-page').waitFor({ state: 'detached' });
    const [del] = api.state.requests('deleteCar');
    // For the first two parameters only the names and their order are checked; the VIN's value is
    // compared separately.
    expect(del.query.map(([k]) => k)).toEqual(['deviceUniqueId', 'id', 'vin']);
    expect(del.query[2]).toEqual(['vin', DEMO_VIN]);
    await expect.poll(() => page.getByTestId('car-card').count()).toBe(0);
    await expect(page.getByTestId('car-add-text').innerText()).resolves.toBe('Add Vehicle');
    await app.screenshot(page, 'vehicle-management-empty');

    // The add button opens the form in add mode again.
    await page.getByTestId('car-add').click();
    await page.getByTestId('add-car-page').waitFor();
    // The deleted vehicle must not linger in the new form.
    await expect(rowValue(page, 0)).resolves.toBe('');
  }, 120_000);

  // A refusal, a server error with JSON and an error page that is not JSON must all look the same
  // to the user.
  it.each([
    ['refused', 'refuse'],
    ['a 500 answer with JSON', 'error500'],
    ['a 502 HTML page', 'html502'],
  ] as const)(
    '%s submit shows the failure toast and keeps the form',
    async (_name, mode) => {
      api.state.setMode('addCar', mode);
      const page = await formFromAlert();
      await typeIn(page, 0, 'Velmar');
      await typeIn(page, 1, 'V1');
      await typeIn(page, 2, 'Base');
      await submit(page);
      // `submit` returns when the request arrives, before its answer is handled; `innerText` then
      // waits for the toast to appear.
      await expect(toast(page).innerText()).resolves.toBe('Vehicle addition failed');
      await expect(page.getByTestId('add-car-page').isVisible()).resolves.toBe(true);
      await expect(rowValue(page, 2)).resolves.toBe('Base');
      if (mode === 'refuse') await app.screenshot(page, 'vehicle-form-refused');
      // Typed names travel as typed, with a fresh catalogue record.
      expect(api.state.bodies('addCar')[0]).toMatchObject({
        model: { id: 0, brand: 'Velmar', brandIndex: 0, logo: '', series: 'V1', model: 'Base', group: null },
      });

      // The same open form is sent again without retyping, which shows that a failure leaves it
      // usable.
      api.state.setMode('addCar', 'normal');
      await page.waitForTimeout(400);
      // A direct click, because the failed request is still in the log and `submit` would return
      // without tapping.
      await page.getByTestId('car-submit').click();
      await page.getByTestId('home-page').waitFor();
      await openMyCar(page);
      // Year and displacement are empty for a typed vehicle but their separators stay, hence three
      // spaces between brand and model.
      await expect(page.getByTestId('car-card-text').innerText()).resolves.toBe('Velmar   Base');
    },
    90_000,
  );

  it('a failing delete keeps the vehicle; a second delete while one runs sends nothing', async () => {
    const page = await savedVehicle();
    await page.getByTestId('car-card').click();
    await page.getByTestId('car-info-page').waitFor();

    api.state.setMode('deleteCar', 'error500');
    await page.getByTestId('car-delete').click();
    await alert(page).getByTestId('dialog-button-1').click();
    await expect.poll(() => api.state.requests('deleteCar').length).toBe(1);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('car-info-page').isVisible()).resolves.toBe(true);

    // The request now stays unanswered until `release`, which holds the page in its deleting state
    // for the checks below.
    api.state.setMode('deleteCar', 'hang');
    await page.getByTestId('car-delete').click();
    await alert(page).getByTestId('dialog-button-1').click();
    await expect.poll(() => api.state.hanging('deleteCar')).toBe(1);
    await expect(page.getByTestId('car-delete').isDisabled()).resolves.toBe(true);
    // Without `force`, Playwright would wait for the disabled button to become enabled and time
    // out.
    await page.getByTestId('car-delete').click({ force: true });
    expect(await alert(page).count()).toBe(0);
    // Two in all: the one that failed earlier and the one now hanging. The forced click added
    // none.
    expect(api.state.requests('deleteCar')).toHaveLength(2);
    // The mode is changed before the hanging request is let go, and the page has to stay open
    // after that answer too.
    api.state.setMode('deleteCar', 'error500');
    api.state.release('deleteCar');
    await page.waitForTimeout(500);
    await expect(page.getByTestId('car-info-page').isVisible()).resolves.toBe(true);

    await page.getByTestId('car-info-page').getByTestId('app-bar-back').click();
    await page.getByTestId('my-car-page').waitFor();
    await expect(page.getByTestId('car-card-text').innerText()).resolves.toBe('Velmar   Base');
  }, 90_000);

  it('a reload keeps the stored vehicle and the home page no longer says it is not bound', async () => {
    const page = await savedVehicle();
    await page.reload();
    const agreement = page.getByTestId('agreement-dialog');
    // After a reload either the agreement or home may show. `first()` is needed because both can
    // match at once, and Playwright refuses to wait on a locator with two matches.
    await page.getByTestId('home-page').or(agreement).first().waitFor({ timeout: 15_000 });
    if (await agreement.isVisible()) await page.getByTestId('agreement-accept').click();
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('status-line-none').waitFor({ state: 'attached', timeout: 30_000 });
    // The check runs right after the VIN step; give it time to (not) speak.
    await page.waitForTimeout(3000);
    expect(await alert(page).count()).toBe(0);
    await openMyCar(page);
    await expect(page.getByTestId('car-card-text').innerText()).resolves.toBe('Velmar   Base');

    // The card's text can be selected for copying without opening the details.
    const box = await page.getByTestId('car-card-text').boundingBox();
    if (!box) throw new Error('no card text');
    // The drag runs along the middle of the text, from 2 px inside its left edge to 2 px inside
    // its right edge, so both ends stay on the card.
    await page.mouse.move(box.x + 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(page.evaluate(() => getSelection()?.toString())).resolves.toContain('Velmar');
    // Leaves time for the details page to open, in case releasing the mouse were taken as a tap on
    // the card.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('car-info-page').count()).toBe(0);
    await page.getByTestId('car-card').click();
    await page.getByTestId('car-info-page').waitFor();
    await page.getByTestId('car-info-page').getByTestId('app-bar-back').click();
    await page.getByTestId('my-car-page').waitFor();
    await page.waitForTimeout(400);

    // Reopened from the management page the form is in update mode, with the VIN read from the car.
    await page.getByTestId('car-add').click();
    await page.getByTestId('add-car-page').waitFor();
    await expect(page.getByTestId('add-car-page').locator('h1').innerText()).resolves.toBe('Update Vehicle');
    await expect(rowValue(page, 0)).resolves.toBe('Velmar');
    await expect(page.getByTestId('vin-field').inputValue()).resolves.toBe(DEMO_VIN);
    await app.screenshot(page, 'vehicle-form-update');
  }, 90_000);

  it('without an adapter the form keeps a typed VIN; one Code 128 cannot carry shows as text without a barcode', async () => {
    // `homeWithAlert` cannot be used here, as it waits for the alert that comes with a connected
    // adapter.
    const page = await app.newPage(PHONE);
    // Done before the agreement is accepted, so that the app finds no adapter once home opens.
    await setAdapterInRange(page, false);
    await page.getByTestId('agreement-dialog').waitFor({ timeout: 8000 });
    await page.getByTestId('agreement-accept').click();
    await page.getByTestId('home-page').waitFor();
    await openMyCar(page);
    await expect(page.getByTestId('car-add-text').innerText()).resolves.toBe('Add Vehicle');
    expect(await page.getByTestId('car-card').count()).toBe(0);
    await page.getByTestId('car-add').click();
    await page.getByTestId('add-car-page').waitFor();
    await expect(page.getByTestId('vin-field').inputValue()).resolves.toBe('');
    await typeIn(page, 0, 'Velmar');
    await typeIn(page, 1, 'V1');
    await typeIn(page, 2, 'Base');
    await page.getByTestId('vin-field').fill('车架号-1');
    await submit(page);
    // This form was opened from the management page, so saving returns there and not to home.
    await page.getByTestId('my-car-page').waitFor();
    await page.getByTestId('car-card').click();
    await page.getByTestId('car-info-page').waitFor();
    await expect(page.getByTestId('vin-text').innerText()).resolves.toBe('车架号-1');
    expect(await page.getByTestId('vin-barcode').count()).toBe(0);
    await app.screenshot(page, 'vehicle-details-no-barcode');

    // Reopened while the car still gives no VIN, the form keeps the stored one instead of erasing it.
    await page.getByTestId('car-info-yes').click();
    await page.getByTestId('my-car-page').waitFor();
    await page.getByTestId('car-add').click();
    await page.getByTestId('add-car-page').waitFor();
    await expect(page.getByTestId('vin-field').inputValue()).resolves.toBe('车架号-1');
  }, 90_000);
});
