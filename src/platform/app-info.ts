/** What the app needs of the platform's application: its version, leaving, and the system back. */
export interface AppInfoPort {
  /** The app's version text. */
  version(): Promise<string>;
  /**
   * Ends the app with exit code 0. False where the platform cannot end it (the web build), so the
   * caller shows its closed screen instead.
   */
  exitApp(): boolean;
  /** Calls the listener on every system back (Android button, browser back); returns the unsubscribe. */
  onBackButton(listener: () => void): () => void;
  readonly platform: 'android' | 'ios' | 'web';
}

/** A stand-in for tests: `back()` plays a system back; `exits` counts exit calls. */
export class FakeAppInfo implements AppInfoPort {
  exits = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly versionText = '1.0.0',
    readonly platform: 'android' | 'ios' | 'web' = 'web',
  ) {}

  async version(): Promise<string> {
    return this.versionText;
  }

  exitApp(): boolean {
    this.exits++;
    return this.platform !== 'web';
  }

  onBackButton(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  back(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
