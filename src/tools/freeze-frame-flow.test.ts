import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../platform/fake-scheduler';
import { applyBitmap, applySupport, FreezeFrameFlow, storedCodeCount } from './freeze-frame-flow';
import { freshRows, liveFixture } from './live-fixture';

/** A 0101 status text whose byte A is `a` (hex). */
function status(a: string): string {
  const bits = Number.parseInt(a, 16).toString(2).padStart(8, '0');
  return [bits, '00000111', '01100101', '00100001'].join('#@#');
}

/** 32 bitmap digits with "1" for the given PIDs of the group starting at `first`. */
function bitmap(first: number, pids: number[]): string {
  return Array.from({ length: 32 }, (_, k) => (pids.includes(first + k) ? '1' : '0')).join('');
}

/** The freeze frame page opened, with the rows in view built as the list lays them out. */
function openPage() {
  const fx = liveFixture();
  const flow = new FreezeFrameFlow(fx.deps);
  flow.start();
  const build = (first: number, last: number) => {
    for (let i = first; i <= last; i++) flow.registry.register(i, flow.newRow(i));
    flow.onLayout(first, last);
  };
  /** Fake time moves to `ms` after opening. */
  const at = (ms: number) => fx.scheduler.advance(ms - fx.scheduler.elapsed);
  return { ...fx, flow, build, at };
}

describe('stored-code count', () => {
  it.each([
    ['no codes', '00', 0],
    ['lamp on, no stored code', '80', 0],
    ['lamp on, 5 codes', '85', 5],
    ['the most there can be', 'FF', 127],
  ])('%s (A = %s) gives %i', (_name, a, count) => {
    expect(storedCodeCount(status(a))).toBe(count);
  });

  it.each(['0', '10000101', '1000x101#@#00000000'])('%j carries no count', (text) => {
    expect(storedCodeCount(text)).toBeNull();
  });
});

describe('support bitmaps', () => {
  it('set each row from its group; a group not received stays unsupported', () => {
    const pidList = new Array<string>(128).fill('');
    expect(applyBitmap(pidList, 1, bitmap(1, [0x03, 0x0c, 0x14, 0x20]))).toBe(true);
    expect(applyBitmap(pidList, 0x21, bitmap(0x21, [0x21, 0x2f, 0x40]))).toBe(true);
    expect(applyBitmap(pidList, 0x41, '0')).toBe(false);
    expect(applyBitmap(pidList, 0x61, `${bitmap(0x61, [0x63])}1`)).toBe(false);
    expect([pidList[0x0c - 1], pidList[0x0d - 1], pidList[0x20 - 1], pidList[0x40 - 1]]).toEqual([
      '0C',
      '',
      '20',
      '40',
    ]);
    const rows = freshRows();
    applySupport(rows, pidList);
    const supported = [...new Set(rows.filter((r) => r.isSupport).map((r) => r.pid))];
    expect(supported).toEqual(['03', '0C', '14', '21', '2F']);
    expect(rows.filter((r) => r.pid === '14').map((r) => r.isSupport)).toEqual([true, true]);
  });

  it('a later bitmap rewrites its whole group', () => {
    const pidList = new Array<string>(128).fill('');
    applyBitmap(pidList, 1, bitmap(1, [0x0c]));
    applyBitmap(pidList, 1, bitmap(1, [0x0d]));
    expect([pidList[0x0c - 1], pidList[0x0d - 1]]).toEqual(['', '0D']);
  });
});

describe('FreezeFrameFlow', () => {
  it('asks for the count at 1 s and every 4 s until answered, then never again', async () => {
    const { engine, decoder, at } = openPage();
    await at(999);
    expect(engine.calls).toEqual([]);
    await at(8000);
    expect(engine.calls).toEqual(['0101 true', '0101 true', '0101 true']);
    decoder.data0101.add(status('00'));
    await at(20_000);
    expect(engine.calls).toHaveLength(3);
  });

  it('ignores what arrives in the first second, codes stored or not', async () => {
    const { flow, decoder, at } = openPage();
    decoder.data0101.add(status('85'));
    await at(999);
    expect(flow.count).toBe(0);
    await at(1000);
    decoder.data0101.add(status('85'));
    await flushMicrotasks();
    expect(flow.count).toBe(5);
  });

  it('with no code stored shows no list and asks for no frame, also on later answers', async () => {
    const { flow, engine, decoder, at } = openPage();
    await at(1000);
    decoder.data0101.add(status('80'));
    await at(2000);
    decoder.data0101.add(status('00'));
    await at(30_000);
    expect(flow.listShown).toBe(false);
    expect(engine.calls).toEqual(['0101 true']);
  });

  it('reads frame 00 only: bitmaps 2 s after the count, then the supported rows in view once', async () => {
    const { flow, engine, decoder, build, at } = openPage();
    await at(1000);
    decoder.data0101.add(status('85'));
    await at(1100);
    expect(flow.listShown).toBe(true);
    build(0, 12);
    await at(2999);
    expect(engine.calls).toEqual(['0101 true']);
    await at(3000);
    expect(engine.calls.at(-1)).toBe('bitmaps 00 true');
    decoder.data0200.add(bitmap(1, [0x04, 0x05, 0x0c, 0x0d, 0x0e, 0x14]));
    decoder.data0220.add(bitmap(0x21, []));
    decoder.data0240.add('0');
    decoder.data0260.add(bitmap(0x61, []));
    await flushMicrotasks();
    // Row 12 (0E) is the reported last row: not asked for.
    expect(engine.calls.at(-1)).toBe('02 00 04,05,0C,0D');
    expect(flow.registry.get(2)?.item.isSupport).toBe(true);
    expect(flow.registry.get(4)?.item.isSupport).toBe(false);
    decoder.data0101.add(status('86'));
    await at(60_000);
    expect(engine.calls.filter((c) => c.startsWith('bitmaps'))).toEqual(['bitmaps 00 true']);
    expect(flow.count).toBe(6);
  });

  it('a 0260 "0" leaves the refresh to the fallback, 7 s after the reading started', async () => {
    const { flow, engine, decoder, build, at } = openPage();
    await at(1000);
    decoder.data0101.add(status('81'));
    await at(1000);
    build(0, 12);
    await at(3100);
    decoder.data0200.add(bitmap(1, [0x0c]));
    decoder.data0260.add('0');
    await at(7999);
    expect(engine.calls.at(-1)).toBe('bitmaps 00 true');
    await at(8000);
    expect(engine.calls.at(-1)).toBe('02 00 0C');
    await at(30_000);
    expect(engine.calls.filter((c) => c.startsWith('02'))).toHaveLength(1);
    expect(flow.rows[10].isSupport).toBe(true);
  });

  it('each scroll end asks again; the two rows of one PID give one request', async () => {
    const { flow, engine, decoder, build, at } = openPage();
    await at(1000);
    decoder.data0101.add(status('81'));
    await at(3100);
    decoder.data0200.add(bitmap(1, [0x14]));
    decoder.data0260.add(bitmap(0x61, []));
    await flushMicrotasks();
    build(17, 19);
    flow.onScrollEnd();
    flow.onScrollEnd();
    expect(engine.calls.slice(-2)).toEqual(['02 00 14', '02 00 14']);
    build(20, 30);
    flow.onScrollEnd();
    expect(engine.calls.at(-1)).toBe('02 00 ');
  });

  it('hands values to rows in view once ready; grey rows get values too', async () => {
    const { flow, decoder, build, at } = openPage();
    build(0, 12);
    await flushMicrotasks();
    decoder.data010C.add(2450);
    await at(999);
    expect(flow.rows[10].value).toBe('');
    await at(1000);
    decoder.data010C.add(2450);
    decoder.data0114.add('0.455#@#-3.125');
    decoder.data0155.add('12.5#@#-3.1');
    await flushMicrotasks();
    expect(flow.rows[10].value).toBe('2450');
    expect(flow.rows[10].isSupport).toBe(false);
    expect([flow.rows[17].value, flow.rows[100].value]).toEqual(['', '']);
    build(17, 18);
    build(100, 100);
    decoder.data0114.add('0.455#@#-3.125');
    decoder.data0155.add('12.5#@#-3.1');
    await flushMicrotasks();
    expect([flow.rows[17].value, flow.rows[18].value, flow.rows[100].value]).toEqual([
      '0.455',
      '-3.1',
      '12.5',
    ]);
  });

  it('redraws built rows when their supported flags change', async () => {
    const { flow, decoder, build, at } = openPage();
    await at(1000);
    decoder.data0101.add(status('81'));
    await at(3100);
    build(0, 12);
    const rpm = flow.registry.get(10);
    const before = rpm?.version;
    decoder.data0200.add(bitmap(1, [0x0c]));
    decoder.data0260.add(bitmap(0x61, []));
    await flushMicrotasks();
    expect(rpm?.version).toBe((before ?? 0) + 1);
    expect(rpm?.item.isSupport).toBe(true);
  });

  it.each([
    ['within the first second', 500, []],
    ['within 2 s of the count', 2000, ['0101 true']],
  ])('closed %s: nothing is sent after closing', async (_name, closeAt, before) => {
    const { flow, engine, decoder, at, scheduler } = openPage();
    if (closeAt > 1000) {
      await at(1000);
      decoder.data0101.add(status('85'));
    }
    await at(closeAt);
    flow.dispose();
    expect(engine.calls).toEqual([...before, 'home']);
    await at(60_000);
    expect(engine.calls).toEqual([...before, 'home']);
    expect(scheduler.pendingTimers).toBe(0);
  });

  it('never sends while the adapter is away, and asks once it is back', async () => {
    const { engine, connected, at } = openPage();
    connected.value = false;
    await at(4000);
    expect(engine.calls).toEqual(['0101 false', '0101 false']);
    connected.value = true;
    await at(8000);
    expect(engine.calls.at(-1)).toBe('0101 true');
  });

  describe('resumes after an adapter (re-)initialisation', () => {
    it('the count request', async () => {
      const { engine, lists, at } = openPage();
      engine.initialising = true;
      await at(1000);
      engine.initialising = false;
      lists.resume();
      expect(engine.calls).toEqual(['ignored 0101 true', '0101 true']);
    });

    it('bitmaps lost to an initialisation: read again, then the rows refreshed and requested', async () => {
      const { flow, engine, decoder, lists, build, at } = openPage();
      await at(1000);
      decoder.data0101.add(status('81'));
      await at(1100);
      build(0, 12);
      engine.initialising = true;
      await at(3000);
      engine.initialising = false;
      // The fallback found no bitmap: every row grey, nothing to ask for.
      await at(8000);
      expect(engine.calls.slice(1)).toEqual(['ignored bitmaps 00 true', '02 00 ']);
      lists.resume();
      expect(engine.calls.at(-1)).toBe('bitmaps 00 true');
      decoder.data0200.add(bitmap(1, [0x0c, 0x0d]));
      decoder.data0260.add(bitmap(0x61, []));
      await flushMicrotasks();
      expect(engine.calls.at(-1)).toBe('02 00 0C,0D');
      expect(flow.rows[10].isSupport).toBe(true);
    });

    it('the window of the rows in view, once the bitmaps are in', async () => {
      const { engine, decoder, lists, build, at } = openPage();
      await at(1000);
      decoder.data0101.add(status('81'));
      await at(1100);
      build(0, 12);
      await at(3100);
      decoder.data0200.add(bitmap(1, [0x0c]));
      engine.initialising = true;
      decoder.data0260.add(bitmap(0x61, []));
      await flushMicrotasks();
      engine.initialising = false;
      lists.resume();
      expect(engine.calls.slice(-2)).toEqual(['ignored 02 00 0C', '02 00 0C']);
    });
  });
});
