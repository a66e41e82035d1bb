import type { ReactNode } from 'react';
import { ProSet } from './pro-set';

/** A page with the common background, the back button and a centred title. */
export function AppBarPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId?: string;
  children?: ReactNode;
}) {
  return ProSet.pageBackground(
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header className="app-bar">
        {ProSet.pageAppBarBack()}
        <h1 className="app-bar-title">{title}</h1>
      </header>
      <main style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>{children}</main>
    </div>,
  );
}
