/** The phone's status bar over the app. */
export interface StatusBarPort {
  /**
   * Lets the page's background show through the status bar (light text over it), or gives the bar
   * its own solid colour again.
   */
  setTransparent(transparent: boolean): Promise<void>;
}

/** Where there is no status bar to style (the web). */
export const noStatusBar: StatusBarPort = {
  async setTransparent() {},
};
