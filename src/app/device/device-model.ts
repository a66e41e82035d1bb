import type { BleConnectionState, BleScanResult } from '../../platform/ble';

/** Names the device page lists; a case-sensitive substring test. */
export const ADAPTER_NAME_MARKS = ['TARVEX6', 'OBD', 'QZR', 'MORLEN'] as const;

export function isAdapterName(name: string): boolean {
  return ADAPTER_NAME_MARKS.some((mark) => name.includes(mark));
}

/** The scan results the list shows, in the list's order. */
export function listedResults(results: readonly BleScanResult[]): BleScanResult[] {
  return results.filter((r) => isAdapterName(r.device.name));
}

export type DeviceBody =
  | { readonly kind: 'connected'; readonly name: string; readonly id: string }
  | { readonly kind: 'saved'; readonly name: string; readonly id: string }
  | { readonly kind: 'scan' };

/** What the body shows: the connected adapter, else the saved one, else the scan list. */
export function deviceBody(
  state: BleConnectionState | null,
  connected: { readonly name: string; readonly id: string } | null,
  savedName: string,
  savedAddress: string,
): DeviceBody {
  if ((state ?? 'disconnected') === 'connected')
    return { kind: 'connected', name: connected?.name ?? savedName, id: connected?.id ?? savedAddress };
  if (savedAddress !== '') return { kind: 'saved', name: savedName, id: savedAddress };
  return { kind: 'scan' };
}

export type DeviceButtonAction = 'unbind' | 'none' | 'delete' | 'reconnect';

export interface DeviceButton {
  readonly label:
    | 'device_btn_disconnect'
    | 'device_btn_connecting'
    | 'device_btn_delete'
    | 'device_btn_connected';
  readonly action: DeviceButtonAction;
}

/** The adapter row's button; taken as connecting until the first state arrives. */
export function deviceButton(state: BleConnectionState | null, savedAddress: string): DeviceButton {
  switch (state ?? 'connecting') {
    case 'connected':
      return { label: 'device_btn_disconnect', action: 'unbind' };
    case 'connecting':
      return { label: 'device_btn_connecting', action: 'none' };
    default:
      return savedAddress !== ''
        ? { label: 'device_btn_delete', action: 'delete' }
        : { label: 'device_btn_connected', action: 'reconnect' };
  }
}

export type SearchButton = 'none' | 'scanning' | 'search';

/** The app bar's search button: absent while connected, inert while a scan runs. */
export function searchButton(state: BleConnectionState | null, scanning: boolean | null): SearchButton {
  if ((state ?? 'disconnected') === 'connected') return 'none';
  return scanning ? 'scanning' : 'search';
}

/** What the device page asks of the adapter link. */
export interface DeviceLink {
  readonly mDeviceName: string;
  readonly mAddress: string;
  readonly device: { readonly name: string; readonly id: string } | null;
  startScan(): void;
  stopScan(): void;
  connectDevice(device: BleScanResult['device']): void;
  unbindDevice(): void;
  deleteDevice(): void;
  reConnectBlue(): void;
}

/** The adapter row's button press. */
export function runDeviceButton(link: DeviceLink, action: DeviceButtonAction): void {
  switch (action) {
    case 'unbind':
      link.unbindDevice();
      link.startScan();
      return;
    case 'delete':
      link.deleteDevice();
      return;
    case 'reconnect':
      link.reConnectBlue();
      return;
    default:
      return;
  }
}

/** A listed result's CONNECT: the scan stops first. */
export function connectResult(link: DeviceLink, result: BleScanResult): void {
  link.stopScan();
  link.connectDevice(result.device);
}
