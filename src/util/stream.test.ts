import { describe, expect, it } from 'vitest';
import { FakeScheduler, flushMicrotasks } from '../platform/fake-scheduler';
import { ReplayStream } from './stream';

describe('ReplayStream', () => {
  it('replays the latest value and delivers after the adding code returns', async () => {
    const stream = new ReplayStream('0');
    const seen: string[] = [];
    stream.add('1');
    stream.listen((v) => seen.push(v));
    stream.add('2');
    expect(seen).toEqual([]);
    expect(stream.value).toBe('2');
    await flushMicrotasks();
    expect(seen).toEqual(['1', '2']);
    const late: string[] = [];
    stream.listen((v) => late.push(v));
    await flushMicrotasks();
    expect(late).toEqual(['2']);
  });
});

describe('FakeScheduler', () => {
  it('fires timers in due order with periodic ticks', async () => {
    const s = new FakeScheduler();
    const fired: string[] = [];
    s.timeout(1500, () => fired.push(`t@${s.elapsed}`));
    const p = s.periodic(1000, (tick) => {
      fired.push(`p${tick}@${s.elapsed}`);
      if (tick === 3) p.cancel();
    });
    await s.advance(5000);
    expect(fired).toEqual(['p1@1000', 't@1500', 'p2@2000', 'p3@3000']);
  });
});
