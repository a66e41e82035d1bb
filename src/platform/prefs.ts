/** A string-only key-value store that survives restarts. */
export interface PrefsPort {
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}
