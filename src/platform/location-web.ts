import { logger, logRejection } from '../util/log';
import type { LocationPermission } from './location';

const log = logger('WebLocation');

/** The parts of the browser the web permission needs (`navigator.geolocation`, `navigator.permissions`). */
export interface BrowserGeo {
  readonly geolocation: Pick<Geolocation, 'getCurrentPosition'>;
  /** Absent in browsers without the Permissions API. */
  readonly permissions?: { query(d: { name: 'geolocation' }): Promise<BrowserPermissionStatus> };
}

export interface BrowserPermissionStatus {
  readonly state: 'granted' | 'denied' | 'prompt';
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

const PERMISSION_DENIED = 1;
/** Once the user has answered, a position that does not come is not a refusal. */
const ASK_TIMEOUT_MS = 10_000;

/**
 * The browser's location permission. A browser has no separate permission request: asking for a
 * position shows its own prompt. So "prompt" means "ask now", and only "denied" (the site is
 * blocked) is final.
 */
export class WebLocationPermission {
  private asking: Promise<LocationPermission> | null = null;

  constructor(private readonly browser: BrowserGeo) {}

  private async state(): Promise<BrowserPermissionStatus['state'] | null> {
    if (!this.browser.permissions) return null;
    try {
      return (await this.browser.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }

  /** The current answer; while the browser would still ask, it asks. */
  async check(): Promise<LocationPermission> {
    const state = await this.state();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return this.request();
  }

  /** Shows the browser's prompt (one at a time, shared by every caller). */
  request(): Promise<LocationPermission> {
    this.asking ??= this.ask().finally(() => {
      this.asking = null;
    });
    return this.asking;
  }

  private async ask(): Promise<LocationPermission> {
    const outcome = await new Promise<'granted' | 'refused'>((done) => {
      try {
        this.browser.geolocation.getCurrentPosition(
          () => done('granted'),
          (error) => done(error.code === PERMISSION_DENIED ? 'refused' : 'granted'),
          { timeout: ASK_TIMEOUT_MS, maximumAge: Number.POSITIVE_INFINITY },
        );
      } catch {
        done('refused');
      }
    });
    if (outcome === 'granted') return 'whileInUse';
    // A dismissed prompt leaves the state at "prompt": the browser will ask again.
    return (await this.state()) === 'denied' ? 'deniedForever' : 'denied';
  }

  /** Calls `listener` when the site's permission changes (e.g. allowed from the address bar). */
  onChange(listener: (permission: LocationPermission) => void): () => void {
    let stopped = false;
    let release = () => {};
    const permissions = this.browser.permissions;
    if (!permissions) return () => {};
    permissions
      .query({ name: 'geolocation' })
      .then((status) => {
        if (stopped) return;
        const onChange = () =>
          listener(
            status.state === 'granted'
              ? 'whileInUse'
              : status.state === 'denied'
                ? 'deniedForever'
                : 'denied',
          );
        status.addEventListener('change', onChange);
        release = () => status.removeEventListener('change', onChange);
      })
      .catch(logRejection(log, 'watching the location permission failed'));
    return () => {
      stopped = true;
      release();
    };
  }
}
