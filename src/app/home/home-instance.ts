import { noStatusBar, type StatusBarPort } from '../../platform/status-bar';
import { HomeController } from './home-controller';
import { type HomeWiring, homeDepsFromServices } from './home-deps';

let wiring: HomeWiring | undefined;
let instance: HomeController | undefined;

/** Sets what the home page needs beyond the single instances (the composition root, once). */
export function configureHome(next: HomeWiring): void {
  wiring = next;
}

/** The home page's state for the run, created on first use: the home page exists once. */
export function homeController(): HomeController {
  if (!instance) {
    if (!wiring) throw new Error('configureHome has not been called');
    instance = new HomeController(homeDepsFromServices(wiring));
  }
  return instance;
}

/** The home page's view of the platform: its status bar and whether a radio can be reached. */
export function homePlatform(): { statusBar: StatusBarPort; radioUnavailable: 'noWebBluetooth' | null } {
  return { statusBar: wiring?.statusBar ?? noStatusBar, radioUnavailable: wiring?.radioUnavailable ?? null };
}
