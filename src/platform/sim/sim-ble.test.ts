/*
 * Runs a simulated adapter through its BLE port on a fake clock, and checks the text it prints and
 * the port's log of requests. The helper connects, subscribes and sends the setup commands, since
 * the port refuses notifications and writes before the link is up. Replies wait in timers, so a
 * test writes, advances the clock and then reads.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../fake-scheduler';
import { idleOnly } from './driving-profile';
import { SimBlePort } from './sim-ble';
import { SimCar } from './sim-car';
import { SimElm327 } from './sim-elm327';

/** A connected adapter on the FFF0 layout: `write` sends one line, `heard` is everything it printed. */
async function adapter(searchMs: number) {
  const scheduler = new FakeScheduler();
  const car = new SimCar(scheduler, { profile: idleOnly });
  const elm = new SimElm327(car, { searchMs });
  const ble = new SimBlePort(scheduler, [{ id: 'A', name: 'OBDBLE', elm }]);
  const device = { id: 'A', name: 'OBDBLE' };
  // Not awaited, because the promise settles only once the clock moves; the default connect delay
  // of 150 ms fits in the 200 ms below.
  ble.connect(device, 30_000).catch(() => undefined);
  await scheduler.advance(200);
  const [, serial] = await ble.discoverServices(device);
  const [notify, write] = serial.characteristics;
  await ble.setNotify(device, notify, true);
  let heard = '';
  ble.listenValue(device, notify, (b) => {
    heard += String.fromCharCode(...b);
  });
  await scheduler.advance(0);
  const send = (line: string) =>
    ble.writeWithResponse(
      device,
      write,
      Uint8Array.from(`${line}\r`, (c) => c.charCodeAt(0)),
    );
  for (const c of ['ATE0', 'ATL0', 'ATS0', 'ATH1']) await send(c);
  await scheduler.advance(10);
  heard = '';
  return {
    scheduler,
    ble,
    elm,
    send,
    take: () => {
      const text = heard;
      heard = '';
      return text;
    },
  };
}

describe('the protocol search', () => {
  it('shows SEARCHING... at once and the answer when the search ends', async () => {
    const a = await adapter(6000);
    await a.send('0100');
    await a.scheduler.advance(100);
    expect(a.take()).toBe('SEARCHING...\r');
    await a.scheduler.advance(6000);
    // After the header 7E8, 06 counts the bytes that follow: 41, 00 and four data bytes (eight hex
    // digits).
    expect(a.take()).toMatch(/^7E8064100[0-9A-F]{8}\r\r>$/);
    await a.send('ATDPN');
    await a.scheduler.advance(10);
    expect(a.take()).toBe('A6\r\r>');
  });

  it('a command during the search stops it: STOPPED, and the bus is still not found', async () => {
    const a = await adapter(6000);
    await a.send('0100');
    await a.scheduler.advance(2000);
    // Still inside the 6000 ms search, so the port cancels the pending answer along with its
    // commit, and no late reply follows.
    await a.send('ATDPN');
    await a.scheduler.advance(10_000);
    expect(a.take()).toBe('SEARCHING...\r\rSTOPPED\r\r>A0\r\r>');
    expect(a.elm.busUp).toBe(false);
    // The next request searches from the start.
    await a.send('010C');
    await a.scheduler.advance(100);
    expect(a.take()).toBe('SEARCHING...\r');
    a.elm.setSearchMs(500);
    await a.scheduler.advance(6000);
    // 0C30 is 3120 quarter turns per minute, so 780 rpm, the profile's idle speed.
    expect(a.take()).toBe('7E804410C0C30\r\r>');
    expect(a.elm.busUp).toBe(true);
  });
});

describe('the record of written requests', () => {
  it('keeps only the recent requests, and counts them all', async () => {
    const a = await adapter(0);
    a.ble.writtenLimit = 100;
    const mark = a.ble.writeCount;
    for (let i = 0; i < 1000; i++)
      await a.send(i % 2 ? '010C' : `01${(i % 256).toString(16).padStart(2, '0')}`);
    // The 101st entry trims the log to 75 and it grows again, so 1004 writes, setup included,
    // leave 94.
    expect(a.ble.written.length).toBeLessThanOrEqual(100);
    expect(a.ble.written.length).toBeGreaterThanOrEqual(75);
    expect(a.ble.writeCount - mark).toBe(1000);
    expect(a.ble.written.at(-1)).toBe('010C');
    expect(a.ble.written.at(-2)).toBe(`01${(998 % 256).toString(16).padStart(2, '0')}`);
    const recent = a.ble.writeCount;
    await a.send('0105');
    await a.send('ATRV');
    expect(a.ble.writtenSince(recent)).toEqual(['0105', 'ATRV']);
    // The mark is older than the oldest kept entry, so the negative offset becomes 0 and the whole
    // log comes back.
    expect(a.ble.writtenSince(mark).length).toBe(a.ble.written.length);
  });
});
