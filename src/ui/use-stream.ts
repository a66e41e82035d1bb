import { useEffect, useState } from 'react';
import type { Listenable } from '../util/stream';

/**
 * The latest value of a replaying stream for a view; `initial` until the first value is
 * delivered (the link's streams replay their latest value at once).
 */
export function useStream<T, I = T>(stream: Listenable<T> | null | undefined, initial: I): T | I {
  const [value, setValue] = useState<T | I>(initial);
  useEffect(() => {
    if (!stream) return;
    const sub = stream.listen((v) => setValue(() => v));
    return () => sub.unsubscribe();
  }, [stream]);
  return value;
}
