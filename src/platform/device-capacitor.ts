import { Device } from '@capacitor/device';
import { type DevicePort, PlatformError } from './device';

/** @capacitor/device: the Android id, the iOS vendor id, on the web the plugin's own stable id. */
export const capacitorDevice: DevicePort = {
  async getIdentifier() {
    try {
      return (await Device.getId()).identifier ?? '';
    } catch (error) {
      throw new PlatformError(String((error as Error)?.message ?? error), { cause: error });
    }
  },
};
