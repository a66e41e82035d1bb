import { useCallback, useRef } from 'react';

/**
 * A getter, the same on every render, of the value the latest render saw: a flow built once asks it
 * for the texts of the moment, so a change of language reaches the flow without restarting it.
 */
export function useLatest<T>(value: T): () => T {
  const latest = useRef(value);
  latest.current = value;
  return useCallback(() => latest.current, []);
}
