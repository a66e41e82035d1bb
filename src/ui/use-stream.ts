import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Listenable } from '../util/stream';
import { usePageShown } from './page-shown';

export interface UseStreamOptions {
  /**
   * Re-render on every delivered value, also when it equals the one shown (a list re-sent after
   * it changed in place). By default an equal value does not re-render.
   */
  readonly everyValue?: boolean;
  /**
   * Not drawn again while the page is hidden under another page, and drawn with the stream's
   * latest value as soon as it shows again: for live values that come many times a second. By
   * default a hidden page follows the stream too.
   */
  readonly onlyShown?: boolean;
}

/**
 * The latest value of a replaying stream for a view; `initial` until the first value is
 * delivered (the link's streams replay their latest value at once).
 */
export function useStream<T, I = T>(
  stream: Listenable<T> | null | undefined,
  initial: I,
  options: UseStreamOptions = {},
): T | I {
  const everyValue = options.everyValue ?? false;
  const shownPage = usePageShown();
  const pageShown = shownPage || !options.onlyShown;
  const [state, setState] = useState<{ value: T | I }>({ value: initial });
  // The value last handed to React. An equal value must not reach setState at all: React keeps
  // every such update queued until the component renders again, which a view showing a steady
  // value never does, so the queue would grow for as long as the stream runs.
  const shown = useRef<T | I>(initial);
  const paused = useRef(false);
  const take = useCallback(
    (v: T | I) => {
      if (!everyValue && Object.is(shown.current, v)) return;
      shown.current = v;
      setState({ value: v });
    },
    [everyValue],
  );
  // Back on show: the latest value before the page is painted, not a frame later.
  useLayoutEffect(() => {
    if (!stream) return;
    if (!pageShown) {
      paused.current = true;
      return;
    }
    if (!paused.current) return;
    paused.current = false;
    take(stream.value);
  }, [stream, take, pageShown]);
  useEffect(() => {
    if (!stream || !pageShown) return;
    const sub = stream.listen(take);
    return () => sub.unsubscribe();
  }, [stream, take, pageShown]);
  return state.value;
}
