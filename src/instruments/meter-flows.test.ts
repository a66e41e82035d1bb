import { describe, expect, it } from 'vitest';
import { fakeInstrumentPorts } from './fake-instrument-ports';
import type { InstrumentPorts } from './instrument-ports';
import {
  type DashboardFlow,
  MeterClassicFlow,
  MeterCoolFlow,
  MeterHudAFlow,
  MeterHudBFlow,
  MeterScienceFlow,
} from './meter-flows';

const dashboards: [string, (p: InstrumentPorts) => DashboardFlow, string, number][] = [
  ['classic', (p) => new MeterClassicFlow(p), 'classic', 0],
  ['science-technology', (p) => new MeterScienceFlow(p), 'classic', 1000],
  ['cool', (p) => new MeterCoolFlow(p), 'cool', 0],
  ['HUD A', (p) => new MeterHudAFlow(p), 'hudA', 0],
  ['HUD B', (p) => new MeterHudBFlow(p), 'hudB', 0],
];

describe('dashboard command cycle', () => {
  it.each(dashboards)(
    '%s asks for its own list, and the home list comes back on close',
    async (_n, make, list, delay) => {
      const { ports, scheduler, calls } = fakeInstrumentPorts();
      const flow = make(ports);
      flow.start();
      await scheduler.advance(Math.max(delay - 1, 0));
      expect(calls).toEqual(delay ? [] : [`${list}(true)`]);
      await scheduler.advance(1);
      expect(calls).toEqual([`${list}(true)`]);
      flow.dispose();
      expect(calls).toEqual([`${list}(true)`, 'release', 'clean']);
    },
  );

  it('the science dashboard closed within its first second asks for nothing and leaves the home list', async () => {
    const { ports, scheduler, calls } = fakeInstrumentPorts();
    const flow = new MeterScienceFlow(ports);
    flow.start();
    await scheduler.advance(999);
    flow.dispose();
    await scheduler.advance(5000);
    expect(calls).toEqual(['clean']);
  });

  it('without a connection the list is asked for with a false flag', () => {
    const { ports, calls } = fakeInstrumentPorts({ connected: false });
    new MeterClassicFlow(ports).start();
    expect(calls).toEqual(['classic(false)']);
  });
});

describe('dashboard values', () => {
  it('classic arcs follow speed and engine speed; the replayed values count', async () => {
    const { ports, scheduler, streams } = fakeInstrumentPorts();
    streams.data010D.add(100);
    const flow = new MeterClassicFlow(ports);
    flow.start();
    await scheduler.advance(0);
    expect(flow.speedEnd.value).toBe(240);
    expect(flow.rpmEnd.value).toBe(136);
    streams.data010C.add(800);
    streams.dataSumMil.add('12.34');
    await scheduler.advance(0);
    expect([flow.rpmEnd.value, flow.mileage.value]).toEqual([148, '12.34']);
  });

  it('science and cool keep the fuel level cut to whole percent', async () => {
    const { ports, scheduler, streams } = fakeInstrumentPorts();
    const science = new MeterScienceFlow(ports);
    const cool = new MeterCoolFlow(ports);
    science.start();
    cool.start();
    streams.data012F.add(50.9);
    streams.data0105.add(90);
    streams.data010C.add(850);
    await scheduler.advance(0);
    expect([science.fuelEnd.value, science.coolantEnd.value]).toEqual([240, 243]);
    expect(science.rpmThousands.value).toBe('0.85/min\nx1000');
    streams.data012F.add(37.8);
    await scheduler.advance(0);
    expect([cool.fuelEnd.value, cool.coolantEnd.value]).toEqual([114, 152]);
  });

  it('the clock is taken at each rebuild, and stays put without values', async () => {
    const { ports, scheduler, streams } = fakeInstrumentPorts();
    const flow = new MeterHudAFlow(ports);
    const hudB = new MeterHudBFlow(ports);
    flow.start();
    hudB.start();
    await scheduler.advance(0);
    const opened = flow.clock.value;
    expect(opened).toMatch(/^\d\d:\d\d$/);
    await scheduler.advance(3 * 60_000);
    expect(flow.clock.value).toBe(opened);
    streams.data012F.add(20);
    await scheduler.advance(0);
    const expected = new Date(scheduler.now());
    expect(flow.clock.value).toBe(
      `${String(expected.getHours()).padStart(2, '0')}:${String(expected.getMinutes()).padStart(2, '0')}`,
    );
    expect(flow.clock.value).not.toBe(opened);
    expect(hudB.clock.value).toBe(opened);
  });
});

describe('science needle', () => {
  it('sweeps from rest at opening, then follows the latest speed only when an engine speed arrives', async () => {
    const { ports, scheduler, streams } = fakeInstrumentPorts();
    const flow = new MeterScienceFlow(ports);
    flow.start();
    await scheduler.advance(0);
    expect(flow.needle.animating(scheduler.monotonic())).toBe(true);
    streams.data010D.add(100);
    await scheduler.advance(2000);
    expect(flow.needle.turnAt(scheduler.monotonic())).toBeCloseTo(-0.068);
    streams.data010C.add(1500);
    await scheduler.advance(0);
    expect(flow.needle.turnAt(scheduler.monotonic())).toBeCloseTo(0.332);
    streams.data010D.add(200);
    streams.data010C.add(2500);
    await scheduler.advance(0);
    expect(flow.needle.turnAt(scheduler.monotonic())).toBeCloseTo(0.571);
  });
});
