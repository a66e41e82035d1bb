import type { ReactNode } from 'react';
import { ProSet } from './frame';

/** A feature page's frame: the common background, the back button and the title. */
export function FeaturePageFrame({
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
      <header style={{ display: 'flex', alignItems: 'center', height: 56 }}>
        {ProSet.pageAppBarBack()}
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 'normal', color: '#fff' }}>{title}</h1>
      </header>
      <main style={{ flex: 1, overflowY: 'auto' }}>{children}</main>
    </div>,
  );
}
