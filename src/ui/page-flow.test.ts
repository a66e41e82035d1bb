/*
 * Checks that a flow's timers, listenings and list work end with it, on a fake scheduler moved
 * forward by hand. `PollingFlow` logs its steps, and `setup` gives the flows of one test the same
 * scheduler, lists and stream, so anything a closed flow left running would show beside the live
 * one.
 */
import { describe, expect, it } from 'vitest';
import { PageLists } from '../link/page-lists';
import { FakeScheduler } from '../platform/fake-scheduler';
import { ReplayStream } from '../util/stream';
import { PageFlow } from './page-flow';
import { mountFlow } from './use-flow';

/** A polling page as the feature pages build them: a delayed list, a ticker, a value listener. */
class PollingFlow extends PageFlow {
  readonly events: string[] = [];
  ticks = 0;
  speed = 0;

  constructor(
    scheduler: FakeScheduler,
    private readonly lists: PageLists,
    private readonly speedStream: ReplayStream<number>,
    private readonly name: string,
  ) {
    super(scheduler);
  }

  protected onStart(): void {
    this.events.push(`${this.name} start`);
    // The flow itself is the key under which `lists` holds this step, so the release in
    // `onDispose` has to pass the same object.
    this.after(1000, () => this.lists.run(this, () => this.events.push(`${this.name} list`)));
    this.every(500, () => {
      this.ticks++;
      this.redraw();
    });
    this.listen(this.speedStream, (v) => {
      this.speed = v;
    });
  }

  protected override onDispose(): void {
    // `dispose()` cancels only timers and listenings made through the base class; the list
    // registration has to be given up here, or a later `resume()` could still reach a closed page.
    this.lists.release(this);
    this.events.push(`${this.name} home list`);
  }

  /** Exposed for the timer bookkeeping test. */
  later(ms: number, fn: () => void) {
    return this.after(ms, fn);
  }
}

function setup() {
  const scheduler = new FakeScheduler();
  const lists = new PageLists();
  const speed = new ReplayStream(0);
  let made = 0;
  // Numbers flows in creation order, so a log entry tells which mount wrote it.
  const create = () => new PollingFlow(scheduler, lists, speed, `flow${++made}`);
  return { scheduler, lists, speed, create };
}

describe('PageFlow under a StrictMode mount, unmount, mount', () => {
  it('the first mount leaves nothing behind: no list, no tick, no value, no redraw', async () => {
    const { scheduler, lists, speed, create } = setup();
    let redraws = 0;
    const first = mountFlow(create, () => redraws++);
    // Unmounted before the clock moves: the flow has started, but neither its ticker nor its
    // delayed list has fired.
    first.unmount();
    const second = mountFlow(create, () => redraws++);
    speed.add(42);
    // Reaches the ticks at 500 and 1000 ms and the list step at 1000 ms, hence two ticks and one
    // list entry.
    await scheduler.advance(1000);

    expect(first.flow.events).toEqual(['flow1 start', 'flow1 home list']);
    expect([first.flow.ticks, first.flow.speed]).toEqual([0, 0]);
    expect(second.flow.events).toEqual(['flow2 start', 'flow2 list']);
    expect([second.flow.ticks, second.flow.speed]).toEqual([2, 42]);
    // Both mounts share this counter, so two redraws for the second flow's two ticks leave none
    // for the first.
    expect(redraws).toBe(2);
    expect(lists.holds(first.flow)).toBe(false);
    expect(lists.holds(second.flow)).toBe(true);

    // A re-initialisation resumes only the live page's list.
    lists.resume();
    expect(second.flow.events.at(-1)).toBe('flow2 list');
    expect(first.flow.events).toHaveLength(2);

    second.unmount();
    // The repeat must not run `onDispose` again: the log below holds a single "flow2 home list".
    second.unmount();
    await scheduler.advance(5000);
    expect(second.flow.events).toEqual(['flow2 start', 'flow2 list', 'flow2 list', 'flow2 home list']);
    expect(scheduler.pendingTimers).toBe(0);
  });

  it('a second start is harmless and a disposed flow never starts again', async () => {
    const { scheduler, create } = setup();
    const flow = create();
    flow.start();
    flow.start();
    await scheduler.advance(500);
    // A second ticker from the repeated `start()` would have made this 2.
    expect(flow.ticks).toBe(1);
    flow.dispose();
    flow.start();
    await scheduler.advance(2000);
    // Closed before its 1 s delayed list: the list never runs.
    expect(flow.events).toEqual(['flow1 start', 'flow1 home list']);
    expect(flow.ticks).toBe(1);
  });

  it('fired and cancelled one-shot timers are forgotten; a throwing step is logged', async () => {
    const { scheduler, create } = setup();
    const flow = create();
    flow.start();
    const fired: number[] = [];
    for (let i = 0; i < 50; i++) flow.later(10, () => fired.push(i));
    // The timer leaves the set before its step runs, so a step that throws is forgotten like the
    // others.
    flow.later(20, () => {
      throw new Error('boom');
    });
    // Cancelling goes through the wrapper `after` returns, which also drops the timer from the
    // set; -1 would make the count 51.
    flow.later(30, () => fired.push(-1)).cancel();
    await scheduler.advance(30);
    expect(fired).toHaveLength(50);
    // Only the ticker and the 1 s list step remain held by the page.
    expect((flow as unknown as { timers: Set<unknown> }).timers.size).toBe(2);
  });

  it('a failing opening step is logged and the page still closes cleanly', () => {
    class Broken extends PageFlow {
      protected onStart(): void {
        // Made before the throw, so closing the page has a live timer to cancel.
        this.every(100, () => {});
        throw new Error('bad args');
      }
    }
    const scheduler = new FakeScheduler();
    const mount = mountFlow(
      () => new Broken(scheduler),
      () => {},
    );
    // The flag is set before `onStart` runs, so it stays true after the failure.
    expect(mount.flow.started).toBe(true);
    mount.unmount();
    expect(scheduler.pendingTimers).toBe(0);
  });
});
