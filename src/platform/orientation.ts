/** Which way a page holds the screen. */
export type ScreenTurn = 'landscape' | 'portrait';

/**
 * Holding the screen in one orientation (the gauge pages turn it to landscape and back). Neither
 * call ever rejects: a platform that refuses (a browser outside full screen) is logged by the
 * adapter and the page simply stays as it is.
 */
export interface OrientationPort {
  /** True when the platform now holds the screen that way, false when it refused. */
  lock(turn: ScreenTurn): Promise<boolean>;
  /** Lets the screen follow the phone again. */
  unlock(): Promise<void>;
  /** The latest request: a turn, "unlocked", or null before the first. */
  readonly lastRequest: ScreenTurn | 'unlocked' | null;
}

/** A stand-in for tests: records every request; `refuse` makes it answer like a browser. */
export class RecordingOrientation implements OrientationPort {
  readonly requests: (ScreenTurn | 'unlocked')[] = [];
  refuse = false;

  get lastRequest(): ScreenTurn | 'unlocked' | null {
    return this.requests.at(-1) ?? null;
  }

  async lock(turn: ScreenTurn): Promise<boolean> {
    this.requests.push(turn);
    return !this.refuse;
  }

  async unlock(): Promise<void> {
    this.requests.push('unlocked');
  }
}

/** The app's orientation port, installed at start; a recording stand-in until then. */
export const Orientation = {
  _port: new RecordingOrientation() as OrientationPort,
  get port(): OrientationPort {
    return Orientation._port;
  },
  install(port: OrientationPort): OrientationPort {
    Orientation._port = port;
    return port;
  },
};
