import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as packageVersion } from '../../package.json';
import type { AppInfoPort } from './app-info';

const platform = Capacitor.getPlatform() as AppInfoPort['platform'];

/**
 * The browser's back goes through the app's page stack: one extra history entry stays in front,
 * and every back that uses it up is put back and handed to the app.
 */
function browserBack(listener: () => void): () => void {
  const marker = { zorvBackTrap: true };
  if (!(history.state as { zorvBackTrap?: boolean } | null)?.zorvBackTrap) history.pushState(marker, '');
  const onPop = () => {
    history.pushState(marker, '');
    listener();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/** @capacitor/app on phones; the package version, history and a closed screen on the web. */
export const capacitorAppInfo: AppInfoPort = {
  platform,
  async version() {
    if (platform === 'web') return packageVersion;
    return (await App.getInfo()).version;
  },
  exitApp() {
    if (platform === 'web') return false;
    App.exitApp().catch((error: unknown) => console.error('[AppInfo] exitApp failed', error));
    return true;
  },
  onBackButton(listener) {
    if (platform === 'web') return browserBack(listener);
    const handle = App.addListener('backButton', () => listener());
    return () => {
      handle.then((h) => h.remove()).catch((error: unknown) => console.error('[AppInfo] listener', error));
    };
  },
};
