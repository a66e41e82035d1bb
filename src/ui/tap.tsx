import type { CSSProperties, ReactNode } from 'react';

export interface TapProps {
  readonly onTap?: () => void;
  readonly testId?: string;
  readonly disabled?: boolean;
  readonly ariaLabel?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly children?: ReactNode;
}

/**
 * What a `<button>` brings along by default, taken away so the face inside is all that shows, and
 * no text selection.
 */
export const tapReset: CSSProperties = {
  appearance: 'none',
  background: 'none',
  border: 'none',
  margin: 0,
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
  display: 'block',
  WebkitTapHighlightColor: 'transparent',
  // A double tap would otherwise select the label; text meant to be copied opts back in with
  // `userSelect: 'text'` on its own element.
  userSelect: 'none',
  WebkitUserSelect: 'none',
};

/**
 * The tap handling around a face (`ProSet.buttonBlue`, a tile, a card, a row): a real button, so
 * keyboards and tests reach it, with no look of its own.
 */
export function Tap({ onTap, testId, disabled, ariaLabel, style, className, children }: TapProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={ariaLabel}
      disabled={disabled}
      className={className}
      onClick={disabled ? undefined : () => onTap?.()}
      style={{ ...tapReset, ...(disabled ? { cursor: 'default' } : null), ...style }}
    >
      {children}
    </button>
  );
}
