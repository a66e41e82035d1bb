import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { colors, radii } from './tokens';

/**
 * The body of a dialog shown with `placement: 'bottom'`: a full-width panel along the bottom edge
 * that slides up when it opens.
 */
export function BottomSheet({
  children,
  testId,
  background = colors.panel,
  style,
}: {
  children?: ReactNode;
  testId?: string;
  background?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    // Not every web view has the animation API; the sheet then simply appears.
    el?.animate?.([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: 200,
      easing: 'ease-out',
    });
  }, []);
  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{
        background,
        borderTopLeftRadius: radii.sheet,
        borderTopRightRadius: radii.sheet,
        paddingBottom: 'env(safe-area-inset-bottom)',
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
