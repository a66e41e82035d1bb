import { createContext, useContext } from 'react';

/**
 * Whether the page around a component is on show. A page under another page stays built but hidden;
 * what it draws from live values waits until it shows again.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
