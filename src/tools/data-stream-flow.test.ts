import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../platform/fake-scheduler';
import { DataStreamFlow } from './data-stream-flow';
import { liveFixture } from './live-fixture';
import type { DataStreamRow } from './live-rows';

/** An open data stream page with rows `first..last` built, as the list lays them out. */
function openPage(first = 0, last = 10) {
  const fx = liveFixture();
  const flow = new DataStreamFlow(fx.deps);
  const rows = new Map<number, DataStreamRow>();
  const drops = new Map<number, () => void>();
  const build = (from: number, to: number) => {
    for (let i = from; i <= to; i++) {
      const row = flow.newRow(i);
      rows.set(i, row);
      drops.set(i, flow.registry.register(i, row));
    }
  };
  /** The row scrolled out of view. */
  const unbuild = (i: number) => drops.get(i)?.();
  flow.start();
  build(first, last);
  flow.onLayout(first, last);
  return { ...fx, flow, rows, build, unbuild };
}

describe('DataStreamFlow', () => {
  it('polls rows 0 to 9 at opening, then the window of each scroll end', () => {
    const { flow, engine } = openPage();
    expect(engine.calls).toEqual(['01 03,04,05,06,07,08,09,0A,0B']);
    flow.onLayout(39, 46);
    expect(engine.calls).toHaveLength(1);
    flow.onScrollEnd();
    flow.onLayout(105, 113);
    flow.onScrollEnd();
    expect(engine.calls.slice(1)).toEqual(['01 24,25,26,27', '01 5A,5B,5C,5D,5E,5F,61,62,63']);
  });

  it('sends nothing and leaves the dot alone while the adapter is away', async () => {
    const { flow, engine, scheduler, rows, connected } = openPage();
    await scheduler.advance(250);
    expect(rows.get(1)?.isPointNull).toBe(false);
    connected.value = false;
    flow.onLayout(20, 30);
    flow.onScrollEnd();
    await scheduler.advance(250);
    expect(engine.calls).toHaveLength(1);
    // The dot kept walking over the rows laid out.
    expect(rows.get(1)?.isPointNull).toBe(true);
  });

  it('walks one green dot over the rows laid out, the last one included, and wraps', async () => {
    const { flow, scheduler, rows, build } = openPage(3, 6);
    build(0, 10);
    flow.onScrollEnd();
    const lit = () => [...rows].filter(([, r]) => !r.isPointNull).map(([i]) => i);
    const seen: number[][] = [];
    for (let tick = 0; tick < 6; tick++) {
      await scheduler.advance(250);
      seen.push(lit());
    }
    expect(seen).toEqual([[4], [5], [6], [3], [4], [5]]);
  });

  it('closing stops the dot, forgets the window and gives the engine the home list', async () => {
    const { flow, engine, scheduler, lists } = openPage();
    flow.dispose();
    expect(scheduler.pendingTimers).toBe(0);
    expect(lists.holds(flow)).toBe(false);
    expect(engine.calls.slice(1)).toEqual(['home']);
    lists.resume();
    expect(engine.calls).toHaveLength(2);
  });

  it('a window asked for while the adapter initialises runs again when the page lists resume', () => {
    const { flow, engine, lists } = openPage();
    engine.initialising = true;
    flow.onLayout(17, 24);
    flow.onScrollEnd();
    engine.initialising = false;
    lists.resume();
    expect(engine.calls.slice(1)).toEqual(['ignored 01 14,15,16,17', '01 14,15,16,17']);
  });

  it('shows the replayed latest values in the rows the first layout built, even when it comes late', async () => {
    const fx = liveFixture();
    fx.decoder.data010C.add(780);
    const flow = new DataStreamFlow(fx.deps);
    flow.start();
    await flushMicrotasks();
    for (let i = 0; i <= 10; i++) flow.registry.register(i, flow.newRow(i));
    flow.onLayout(0, 10);
    await flushMicrotasks();
    expect([0, 2, 6, 10].map((i) => flow.rows[i].value)).toEqual(['OL', '0.0', '0', '780']);
  });

  it('listens all the same when the list never lays out', async () => {
    const fx = liveFixture();
    const flow = new DataStreamFlow(fx.deps);
    flow.start();
    await fx.scheduler.advance(1000);
    flow.registry.register(10, flow.newRow(10));
    fx.decoder.data010C.add(812);
    await flushMicrotasks();
    expect(flow.rows[10].value).toBe('812');
  });

  it('shows the replayed latest values in the rows built at opening', async () => {
    const { rows } = openPage();
    await flushMicrotasks();
    const texts = [0, 1, 2, 3, 6, 10].map((i) => rows.get(i)?.item.value);
    expect(texts).toEqual(['OL', 'OL', '0.0', '0', '0', '0']);
  });

  it('hands values to built rows only, and a value outlives its row', async () => {
    const { decoder, flow, unbuild, build } = openPage(0, 12);
    await flushMicrotasks();
    decoder.data010C.add(2450);
    decoder.data0114.add('0.455#@#-3.125');
    await flushMicrotasks();
    expect([flow.rows[10].value, flow.rows[17].value]).toEqual(['2450', '']);
    unbuild(10);
    decoder.data010C.add(900);
    await flushMicrotasks();
    expect(flow.rows[10].value).toBe('2450');
    build(17, 18);
    decoder.data0114.add('0.455#@#-3.125');
    await flushMicrotasks();
    expect([flow.rows[17].value, flow.rows[18].value]).toEqual(['0.455', '-3.1']);
  });
});
