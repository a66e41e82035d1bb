import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../platform/fake-scheduler';
import {
  assignSlots,
  type FramePort,
  OncePerFrame,
  RowRegistry,
  rowLayout,
  ScrollEndWatch,
} from './custom-scroll-delegate';

describe('rowLayout', () => {
  it.each([
    // scrollTop, viewport, extent, count, cache -> first, last, report
    ['first layout of a full view', 0, 500, 50, 114, 0, [0, 9, true]],
    ['a row cut at the bottom counts', 0, 510, 50, 114, 0, [0, 10, true]],
    ['scrolled by 2.5 rows', 125, 500, 50, 114, 0, [2, 12, true]],
    ['at the bottom the last row is named', 5200, 500, 50, 114, 0, [104, 113, true]],
    // 114 rows of 50.4 end at 5745.6; the browser rounds the scroll height up to 5746.
    [
      'at the bottom of fractional rows under a rounded scroll height',
      5246,
      500,
      50.4,
      114,
      0,
      [104, 113, true],
    ],
    ['a view a pixel taller than fractional rows', 0, 303, 50.4, 6, 0, [0, 5, true]],
    ['a view two pixels taller than the rows reports nothing', 0, 304.5, 50.4, 6, 0, [0, 5, false]],
    ['a list shorter than the view reports nothing', 0, 500, 50, 6, 0, [0, 5, false]],
    ['a cache extent widens the rows laid out', 100, 500, 50, 114, 100, [0, 13, true]],
  ])('%s', (_name, scrollTop, viewport, extent, count, cache, expected) => {
    const l = rowLayout(scrollTop, viewport, extent, count, cache);
    expect([l.first, l.last, l.report]).toEqual(expected);
  });

  it('an empty list or an unmeasured view lays out nothing', () => {
    expect(rowLayout(0, 500, 50, 0).report).toBe(false);
    expect(rowLayout(0, 0, 50, 10).report).toBe(false);
  });
});

describe('assignSlots', () => {
  const range = (first: number, last: number) => ({ first, last, report: true });
  const ten = assignSlots(null, range(0, 9));
  it.each([
    ['the first layout numbers the slots in row order', null, range(0, 3), [0, 1, 2, 3]],
    [
      'rows still in view keep theirs; new rows take the freed ones',
      ten,
      range(2, 11),
      [2, 3, 4, 5, 6, 7, 8, 9, 0, 1],
    ],
    ['fewer rows in view keep their slots', ten, range(0, 7), [0, 1, 2, 3, 4, 5, 6, 7]],
    ['one more row in view gets a slot of its own', ten, range(0, 10), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['a jump far away reuses every slot', ten, range(50, 59), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['nothing laid out holds no slot', ten, range(0, -1), []],
  ])('%s', (_name, previous, next, slots) => {
    expect(assignSlots(previous, next).slots).toEqual(slots);
  });

  it('a slot no row needs is kept spare with its row, and that row takes it back', () => {
    const fewer = assignSlots(ten, range(1, 9));
    expect(fewer.spare).toEqual([[0, 0]]);
    const back = assignSlots(fewer, range(0, 9));
    expect(back.slots).toEqual(ten.slots);
    expect(back.spare).toEqual([]);
    // A row that was never in the slot takes the lowest spare one.
    expect(assignSlots(fewer, range(1, 10)).slots).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
  });

  it('a row keeps its slot through a scroll down and back', () => {
    const down = assignSlots(ten, range(3, 12));
    const back = assignSlots(down, range(0, 9));
    expect(back.slots.slice(3)).toEqual(ten.slots.slice(3));
    expect(new Set(back.slots).size).toBe(10);
  });
});

describe('ScrollEndWatch', () => {
  it('without scrollend: one end, 150 ms after the last scroll event', async () => {
    const scheduler = new FakeScheduler();
    let ends = 0;
    const watch = new ScrollEndWatch(() => ends++, false, scheduler);
    for (let i = 0; i < 5; i++) {
      watch.scrolled();
      await scheduler.advance(100);
    }
    watch.ended();
    expect(ends).toBe(0);
    await scheduler.advance(50);
    expect(ends).toBe(1);
    await scheduler.advance(1000);
    expect(ends).toBe(1);
  });

  it('with scrollend: the event alone ends a scroll', async () => {
    const scheduler = new FakeScheduler();
    let ends = 0;
    const watch = new ScrollEndWatch(() => ends++, true, scheduler);
    watch.scrolled();
    await scheduler.advance(1000);
    expect(ends).toBe(0);
    watch.ended();
    expect(ends).toBe(1);
  });

  it('a disposed watch ends nothing', async () => {
    const scheduler = new FakeScheduler();
    let ends = 0;
    const watch = new ScrollEndWatch(() => ends++, false, scheduler);
    watch.scrolled();
    watch.dispose();
    await scheduler.advance(1000);
    expect(ends).toBe(0);
  });
});

describe('RowRegistry', () => {
  it('holds the rows registered and not yet removed', () => {
    const registry = new RowRegistry<string>();
    const drop2 = registry.register(2, 'two');
    registry.register(5, 'five');
    drop2();
    expect([...registry]).toEqual([[5, 'five']]);
    expect(registry.get(2)).toBeUndefined();
  });

  it('a stale unregister does not remove the row built anew for the same index', () => {
    const registry = new RowRegistry<string>();
    const dropOld = registry.register(3, 'old');
    registry.register(3, 'new');
    dropOld();
    expect(registry.get(3)).toBe('new');
    expect(registry.size).toBe(1);
  });
});

describe('OncePerFrame', () => {
  /** Frames that run when the test says so. */
  function fakeFrames() {
    const queued = new Map<number, () => void>();
    let next = 1;
    const frames: FramePort = {
      request: (fn) => {
        queued.set(next, fn);
        return next++;
      },
      cancel: (id) => queued.delete(id),
    };
    const frame = () => {
      const due = [...queued.values()];
      queued.clear();
      for (const fn of due) fn();
    };
    return { frames, frame };
  }

  it('runs once a frame however often it is asked, and again in the next frame', () => {
    const { frames, frame } = fakeFrames();
    let runs = 0;
    const once = new OncePerFrame(() => runs++, frames);
    for (let i = 0; i < 10; i++) once.request();
    expect(runs).toBe(0);
    frame();
    expect(runs).toBe(1);
    frame();
    expect(runs).toBe(1);
    once.request();
    frame();
    expect(runs).toBe(2);
  });

  it('a cancelled run does not come', () => {
    const { frames, frame } = fakeFrames();
    let runs = 0;
    const once = new OncePerFrame(() => runs++, frames);
    once.request();
    once.cancel();
    frame();
    expect(runs).toBe(0);
  });
});
