import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplayStream } from '../util/stream';

// The hook runs once against a minimal stand-in for React: its effect runs at once, and every
// state update it hands to React is recorded (each one sits in React's queue until a render).
const react = vi.hoisted(() => ({
  updates: [] as unknown[],
  cleanup: undefined as undefined | (() => void),
}));

vi.mock('react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('react')>()),
  useState: (initial: unknown) => [initial, (update: unknown) => react.updates.push(update)],
  useRef: (initial: unknown) => ({ current: initial }),
  useCallback: (callback: unknown) => callback,
  useEffect: (effect: () => (() => void) | undefined) => {
    react.cleanup = effect() ?? undefined;
  },
  useLayoutEffect: (effect: () => (() => void) | undefined) => effect(),
  useContext: () => true,
}));

const { useStream } = await import('./use-stream');

const flush = () => new Promise<void>((done) => setTimeout(done, 0));

beforeEach(() => {
  react.updates.length = 0;
  react.cleanup = undefined;
});

describe('useStream', () => {
  it.each([
    {
      name: 'equal values after the first are not handed to React',
      values: [7, 7, 7, 7],
      everyValue: false,
      updates: 1,
    },
    { name: 'each change is handed over once', values: [7, 7, 8, 8, 7], everyValue: false, updates: 3 },
    {
      name: 'a stream sending its seed again, equal to the initial value, sends nothing',
      values: [0, 0],
      everyValue: false,
      updates: 0,
    },
    { name: 'everyValue hands over every delivery', values: [7, 7, 7], everyValue: true, updates: 4 },
  ])('$name', async ({ values, everyValue, updates }) => {
    const stream = new ReplayStream(0);
    useStream(stream, 0, { everyValue });
    for (const v of values) stream.add(v);
    await flush();
    expect(react.updates).toHaveLength(updates);
  });

  it('hands over the changed value itself, and nothing after the cleanup', async () => {
    const stream = new ReplayStream('a');
    useStream(stream, null);
    stream.add('b');
    await flush();
    expect(react.updates).toEqual([{ value: 'a' }, { value: 'b' }]);
    react.cleanup?.();
    stream.add('c');
    await flush();
    expect(react.updates).toHaveLength(2);
  });
});
