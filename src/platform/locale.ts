/** The phone's preferred language, as a platform language tag such as "zh-CN". */
export interface DeviceLocalePort {
  /** The first preferred language tag, or null when the platform reports none. */
  preferred(): string | null;
  /** Calls the listener whenever the phone's language changes; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/** The browser's (and the native web view's) language list. */
export const browserLocale: DeviceLocalePort = {
  preferred() {
    if (typeof navigator === 'undefined') return null;
    return navigator.languages?.[0] ?? navigator.language ?? null;
  },
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};

/** A fixed language for tests; `set` plays a change of the phone's language. */
export class FixedLocale implements DeviceLocalePort {
  private readonly listeners = new Set<() => void>();

  constructor(private tag: string | null) {}

  preferred(): string | null {
    return this.tag;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(tag: string | null): void {
    this.tag = tag;
    for (const listener of [...this.listeners]) listener();
  }
}
