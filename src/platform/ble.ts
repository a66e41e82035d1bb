/**
 * The BLE central client as the adapter link needs it. Two adapters serve it: the Capacitor
 * Bluetooth LE plugin (phones, Web Bluetooth) and the simulated adapter in `sim/`.
 */

export type BleConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

export interface BleDevice {
  /** The device id text: a MAC address on Android, a UUID on iOS and the web. */
  readonly id: string;
  /** Advertised name, "" when it has none. */
  readonly name: string;
}

export interface BleScanResult {
  readonly device: BleDevice;
  readonly rssi: number;
  readonly connectable: boolean;
}

export interface BleCharacteristic {
  /** As the platform reports it; compare through `normalizeUuid`. */
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly notify: boolean;
  readonly write: boolean;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/** Ends one listening; calling it twice is harmless. */
export interface BleListening {
  cancel(): void;
}

export interface BlePort {
  /** Starts a scan that stops by itself after `timeoutMs`; rejects while another scan runs. */
  startScan(timeoutMs: number): Promise<void>;
  stopScan(): Promise<void>;
  /** Each event is the list of every result of the current scan so far; the latest list first. */
  listenScanResults(onResults: (results: readonly BleScanResult[]) => void): BleListening;
  /** The current scanning flag first, then each change. */
  listenScanning(onScanning: (scanning: boolean) => void): BleListening;
  connectedDevices(): Promise<BleDevice[]>;
  /**
   * Connects without automatic reconnection. When `timeoutMs` passes first, the client
   * disconnects the device and rejects with "Failed to connect in time.".
   */
  connect(device: BleDevice, timeoutMs: number): Promise<void>;
  disconnect(device: BleDevice): Promise<void>;
  /** The device's current connection state first, then each change. */
  listenConnectionState(device: BleDevice, onState: (state: BleConnectionState) => void): BleListening;
  discoverServices(device: BleDevice): Promise<BleService[]>;
  setNotify(device: BleDevice, characteristic: BleCharacteristic, enabled: boolean): Promise<void>;
  /** The characteristic's current value first (empty when it has none), then one event per notification. */
  listenValue(
    device: BleDevice,
    characteristic: BleCharacteristic,
    onValue: (bytes: Uint8Array) => void,
  ): BleListening;
  /** Write with response: resolves once the adapter acknowledged it. */
  writeWithResponse(device: BleDevice, characteristic: BleCharacteristic, bytes: Uint8Array): Promise<void>;
}

/** The app's native channel for the Android Bluetooth scan permission. */
export interface ScanPermissionPort {
  checkScanPermission(): Promise<boolean>;
  requestScanPermission(): Promise<boolean>;
}

const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';

/** Full lower-case 8-4-4-4-12 form; iOS and the web may report "FFF1" or "0000FFF1". */
export function normalizeUuid(uuid: string): string {
  const u = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}${BASE_SUFFIX}`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}${BASE_SUFFIX}`;
  return u;
}

export const GATT = {
  fff0Service: '0000fff0-0000-1000-8000-00805f9b34fb',
  fff1Notify: '0000fff1-0000-1000-8000-00805f9b34fb',
  fff2Write: '0000fff2-0000-1000-8000-00805f9b34fb',
  serialService: '68680001-0000-5049-484e-4b3201000000',
  serialCharacteristic: '68680002-0000-5049-484e-4b3201000000',
} as const;
