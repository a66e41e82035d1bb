import { registerPlugin, WebPlugin } from '@capacitor/core';
import { logger } from '../util/log';
import type { ScanPermissionPort } from './ble';

const log = logger('HostPluginBlue');

/** The native side of the channel: the app's own plugin in android/ and ios/. */
export interface HostPluginBlue {
  checkScanPermission(): Promise<{ value: unknown }>;
  requestScanPermission(): Promise<{ value: unknown }>;
}

/** Browsers ask for Bluetooth themselves when a scan starts. */
class HostPluginBlueWeb extends WebPlugin implements HostPluginBlue {
  async checkScanPermission(): Promise<{ value: unknown }> {
    return { value: true };
  }

  async requestScanPermission(): Promise<{ value: unknown }> {
    return { value: true };
  }
}

type Method = keyof HostPluginBlue;

/**
 * The channel's answers as the link reads them: granted or not. A failing plugin or an answer that
 * is not a boolean counts as refused, with a log line, so the start check reports it instead of
 * stalling on a rejection.
 */
export function scanPermissionOver(plugin: HostPluginBlue): ScanPermissionPort {
  const ask = async (method: Method): Promise<boolean> => {
    try {
      const value = (await plugin[method]())?.value;
      if (typeof value === 'boolean') return value;
      log.warn(`${method} answered ${JSON.stringify(value)}, not a boolean: refused`);
    } catch (error) {
      log.warn(`${method} failed: refused`, error);
    }
    return false;
  };
  return {
    checkScanPermission: () => ask('checkScanPermission'),
    requestScanPermission: () => ask('requestScanPermission'),
  };
}

/** The app's native channel for the Bluetooth scan permission. */
export const capacitorScanPermission: ScanPermissionPort = scanPermissionOver(
  registerPlugin<HostPluginBlue>('plugins.obd/HostPluginBlue', {
    web: () => new HostPluginBlueWeb(),
  }),
);
