import { type DependencyList, useEffect, useState } from 'react';

/** What `useFlow` drives: a page flow's lifecycle and its redraw signal. */
export interface FlowLike {
  start(): void;
  dispose(): void;
  subscribe?(listener: () => void): () => void;
}

/** One mount of a flow: made, listened to and started; `unmount` undoes all three. */
export interface FlowMount<F> {
  readonly flow: F;
  unmount(): void;
}

/**
 * What `useFlow`'s effect does, as a plain function so the mount, unmount, mount of React's
 * StrictMode can be driven without rendering. A second `unmount` does nothing.
 */
export function mountFlow<F extends FlowLike>(create: () => F, onRedraw: () => void): FlowMount<F> {
  const flow = create();
  const unsubscribe = flow.subscribe?.(onRedraw);
  let mounted = true;
  flow.start();
  return {
    flow,
    unmount() {
      if (!mounted) return;
      mounted = false;
      unsubscribe?.();
      flow.dispose();
    },
  };
}

/**
 * Creates the page's flow in an effect, starts it, and disposes it in the cleanup (StrictMode's
 * second mount gets a new flow). The page re-renders on each of the flow's redraws; null until the
 * first effect ran.
 */
export function useFlow<F extends FlowLike>(create: () => F, deps: DependencyList = []): F | null {
  const [flow, setFlow] = useState<F | null>(null);
  const [, setVersion] = useState(0);
  useEffect(() => {
    const mount = mountFlow(create, () => setVersion((v) => v + 1));
    setFlow(mount.flow);
    return () => {
      mount.unmount();
      setFlow((current) => (current === mount.flow ? null : current));
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the flow depends on
  }, deps);
  return flow;
}
