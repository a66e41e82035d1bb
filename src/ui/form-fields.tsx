import { type CSSProperties, useRef } from 'react';
import { limitText, remainingText } from './text-limit';
import { colors, fontSizes, radii, space } from './tokens';

export interface DropDownOption {
  readonly value: string;
  readonly label: string;
}

const arrow =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath d='M7 10l5 5 5-5z' fill='%23F9F9F9'/%3E%3C/svg%3E\")";

/**
 * A drop-down field: the platform's own menu (a wheel on phones), drawn in the app's colours with
 * its own arrow. Options given as texts use each text as its value.
 */
export function DropDownField({
  options,
  value,
  onChange,
  testId,
  ariaLabel,
  style,
  arrowSize = 24,
}: {
  options: readonly (DropDownOption | string)[];
  value: string;
  onChange: (value: string, index: number) => void;
  testId?: string;
  ariaLabel?: string;
  style?: CSSProperties;
  /** Height of the arrow in pixels. */
  arrowSize?: number;
}) {
  const items = options.map((o) => (typeof o === 'string' ? { value: o, label: o } : o));
  return (
    <select
      data-testid={testId}
      aria-label={ariaLabel}
      value={value}
      onChange={(e) => onChange(e.target.value, e.target.selectedIndex)}
      style={{
        appearance: 'none',
        WebkitAppearance: 'none',
        width: '100%',
        background: `${arrow} right ${space.s}px center / ${arrowSize}px no-repeat transparent`,
        color: '#F9F9F9',
        fontSize: fontSizes.row,
        border: 'none',
        outline: 'none',
        padding: `${space.s}px ${arrowSize + space.m}px ${space.s}px ${space.m}px`,
        font: 'inherit',
        ...style,
      }}
    >
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: values may repeat; an entry is its position
        <option key={i} value={item.value} style={{ background: colors.panel, color: '#F9F9F9' }}>
          {item.label === '' ? '\u00A0' : item.label}
        </option>
      ))}
    </select>
  );
}

/**
 * A text field that takes at most `maxLength` characters (as the user sees them: an emoji is one)
 * with the remaining count under it ("288/300"). Text typed or pasted past the limit is cut;
 * while an input method composes, the cut waits for the composed text.
 */
export function LimitedTextField({
  value,
  onChange,
  maxLength,
  placeholder,
  multiline = false,
  maxLines = 8,
  testId = 'limited-field',
  counter = remainingText,
  style,
}: {
  value: string;
  onChange: (value: string) => void;
  maxLength: number;
  placeholder?: string;
  multiline?: boolean;
  /** Lines a multi-line field grows to before it scrolls. */
  maxLines?: number;
  testId?: string;
  /** The counter text; by default what is left of the limit. */
  counter?: (text: string, max: number) => string;
  style?: CSSProperties;
}) {
  const composing = useRef(false);
  const take = (text: string) => onChange(composing.current ? text : limitText(text, maxLength));
  const lineHeight = 1.4;
  const field: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    background: '#2A2F40',
    color: colors.text,
    border: 'none',
    outline: 'none',
    borderRadius: radii.field,
    padding: space.s,
    font: 'inherit',
    fontSize: fontSizes.row,
    lineHeight,
    resize: 'none',
    ...style,
  };
  const handlers = {
    value,
    placeholder,
    'data-testid': testId,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: { currentTarget: { value: string } }) => {
      composing.current = false;
      onChange(limitText(e.currentTarget.value, maxLength));
    },
  };
  return (
    <div>
      {multiline ? (
        <textarea
          {...handlers}
          rows={1}
          onChange={(e) => take(e.target.value)}
          style={
            {
              ...field,
              fieldSizing: 'content',
              minHeight: `${lineHeight * 3}em`,
              maxHeight: `calc(${lineHeight * maxLines}em + ${2 * space.s}px)`,
              overflowY: 'auto',
            } as CSSProperties
          }
        />
      ) : (
        <input {...handlers} type="text" onChange={(e) => take(e.target.value)} style={field} />
      )}
      <div
        data-testid={`${testId}-counter`}
        style={{
          textAlign: 'right',
          color: colors.textDim,
          fontSize: fontSizes.caption,
          marginTop: space.xs,
        }}
      >
        {counter(value, maxLength)}
      </div>
    </div>
  );
}
