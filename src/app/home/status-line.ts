import type { BleConnectionState } from '../../platform/ble';

/** What tapping the status line does. */
export type StatusTap = 'openDevices' | 'locationEnabledDialog' | 'bluetoothEnabledDialog' | null;

export type StatusKey =
  | 'please_connect_the_device_manually_title'
  | 'please_connect_the_device_manually_title1'
  | 'please_open_location_title'
  | 'please_open_bluetooth_title'
  | 'device_searching_title'
  | 'device_is_connecting_title'
  | 'device_is_connected_title';

export interface StatusLine {
  /** White text. */
  readonly first: StatusKey;
  /** Blue text after it, when there is one. */
  readonly second: StatusKey | null;
  readonly tap: StatusTap;
  /** The typing dots follow the texts. */
  readonly dots: boolean;
}

export interface StatusInput {
  /** Device-state number; null before the link's first value. */
  readonly deviceState: number | null;
  /** Adapter connection state; null before its first value. */
  readonly connectionState: BleConnectionState | null;
  readonly isBluetoothEnabled: boolean;
  readonly isLocationEnabled: boolean;
  /** Both the first Bluetooth answer and the first location-service answer have arrived. */
  readonly flagsKnown: boolean;
}

const manual: StatusLine = {
  first: 'please_connect_the_device_manually_title',
  second: 'please_connect_the_device_manually_title1',
  tap: 'openDevices',
  dots: false,
};
const searching: StatusLine = { first: 'device_searching_title', second: null, tap: null, dots: true };

/** The status line under the app bar; null means no box at all (adapter initialised). */
export function statusLine(input: StatusInput): StatusLine | null {
  const state = input.deviceState ?? 0;
  switch (state) {
    case -1:
      // The seed -1 arrives before the phone has answered: "Bluetooth off" would be a guess.
      if (!input.flagsKnown) return searching;
      if (!input.isBluetoothEnabled)
        return {
          first: 'please_open_bluetooth_title',
          second: null,
          tap: 'bluetoothEnabledDialog',
          dots: false,
        };
      if (!input.isLocationEnabled)
        return {
          first: 'please_open_location_title',
          second: null,
          tap: 'locationEnabledDialog',
          dots: false,
        };
      return manual;
    case 0:
      return searching;
    case 1:
      return manual;
    case 6:
      return null;
    default: {
      const link = input.connectionState ?? 'disconnected';
      const linked = link === 'connecting' || link === 'connected';
      return {
        first: linked ? 'device_is_connected_title' : 'device_is_connecting_title',
        second: null,
        tap: null,
        dots: true,
      };
    }
  }
}
