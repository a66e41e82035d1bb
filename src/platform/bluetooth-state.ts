import { BleClient } from '@capacitor-community/bluetooth-le';
import { logger, logRejection } from '../util/log';
import { ReplayStream } from '../util/stream';

const log = logger('BluetoothState');

/** The phone's Bluetooth on/off state: the current state first, then each change. */
export interface BluetoothStatePort {
  listen(onState: (on: boolean) => void): { unsubscribe(): void };
}

/** The phone's radio through the Bluetooth LE plugin; starts with "off" until the first answer. */
export function capacitorBluetoothState(): BluetoothStatePort {
  const state = new ReplayStream<boolean>(false);
  (async () => {
    await BleClient.initialize({ androidNeverForLocation: false });
    state.add(await BleClient.isEnabled());
    await BleClient.startEnabledNotifications((on) => state.add(on));
  })().catch(logRejection(log, 'reading the Bluetooth state failed'));
  return state;
}
