import { type DependencyList, useEffect, useState } from 'react';

/** What `useFlow` drives: a page flow's lifecycle and its redraw signal. */
export interface FlowLike {
  start(): void;
  dispose(): void;
  subscribe?(listener: () => void): () => void;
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
    const next = create();
    const unsubscribe = next.subscribe?.(() => setVersion((v) => v + 1));
    setFlow(next);
    next.start();
    return () => {
      unsubscribe?.();
      next.dispose();
      setFlow((current) => (current === next ? null : current));
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the flow depends on
  }, deps);
  return flow;
}
