import { describe, expect, it } from 'vitest';
import { FetchAhead } from './fetch-ahead';

/** A fetch that answers `answers` in turn (an Error rejects) and counts its calls. */
function fetcher(...answers: (string | Error)[]) {
  let calls = 0;
  const fetch = () => {
    const answer = answers[Math.min(calls++, answers.length - 1)];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return { fetch, calls: () => calls };
}

describe('FetchAhead', () => {
  const down = new Error('down');
  it.each([
    ['a fresh early answer, taken once', 'first', [0], 500, ['first'], 1],
    ['a stale early answer', 'first', [0], 1500, ['second'], 2],
    ['a failed early answer', down, [0], 10, ['second'], 2],
    ['no early fetch', 'first', [], 10, ['first'], 1],
    ['two starts while fresh: one fetch', 'first', [0, 400], 800, ['first'], 1],
    ['a take after the taken one asks anew', 'first', [0], 10, ['first', 'second'], 2],
  ] as const)('%s', async (_, first, starts, takeAt, want, calls) => {
    const f = fetcher(first, 'second');
    const ahead = new FetchAhead(f.fetch, 1000);
    for (const at of starts) ahead.start(at);
    const got: string[] = [];
    for (let i = 0; i < want.length; i++) got.push(await ahead.take(takeAt));
    expect(got).toEqual(want);
    expect(f.calls()).toBe(calls);
  });

  it('a failed early answer that nobody takes is no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      new FetchAhead(() => Promise.reject(new Error('down')), 1000).start(0);
      await new Promise((done) => setTimeout(done, 10));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', record);
    }
  });
});
