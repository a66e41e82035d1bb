import { Preferences } from '@capacitor/preferences';
import type { PrefsPort } from './prefs';

/** Preferences of the phone (localStorage on the web). */
export const capacitorPrefs: PrefsPort = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};
