import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppHarness, PHONE, startApp } from './harness';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
}, 120_000);

afterAll(async () => {
  await app?.close();
});

async function idle(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sim = (globalThis as unknown as { __zorvSim: { car: Record<string, unknown> } }).__zorvSim;
    sim.car.profile = [{ phase: 'idle', seconds: 600 }];
  });
}

const alert = (page: Page) => page.getByTestId('alert-dialog');

async function connectedHome(): Promise<Page> {
  const page = await app.newPage(PHONE);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await idle(page);
  await page.getByTestId('agreement-dialog').waitFor({ timeout: 8000 });
  await page.getByTestId('agreement-accept').click();
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('status-line-none').waitFor({ state: 'attached', timeout: 20_000 });
  await alert(page).waitFor({ timeout: 10_000 });
  await alert(page).getByTestId('dialog-button-0').click();
  return page;
}

describe('vehicle check on the simulated car', () => {
  it('draft: the whole chain', async () => {
    const page = await connectedHome();
    await page.getByTestId('tile-btn_car_check').click();
    const entry = page.getByTestId('car-check-into-page');
    await entry.waitFor();
    await app.screenshot(page, 'diag-entry-preparing');
    await expect
      .poll(() => entry.getByTestId('car-check-start').getAttribute('data-enabled'), { timeout: 10_000 })
      .toBe('true');
    await app.screenshot(page, 'diag-entry-ready');
    await entry.getByTestId('car-check-start').click();
    const run = page.getByTestId('car-check-page');
    await run.waitFor();
    await page.waitForTimeout(6000);
    await app.screenshot(page, 'diag-run-revealing');
    await run.getByTestId('view-fault-information').waitFor({ timeout: 30_000 });
    await app.screenshot(page, 'diag-run-finished');
    await run.getByTestId('view-fault-information').click();
    const desc = page.getByTestId('car-check-desc-page');
    await desc.waitFor();
    await app.screenshot(page, 'diag-desc');
    await desc.getByTestId('fault-details-button').click();
    const list = page.getByTestId('fault-list-page');
    await list.waitFor();
    await app.screenshot(page, 'diag-fault-list');
    await list.getByTestId('fault-card').first().click();
    const faultDesc = page.getByTestId('fault-desc-page');
    await faultDesc.waitFor();
    await page.waitForTimeout(1000);
    await app.screenshot(page, 'diag-fault-desc');
  }, 120_000);
});
