import { registerPlugin, WebPlugin } from '@capacitor/core';
import type { ScanPermissionPort } from './ble';

interface HostPluginBlue {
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

const plugin = registerPlugin<HostPluginBlue>('plugins.obd/HostPluginBlue', {
  web: () => new HostPluginBlueWeb(),
});

function asBoolean(method: string, answer: { value: unknown } | undefined): boolean {
  const value = answer?.value;
  if (typeof value !== 'boolean') throw new TypeError(`${method} did not answer a boolean`);
  return value;
}

/** The app's native channel for the Android Bluetooth scan permission. */
export const capacitorScanPermission: ScanPermissionPort = {
  async checkScanPermission() {
    return asBoolean('checkScanPermission', await plugin.checkScanPermission());
  },
  async requestScanPermission() {
    return asBoolean('requestScanPermission', await plugin.requestScanPermission());
  },
};
