/**
 * Runs `fn` in an idle moment of the main thread, at the latest after `timeoutMs`; where the
 * browser has no idle callbacks, after `fallbackMs`. Returns the way to call it off.
 */
export function whenIdle(fn: () => void, timeoutMs: number, fallbackMs = timeoutMs): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(fn, fallbackMs);
  return () => clearTimeout(timer);
}
