import { afterEach, describe, expect, it } from 'vitest';
import { FakeScheduler, flushMicrotasks } from '../platform/fake-scheduler';
import { setLogLevel, setLogSink } from '../util/log';
import { MeterListFlow, type ScreenLock, type ScreenLocker } from './meter-list-flow';

class RecordingLocker implements ScreenLocker {
  readonly locks: ScreenLock[] = [];
  constructor(private readonly answer: 'ok' | 'reject' | 'throw' = 'ok') {}
  lock(orientation: ScreenLock): Promise<void> {
    this.locks.push(orientation);
    if (this.answer === 'throw') throw new Error('no orientation here');
    return this.answer === 'reject' ? Promise.reject(new Error('lock refused')) : Promise.resolve();
  }
}

afterEach(() => {
  setLogSink(null);
  setLogLevel('info');
});

describe('gauge list orientation', () => {
  it('landscape while open (also under a remount), portrait after it closes', () => {
    const locker = new RecordingLocker();
    const pushed: string[] = [];
    const first = new MeterListFlow(new FakeScheduler(), locker, (r) => pushed.push(r));
    first.start();
    first.dispose();
    const flow = new MeterListFlow(new FakeScheduler(), locker, (r) => pushed.push(r));
    flow.start();
    flow.open('meter_cool');
    flow.open('meter_hud_b');
    expect(locker.locks).toEqual(['landscapeRight', 'portraitUp', 'landscapeRight']);
    flow.dispose();
    expect(locker.locks.at(-1)).toBe('portraitUp');
    expect(pushed).toEqual(['MeterCoolPage', 'MeterHudBPage']);
  });

  it.each(['reject', 'throw'] as const)(
    'a lock the platform refuses (%s) is logged, the page goes on',
    async (answer) => {
      const lines: string[] = [];
      setLogLevel('debug');
      setLogSink((_level, tag, message) => lines.push(`${tag} ${message}`));
      const locker = new RecordingLocker(answer);
      const pushed: string[] = [];
      const flow = new MeterListFlow(new FakeScheduler(), locker, (r) => pushed.push(r));
      expect(() => flow.start()).not.toThrow();
      await flushMicrotasks();
      flow.open('meter_classic');
      expect(() => flow.dispose()).not.toThrow();
      await flushMicrotasks();
      expect(pushed).toEqual(['MeterClassicPage']);
      expect(lines.filter((l) => l.startsWith('MeterList orientation'))).toHaveLength(2);
    },
  );

  it('the dot index follows the pager within the five styles', () => {
    const flow = new MeterListFlow(new FakeScheduler(), new RecordingLocker(), () => {});
    flow.onPageChanged(4);
    expect(flow.index.value).toBe(4);
    flow.onPageChanged(6);
    expect(flow.index.value).toBe(1);
  });
});
