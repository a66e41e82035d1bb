import type { ReactNode } from 'react';
import { ProSet } from './pro-set';

/** A page of the frame: the common background, the app bar with back and title, a scrolling body. */
export function AppPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children?: ReactNode;
}) {
  return ProSet.pageBackground(
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {ProSet.appBar(title)}
      <main style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>{children}</main>
    </div>,
  );
}
