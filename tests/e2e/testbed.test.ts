// The test bed itself in a browser: a build pointed at the test API server, and the demo car
// steered from the test before and after the agreement.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ApiServer, startApiServer } from './api-server';
import { type AppHarness, PHONE, startApp } from './harness';
import { car, onSim, writeMark, writtenSince } from './sim';

let api: ApiServer;
let app: AppHarness;

beforeAll(async () => {
  api = await startApiServer();
  app = await startApp({ env: api.env });
}, 120_000);

afterAll(async () => {
  await app?.close();
  await api?.close();
});

async function connectedHome(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await page.getByTestId('agreement-dialog').waitFor({ timeout: 8000 });
  await page.getByTestId('agreement-accept').click();
  await page.getByTestId('status-line-none').waitFor({ state: 'attached', timeout: 20_000 });
}

describe('the test bed in the browser', () => {
  it('a scenario set before the agreement applies from the first connection', async () => {
    const page = await app.newPage(PHONE);
    await car(page, 'setProfile', 'idleOnly');
    await car(page, 'script', '0D', [88]);
    await onSim(page, (sim) => sim.car.setBatteryScript((n) => 12 + (n % 2) * 0.5));
    await connectedHome(page);
    await expect.poll(() => page.getByTestId('speed').innerText(), { timeout: 15_000 }).toBe('88Km/H');
    const mark = await writeMark(page);
    await expect.poll(async () => (await writtenSince(page, mark)).includes('010D')).toBe(true);
    expect(await car(page, 'scriptCount', '0D')).toBeGreaterThan(0);
  }, 60_000);

  it('the page reaches the test API across origins, preflight included', async () => {
    const page = await app.newPage(PHONE);
    const status = await page.evaluate(async (authority) => {
      const res = await fetch(`http://${authority}/api/car`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ id: 0, vin: 'LSVNV2182E2100001', carModelId: 0, model: null, device: null }),
      });
      return [res.status, await res.text()];
    }, api.authority);
    expect(status).toEqual([200, '{"code":0,"message":"ok"}']);
    expect(api.state.fixtures.cars.map((c) => c.vin)).toEqual(['LSVNV2182E2100001']);
  }, 30_000);
});
