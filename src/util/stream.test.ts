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

describe('ReplayStream delivery', () => {
  it('keeps the order across streams and drops values for a cancelled listener', async () => {
    const a = new ReplayStream(0);
    const b = new ReplayStream('x');
    const seen: string[] = [];
    const subA = a.listen((v) => seen.push(`a${v}`));
    b.listen((v) => seen.push(`b${v}`));
    a.add(1);
    b.add('y');
    a.add(2);
    subA.unsubscribe();
    await flushMicrotasks();
    expect(seen).toEqual(['bx', 'by']);
    a.listen((v) => seen.push(`a${v}`));
    a.add(3);
    b.add('z');
    await flushMicrotasks();
    expect(seen).toEqual(['bx', 'by', 'a2', 'a3', 'bz']);
  });
});
