import type { CSSProperties, ReactNode } from 'react';

// The alert's look alone, apart from the dialogs' wiring to the adapter: the agreement draws it
// before the vehicle side has loaded.

export const RED = '#FF3B30';
export const BLUE = '#007AFF';

export interface AlertButton {
  readonly text: string;
  readonly color: string;
  readonly index: number;
}

/** The buttons of an alert: one blue (0); or red (0) then blue (1), the rest of the list ignored. */
export function alertButtons(texts: readonly string[]): AlertButton[] {
  if (texts.length === 0) return [];
  if (texts.length === 1) return [{ text: texts[0], color: BLUE, index: 0 }];
  return [
    { text: texts[0], color: RED, index: 0 },
    { text: texts[1], color: BLUE, index: 1 },
  ];
}

const boxStyle: CSSProperties = {
  width: 270,
  maxWidth: '80%',
  // Its whole height even where the screen is shorter: the dialog layer scrolls instead.
  flexShrink: 0,
  background: 'rgba(248, 248, 248, 0.96)',
  borderRadius: 14,
  overflow: 'hidden',
  color: '#000000',
  textAlign: 'center',
  fontFamily: '-apple-system, "Helvetica Neue", "PingFang SC", "Noto Sans CJK SC", sans-serif',
};

/** The iOS-style alert box: title, content, and the buttons side by side below. */
export function AlertBox(props: {
  title: ReactNode;
  content: ReactNode;
  actions: readonly { text: string; color: string; size: number; onPress: () => void; testId?: string }[];
  testId?: string;
}) {
  return (
    <div role="alertdialog" aria-modal="true" data-testid={props.testId ?? 'alert-dialog'} style={boxStyle}>
      <div style={{ padding: '19px 16px 16px' }}>
        {props.title}
        {props.content}
      </div>
      {props.actions.length > 0 ? (
        <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60, 60, 67, 0.36)' }}>
          {props.actions.map((action, i) => (
            <button
              key={action.text + String(i)}
              type="button"
              data-testid={action.testId ?? `dialog-button-${i}`}
              onClick={action.onPress}
              style={{
                flex: 1,
                minHeight: 44,
                background: 'none',
                border: 'none',
                borderLeft: i > 0 ? '0.5px solid rgba(60, 60, 67, 0.36)' : 'none',
                color: action.color,
                fontSize: action.size,
                cursor: 'pointer',
                padding: '8px 4px',
              }}
            >
              {action.text}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export function dialogTitle(title: string, size = 16): ReactNode {
  return title === '' ? null : (
    <div data-testid="dialog-title" style={{ color: '#000000', fontSize: size, fontWeight: 600 }}>
      {title}
    </div>
  );
}

export function dialogContent(text: string): ReactNode {
  return text === '' ? null : (
    <div data-testid="dialog-content" style={{ marginTop: 10, color: '#000000', fontSize: 16 }}>
      {text}
    </div>
  );
}

/** A tappable blue run inside a paragraph. */
export function LinkRun({ text, onPress, testId }: { text: string; onPress: () => void; testId?: string }) {
  return (
    // biome-ignore lint/a11y/useValidAnchor: a run of text inside a paragraph that opens a page
    <a
      href="#"
      data-testid={testId}
      onClick={(event) => {
        event.preventDefault();
        onPress();
      }}
      style={{ color: BLUE, fontSize: 16, textDecoration: 'none' }}
    >
      {text}
    </a>
  );
}
