import { describe, expect, it } from 'vitest';
import type { BleConnectionState } from '../../platform/ble';
import { statusLine } from './status-line';

type Row = [
  number | null,
  BleConnectionState | null,
  boolean,
  boolean,
  boolean,
  string | null,
  string | null,
  boolean,
];

describe('statusLine', () => {
  // state, connection, bluetooth, location, flags known -> first text, tap, dots
  it.each<Row>([
    [null, null, false, false, false, 'device_searching_title', null, true],
    [-1, 'disconnected', false, false, false, 'device_searching_title', null, true],
    [-1, 'disconnected', true, true, true, 'please_connect_the_device_manually_title', 'openDevices', false],
    [-1, 'disconnected', true, false, true, 'please_open_location_title', 'locationEnabledDialog', false],
    [-1, 'disconnected', false, true, true, 'please_open_bluetooth_title', 'bluetoothEnabledDialog', false],
    [-1, 'disconnected', false, false, true, 'please_open_bluetooth_title', 'bluetoothEnabledDialog', false],
    [0, 'disconnected', true, true, true, 'device_searching_title', null, true],
    [1, 'disconnected', true, true, true, 'please_connect_the_device_manually_title', 'openDevices', false],
    [2, 'disconnected', true, true, true, 'device_is_connecting_title', null, true],
    [3, 'disconnecting', true, true, true, 'device_is_connecting_title', null, true],
    [3, 'connecting', true, true, true, 'device_is_connected_title', null, true],
    [5, 'connected', true, true, true, 'device_is_connected_title', null, true],
    [4, null, true, true, true, 'device_is_connecting_title', null, true],
    [6, 'connected', true, true, true, null, null, false],
  ])(
    'state %s, link %s, bluetooth %s, location %s, known %s -> %s',
    (deviceState, connectionState, bt, loc, known, first, tap, dots) => {
      const line = statusLine({
        deviceState,
        connectionState,
        isBluetoothEnabled: bt,
        isLocationEnabled: loc,
        flagsKnown: known,
      });
      if (first === null) {
        expect(line).toBeNull();
        return;
      }
      expect(line).toMatchObject({ first, tap, dots });
    },
  );

  it('the manual-connect rows carry the blue second text', () => {
    const line = statusLine({
      deviceState: 1,
      connectionState: 'disconnected',
      isBluetoothEnabled: true,
      isLocationEnabled: true,
      flagsKnown: true,
    });
    expect(line?.second).toBe('please_connect_the_device_manually_title1');
  });
});
