import { Capacitor } from '@capacitor/core';
import { type OrientationLockType, ScreenOrientation } from '@capacitor/screen-orientation';
import { logger } from '../util/log';
import type { OrientationPort, ScreenTurn } from './orientation';

const log = logger('Orientation');

const lockTypes: Record<ScreenTurn, OrientationLockType> = {
  landscape: 'landscape-primary',
  portrait: 'portrait-primary',
};

/**
 * @capacitor/screen-orientation. Browsers refuse a lock outside full screen: the refusal is logged
 * and the request is still written to `<html data-orientation-lock>`, where tests and the page's
 * own layout can read it.
 */
export function capacitorOrientation(
  native = Capacitor.isNativePlatform(),
  plugin: Pick<typeof ScreenOrientation, 'lock' | 'unlock'> = ScreenOrientation,
): OrientationPort {
  let last: ScreenTurn | 'unlocked' | null = null;
  const record = (request: ScreenTurn | 'unlocked') => {
    last = request;
    if (typeof document !== 'undefined') document.documentElement.dataset.orientationLock = request;
  };
  return {
    get lastRequest() {
      return last;
    },
    async lock(turn) {
      record(turn);
      try {
        await plugin.lock({ orientation: lockTypes[turn] });
        return true;
      } catch (error) {
        if (native) log.error(`locking ${turn} failed`, error);
        else log.info(`the browser keeps its orientation (${turn} asked)`, error);
        return false;
      }
    },
    async unlock() {
      record('unlocked');
      try {
        await plugin.unlock();
      } catch (error) {
        if (native) log.error('unlocking failed', error);
      }
    },
  };
}
