import { type CSSProperties, memo } from 'react';
import type { Listenable } from '../util/stream';
import { useStream } from './use-stream';

export interface StreamTextProps<T> {
  readonly stream: Listenable<T> | null | undefined;
  /** Turns each value into the text shown. */
  readonly format: (value: T) => string;
  /** The text before the first value arrives; by default the formatted current value. */
  readonly placeholder?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly testId?: string;
}

const NONE = Symbol('none');
// A live value on a page hidden under another page is drawn again once the page shows.
const ONLY_SHOWN = { onlyShown: true } as const;

function StreamTextView<T>(props: StreamTextProps<T>) {
  const value = useStream<T, typeof NONE>(props.stream, NONE, ONLY_SHOWN);
  let text: string;
  if (value !== NONE) text = props.format(value);
  else if (props.placeholder !== undefined) text = props.placeholder;
  else text = props.stream ? props.format(props.stream.value) : '';
  return (
    <span data-testid={props.testId} className={props.className} style={props.style}>
      {text}
    </span>
  );
}

/**
 * One stream's value as text. Only this span re-renders when a value arrives, not the page around
 * it, and not while its page is hidden under another page; pass a `format` that keeps its
 * identity (a module function or `useCallback`) so a page's own re-render does not redraw it
 * either.
 */
export const StreamText = memo(StreamTextView) as <T>(
  props: StreamTextProps<T>,
) => ReturnType<typeof StreamTextView>;
