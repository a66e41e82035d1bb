import type { Page } from 'playwright-core';
import type { SimAdapter, SimCar, SimElm327 } from '../../src/platform/sim';

/** The demo car behind the simulated adapter, as the web build exposes it (`globalThis.__zorvSim`). */
export type SimHook = SimAdapter;

/**
 * Runs `fn` in the page with the demo sim, like `page.evaluate`: `fn` travels as its source text,
 * so it may use only its two parameters, never names from the test file; `arg` must be plain JSON.
 */
export async function onSim<A, R>(page: Page, fn: (sim: SimHook, arg: A) => R, arg?: A): Promise<Awaited<R>> {
  // The simulated adapter is loaded on its own, shortly after the page: wait for it first.
  await page
    .waitForFunction(() => Boolean((globalThis as { __zorvSim?: unknown }).__zorvSim), null, {
      timeout: 10_000,
    })
    .catch(() => {});
  return page.evaluate(
    ([source, a]) => {
      const hook = (globalThis as { __zorvSim?: unknown }).__zorvSim;
      if (!hook) throw new Error('no simulated adapter in this page (the build needs VITE_ADAPTER=sim)');
      return new Function('sim', 'arg', `return (${source})(sim, arg);`)(hook, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<Awaited<R>>;
}

type Method<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];
type Call<T, K extends keyof T> = T[K] extends (...args: infer P) => infer R ? [P, R] : never;

/** Calls one method of the demo car with plain-JSON arguments: `car(page, 'setProfile', 'dragRun')`. */
export function car<K extends Method<SimCar>>(
  page: Page,
  name: K,
  ...args: Call<SimCar, K>[0]
): Promise<Awaited<Call<SimCar, K>[1]>> {
  return onSim(
    page,
    (sim, [n, a]) => {
      const target = sim.car as unknown as Record<string, (...x: unknown[]) => unknown>;
      const result = target[n](...a);
      // The car itself (chained setters) does not survive the trip back.
      return result === sim.car ? undefined : result;
    },
    [name as string, args as unknown[]] as const,
  ) as Promise<Awaited<Call<SimCar, K>[1]>>;
}

/** Calls one method of the demo adapter chip: `elm(page, 'setSearchMs', 8000)`. */
export function elm<K extends Method<SimElm327>>(
  page: Page,
  name: K,
  ...args: Call<SimElm327, K>[0]
): Promise<Awaited<Call<SimElm327, K>[1]>> {
  return onSim(
    page,
    (sim, [n, a]) => {
      const target = sim.elm as unknown as Record<string, (...x: unknown[]) => unknown>;
      const result = target[n](...a);
      return result === sim.elm ? undefined : result;
    },
    [name as string, args as unknown[]] as const,
  ) as Promise<Awaited<Call<SimElm327, K>[1]>>;
}

/** Takes the demo adapter out of radio range, or back. */
export function setAdapterInRange(page: Page, inRange: boolean): Promise<void> {
  return onSim(page, (sim, on) => sim.ble.setInRange(sim.id, on), inRange);
}

/** Breaks the link as if the adapter lost power (the app reconnects). */
export function loseLink(page: Page): Promise<void> {
  return onSim(page, (sim) => sim.ble.loseLink(sim.id));
}

/** A mark for `writtenSince`: how many requests the app has written to the adapter so far. */
export function writeMark(page: Page): Promise<number> {
  return onSim(page, (sim) => sim.ble.writeCount);
}

/** The requests the app wrote since `mark` (the simulator keeps the most recent few thousand). */
export function writtenSince(page: Page, mark = 0): Promise<string[]> {
  return onSim(page, (sim, m) => sim.ble.writtenSince(m), mark);
}
