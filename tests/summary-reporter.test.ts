import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestModule } from 'vitest/node';
import SummaryReporter from './summary-reporter';

type State = 'passed' | 'failed' | 'skipped';

/** Just what the reporter reads of a test file. */
function file(state: State, tests: State[], errors = 0): TestModule {
  return {
    state: () => state,
    errors: () => Array.from({ length: errors }, () => ({ message: 'boom' })),
    children: { allTests: () => tests.map((s) => ({ result: () => ({ state: s }) })) },
  } as unknown as TestModule;
}

function summary(modules: TestModule[], unhandled = 0): string {
  const write = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
  new SummaryReporter().onTestRunEnd(
    modules,
    Array.from({ length: unhandled }, () => ({ message: 'late' })),
  );
  const line = String(write.mock.calls.at(-1)?.[0] ?? '').trim();
  write.mockRestore();
  return line;
}

afterEach(() => vi.restoreAllMocks());

describe('the closing summary line', () => {
  it.each([
    ['all fine', [file('passed', ['passed', 'passed'])], '2 passed, 0 failed'],
    ['a failing test', [file('failed', ['passed', 'failed', 'skipped'])], '1 passed, 1 failed, 1 skipped'],
    [
      'a file that did not load',
      [file('failed', [], 1)],
      '0 passed, 1 failed, 1 file failed to load or set up',
    ],
    [
      'a file whose setup failed, its tests skipped',
      [file('failed', ['skipped', 'skipped', 'skipped']), file('passed', ['passed'])],
      '1 passed, 1 failed, 3 skipped, 1 file failed to load or set up',
    ],
  ])('%s', (_name, modules, line) => {
    expect(summary(modules)).toBe(line);
  });

  it('names errors that happened outside every test', () => {
    expect(summary([file('passed', ['passed'])], 2)).toBe('1 passed, 0 failed, 2 unhandled errors');
  });
});
