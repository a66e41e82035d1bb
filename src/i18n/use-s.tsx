import { createContext, type ReactNode, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import { MessageLookupState } from './lookup';
import { S } from './s';

const SContext = createContext<S | null>(null);

/**
 * The localization scope of the app root: hands a fresh `S` to the tree whenever the message
 * language changes, so every screen below is built again in the new language.
 */
export function LocalizationScope({
  children,
  lookup = MessageLookupState.instance,
}: {
  children: ReactNode;
  lookup?: MessageLookupState;
}) {
  const localeName = useLocaleName(lookup);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new object per language makes consumers rebuild
  const s = useMemo(() => new S(lookup), [lookup, localeName]);
  return <SContext.Provider value={s}>{children}</SContext.Provider>;
}

/** The catalogue of the nearest scope; a component outside the app root is a programming error. */
export function useS(): S {
  const s = useContext(SContext);
  if (!s) throw new Error('useS() called outside LocalizationScope');
  return s;
}

/** The catalogue of the nearest scope, or null outside one. */
export function useMaybeS(): S | null {
  return useContext(SContext);
}

/** The current message locale name ("zh", "en_US", ...), null before the first load. */
export function useLocaleName(lookup: MessageLookupState = MessageLookupState.instance): string | null {
  const subscribe = useCallback((onChange: () => void) => lookup.subscribe(() => onChange()), [lookup]);
  const snapshot = () => lookup.currentLocale;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
