import { describe, expect, it } from 'vitest';
import type { BleConnectionState, BleScanResult } from '../../platform/ble';
import {
  connectResult,
  type DeviceLink,
  deviceBody,
  deviceButton,
  isAdapterName,
  listedResults,
  runDeviceButton,
  searchButton,
} from './device-model';

function result(name: string, id = 'AA:BB'): BleScanResult {
  return { device: { name, id }, rssi: -60, connectable: true };
}

describe('adapter name filter', () => {
  it.each([
    ['OBDBLE', true],
    ['my-OBDII', true],
    ['TARVEX6 v2', true],
    ['QZR', true],
    ['MORLEN-1', true],
    ['obdble', false],
    ['', false],
    ['Headphones', false],
  ])('%s -> %s', (name, listed) => {
    expect(isAdapterName(name)).toBe(listed);
  });

  it('keeps the order of the scan list', () => {
    const list = [result('x'), result('OBD 2', '2'), result('QZR', '3'), result('obd', '4')];
    expect(listedResults(list).map((r) => r.device.id)).toEqual(['2', '3']);
  });
});

describe('device page body', () => {
  it.each<[BleConnectionState | null, string, string]>([
    ['connected', 'AA:11', 'connected'],
    ['connected', '', 'connected'],
    ['disconnected', 'AA:11', 'saved'],
    ['connecting', 'AA:11', 'saved'],
    [null, '', 'scan'],
    ['disconnecting', '', 'scan'],
  ])('state %s, saved address "%s" -> %s', (state, address, kind) => {
    const body = deviceBody(state, { name: 'OBDBLE', id: 'live' }, 'OBDBLE', address);
    expect(body.kind).toBe(kind);
    if (kind === 'connected') expect(body).toMatchObject({ id: 'live' });
  });
});

describe('adapter row button', () => {
  it.each<[BleConnectionState | null, string, string, string]>([
    ['connected', 'AA', 'device_btn_disconnect', 'unbind'],
    ['connecting', 'AA', 'device_btn_connecting', 'none'],
    [null, '', 'device_btn_connecting', 'none'],
    ['disconnected', 'AA', 'device_btn_delete', 'delete'],
    ['disconnecting', 'AA', 'device_btn_delete', 'delete'],
    ['disconnected', '', 'device_btn_connected', 'reconnect'],
  ])('state %s, address "%s" -> %s', (state, address, label, action) => {
    expect(deviceButton(state, address)).toEqual({ label, action });
  });

  it('DISCONNECT forgets the adapter and starts a new search; CONNECT stops the scan first', () => {
    const calls: string[] = [];
    const link: DeviceLink = {
      mDeviceName: '',
      mAddress: '',
      device: null,
      startScan: () => calls.push('startScan'),
      stopScan: () => calls.push('stopScan'),
      connectDevice: (d) => calls.push(`connect ${d.id}`),
      unbindDevice: () => calls.push('unbind'),
      deleteDevice: () => calls.push('delete'),
      reConnectBlue: () => calls.push('reConnectBlue'),
    };
    runDeviceButton(link, 'unbind');
    runDeviceButton(link, 'none');
    connectResult(link, result('OBDBLE', 'X1'));
    expect(calls).toEqual(['unbind', 'startScan', 'stopScan', 'connect X1']);
  });
});

describe('search button', () => {
  it.each<[BleConnectionState | null, boolean | null, string]>([
    ['connected', false, 'none'],
    ['connected', true, 'none'],
    ['disconnected', true, 'scanning'],
    [null, null, 'search'],
    ['connecting', false, 'search'],
  ])('state %s, scanning %s -> %s', (state, scanning, shown) => {
    expect(searchButton(state, scanning)).toBe(shown);
  });
});
