import { useEffect, useRef } from 'react';
import { colors } from './tokens';

/**
 * A turning ring: a dark track with a white arc (the waiting dialog's look). `size` and `stroke`
 * in pixels; 20 by 2 is the small one of check lists.
 */
export function Spinner({
  size = 20,
  stroke = 2,
  track = colors.panel,
  arc = colors.text,
  turning = true,
  testId,
}: {
  size?: number;
  stroke?: number;
  track?: string;
  arc?: string;
  turning?: boolean;
  testId?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!turning) return;
    const animation = ref.current?.animate?.(
      [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }],
      {
        duration: 900,
        iterations: Number.POSITIVE_INFINITY,
        easing: 'linear',
      },
    );
    return () => animation?.cancel();
  }, [turning]);
  return (
    <span
      ref={ref}
      data-testid={testId}
      role="progressbar"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${stroke}px solid ${track}`,
        borderTopColor: arc,
        flex: 'none',
      }}
    />
  );
}
