import type { ReactNode } from 'react';
import { ProSet } from './pro-set';

/**
 * A page of the frame: the common background, the app bar with back, title and optional actions
 * (and a row below it, such as a tab bar), and a scrolling body.
 */
export function AppPage({
  title,
  testId,
  actions,
  barBottom,
  scroll = true,
  children,
}: {
  title: string;
  testId: string;
  /** Buttons at the right end of the app bar. */
  actions?: ReactNode;
  /** A row under the app bar, such as a tab bar. */
  barBottom?: ReactNode;
  /** False when the body scrolls by itself (a list, a tab view). */
  scroll?: boolean;
  children?: ReactNode;
}) {
  return ProSet.pageBackground(
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {ProSet.appBar(title, undefined, { actions, bottom: barBottom })}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: scroll ? 'auto' : 'hidden',
          position: 'relative',
          display: scroll ? undefined : 'flex',
          flexDirection: scroll ? undefined : 'column',
        }}
      >
        {children}
      </main>
    </div>,
  );
}
