/*
 * Holds one BLE connection at a time and drives it from search to initialised adapter. A
 * one-second timer starts scans, a matching result leads to a connect, and the reported connection
 * state triggers service discovery, notifications and the first engine commands. Reply chunks then
 * flow to the engine while its requests leave through a serial write queue. A reported loss clears
 * the flags, tells engine and hub, and starts the search again. Progress goes out through replay
 * streams, and the saved address decides whether the search matches by id or by name, so initState
 * has to finish before a search can look for the saved adapter.
 */
import {
  type BleCharacteristic,
  type BleConnectionState,
  type BleDevice,
  type BleListening,
  type BlePort,
  type BleScanResult,
  GATT,
  normalizeUuid,
  type ScanPermissionPort,
} from '../platform/ble';
import type { Scheduler, TimerHandle } from '../platform/scheduler';
import { SpUtil } from '../store/sp-util';
import { logger, logRejection } from '../util/log';
import { ReplayStream } from '../util/stream';
import { bytesToText } from './obd-init';

const log = logger('BleManager');
// One handler for every write, made once: requests go out many times a second.
const writeFailed = logRejection(log, 'writeValue failed');

/** What the link needs of the command engine. */
export interface ObdEngine {
  trySendInitCmds(): void;
  tryReceive(chunk: Uint8Array): boolean;
  cleanCurrentCmds(): void;
  /** The connection is gone; a running initialisation must stop. */
  onLinkLost(): void;
}

/** What the link tells the live-data hub. */
export interface LinkHub {
  /** The adapter disconnected: a running trip ends. */
  saveTripID(): void | Promise<void>;
  /** The adapter is initialised: trip figures start again. */
  resetData(): void | Promise<void>;
}

/** Where the last connected adapter is kept ("device_name", "device_address"). */
export interface DeviceInfoStore {
  getDeviceName(): Promise<string>;
  getAddress(): Promise<string>;
  saveDeviceInfo(name: string, address: string): Promise<void>;
  cleanDeviceAddress(): Promise<void>;
}

export interface BleManagerOptions {
  ble: BlePort;
  scheduler: Scheduler;
  engine?: ObdEngine;
  hub?: LinkHub;
  deviceStore?: DeviceInfoStore;
  scanPermission?: ScanPermissionPort;
}

export type ScanResultHandler = (results: readonly BleScanResult[]) => void;

interface Cancellable {
  cancel?(): void;
  unsubscribe?(): void;
}

/**
 * Ends a scan or BLE subscription by whichever method it has, preferring cancel, and accepts null.
 * It returns null so a caller can end the subscription and clear its field in one assignment.
 */
function cancel(sub: Cancellable | null): null {
  if (sub?.cancel) sub.cancel();
  else sub?.unsubscribe?.();
  return null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The BLE link to the adapter: search by name or saved address, connect, find the serial
 * service, hand reply chunks to the engine, write its requests and reconnect after a loss.
 */
export class BleManager {
  private static _instance: BleManager | undefined;
  /** Set by the composition root; builds the process-wide link on first use. */
  static factory: (() => BleManager) | undefined;

  /**
   * Built on first access and reused afterwards. Reading it before the factory is set throws, and
   * nothing is stored then, so a later read can still succeed.
   */
  static get instance(): BleManager {
    if (!BleManager._instance) {
      if (!BleManager.factory) throw new Error('the vehicle link is not installed');
      BleManager._instance = BleManager.factory();
    }
    return BleManager._instance;
  }

  /**
   * Passed to the port as the limit for one connect attempt: 30,000 ms.
   */
  static readonly connectLimitMs = 30_000;

  bluetoothEnabled = false;
  locationEnabled = false;
  locationPermissionEnabled = false;
  scanPermissionEnabled = false;
  isScanning = false;
  mDeviceName = '';
  mAddress = '';
  isConnected = false;
  /**
   * True while a search may accept an adapter by name because none is saved. It turns false on the
   * first name match, when a saved address is used, when the name search gives up or when a device
   * is rejected.
   */
  firstConnect = true;
  /**
   * Armed before notifications are enabled. The next chunk clears it and starts the initialisation
   * instead of being handled as a reply.
   */
  firstValue = false;
  /**
   * Both characteristics are set together after discovery and cleared at the start of the next
   * connect, so queued writes fail in between instead of reaching an old characteristic.
   */
  notifyCharacteristic: BleCharacteristic | null = null;
  writeCharacteristic: BleCharacteristic | null = null;

  /** Latest scan list of the client (the scan screen shows it). */
  readonly scanResults = new ReplayStream<readonly BleScanResult[]>([]);
  readonly scanning = new ReplayStream<boolean>(false);
  readonly bluetoothConnectStatus = new ReplayStream<BleConnectionState>('disconnected');
  /**
   * Progress code, as pushed below: -1 Bluetooth or location off, 0 searching by name with nothing
   * saved, 1 no search running and the user must pick, 2 searching for the saved adapter, 3 and 4
   * connecting, 5 serial service found, 6 adapter initialised.
   */
  readonly bluetoothFirstConnect = new ReplayStream<number>(-1);
  readonly bluetoothInit = new ReplayStream<boolean>(false);

  private _device: BleDevice | null = null;
  private _engine: ObdEngine | undefined;
  private scanResultSub: Cancellable | null = null;
  private deviceStateSub: BleListening | null = null;
  private valueSub: BleListening | null = null;
  private reconnectTimer: TimerHandle | null = null;
  /**
   * Seconds within the current 30-second search round; -1 means no tick has come yet.
   */
  private tickCount = -1;
  /**
   * Tail of the write queue. It is always a promise whose failure has been handled, so one failed
   * write can't block those after it.
   */
  private writeChain: Promise<void> = Promise.resolve();

  private readonly ble: BlePort;
  private readonly scheduler: Scheduler;
  private readonly hub: LinkHub | undefined;
  private readonly store: DeviceInfoStore;
  private readonly scanPermission: ScanPermissionPort | undefined;

  constructor(options: BleManagerOptions) {
    this.ble = options.ble;
    this.scheduler = options.scheduler;
    this._engine = options.engine;
    this.hub = options.hub;
    this.store = options.deviceStore ?? SpUtil;
    this.scanPermission = options.scanPermission;
    // These two listenings last as long as the manager. Scan results reach every consumer through
    // the scanResults stream, including the handler given to startScan.
    this.ble.listenScanResults((results) => this.scanResults.add(results));
    this.ble.listenScanning((scanning) => {
      this.isScanning = scanning;
      log.debug(`正在搜索设备 ---> ${scanning}`);
      this.scanning.add(scanning);
    });
  }

  /**
   * Throws until an engine is given in the options or through the setter. Switching Bluetooth off,
   * a lost link and incoming values all read it, so it must be set before those can occur.
   */
  get engine(): ObdEngine {
    if (!this._engine) throw new Error('BleManager has no command engine');
    return this._engine;
  }

  set engine(engine: ObdEngine) {
    this._engine = engine;
  }

  /** The adapter being connected or connected. */
  get device(): BleDevice | null {
    return this._device;
  }

  get isReconnecting(): boolean {
    return this.reconnectTimer?.active ?? false;
  }

  /**
   * Loads the saved adapter into memory. Until it has finished mAddress is empty, and a search
   * started then would go by name.
   */
  async initState(): Promise<void> {
    this.mDeviceName = await this.store.getDeviceName();
    this.mAddress = await this.store.getAddress();
  }

  /**
   * Switching off drops the pending commands and ends both the search timer and the scan
   * subscription. Switching on starts no search by itself; it only reports -1 again while location
   * is still off.
   */
  setBluetoothEnabled(on: boolean): void {
    this.bluetoothEnabled = on;
    log.info(`蓝牙 ---> ${on ? '开' : '关'}`);
    if (!on) {
      this.engine.cleanCurrentCmds();
      this.pushDeviceState(-1);
      this.stopReconnectTimer();
      this.scanResultSub = cancel(this.scanResultSub);
    } else if (!this.locationEnabled) {
      this.pushDeviceState(-1);
    }
  }

  setLocationEnabled(on: boolean): void {
    this.locationEnabled = on;
    if (!on || !this.bluetoothEnabled) this.pushDeviceState(-1);
  }

  setLocationPermissionEnabled(on: boolean): void {
    this.locationPermissionEnabled = on;
  }

  setScanPermissionEnabled(on: boolean): void {
    this.scanPermissionEnabled = on;
  }

  /**
   * Every read asks the port anew; the answer is not cached. Without a permission port it resolves
   * to true.
   */
  get checkScanP(): Promise<boolean> {
    return this.askPermission('checkScanPermission');
  }

  get requestScanP(): Promise<boolean> {
    return this.askPermission('requestScanPermission');
  }

  getConnectedDevices(): Promise<BleDevice[]> {
    return this.ble.connectedDevices();
  }

  // ---- reconnect search ----

  reConnectBlue({ isFirst = false }: { isFirst?: boolean } = {}): void {
    log.info('设备重连 -- _reConnectBlue');
    if (this.reconnectTimer?.active) {
      log.info('设备重连 -- _timer is running');
      return;
    }
    if (isFirst) this.firstConnect = true;
    if (this.isConnected) {
      this.pushConnectedState();
      return;
    }
    if (this.mAddress === '' && !this.firstConnect) {
      this.pushDeviceState(1);
      return;
    }
    if (this.mAddress === '') {
      this.pushDeviceState(0);
    } else {
      this.firstConnect = false;
      this.pushDeviceState(2);
    }
    // Starting at -1 makes the first tick count to 0, so the first scan begins one second after
    // the call rather than after a full round.
    this.tickCount = -1;
    this.reconnectTimer = this.scheduler.periodic(1000, () => this.onReconnectTick());
  }

  /**
   * Runs once a second. Count 0 starts a 10-second scan, and count 30 wraps to 0 and scans again,
   * giving one scan every 30 seconds. For a saved adapter this repeats until it connects or the
   * search is stopped; without one the search ends at count 15.
   */
  private onReconnectTick(): void {
    if (!this.bluetoothEnabled) {
      this.pushDeviceState(-1);
      log.info('设备重连 -- 取消定时器：蓝牙已关闭');
      this.stopReconnectTimer();
      this.scanResultSub = cancel(this.scanResultSub);
      return;
    }
    this.tickCount += 1;
    log.debug(
      `设备重连 -- tick ${this.tickCount} connected ${this.isConnected} first ${this.firstConnect} saved ${this.mAddress !== ''}`,
    );
    if (this.tickCount % 30 === 0) {
      this.tickCount = 0;
      if (this.isConnected) {
        this.pushConnectedState();
        log.info('设备重连 -- 取消定时器：计时判断连接成功');
        this.stopReconnectTimer();
      } else {
        log.info('设备重连 -- 定时扫描设备');
        this.startScan((results) => this.onReconnectScanResults(results), { timeout: 10 });
      }
      return;
    }
    // With no saved address the search gets one scan only. That scan starts at count 0 with a
    // 10-second limit, so it is over before count 15 ends the search.
    if (this.tickCount === 15 && (this.firstConnect || this.mAddress === '')) {
      this.firstConnect = false;
      this.pushDeviceState(1);
      log.info('设备重连 -- 取消定时器：无保存设备且15s内未搜索到OBDBLE设备');
      this.stopReconnectTimer();
      this.scanResultSub = cancel(this.scanResultSub);
    }
  }

  /**
   * Picks the first match in the list. In a first search the name must contain OBDBLE; a name with
   * only OBDII is highlighted in the log but not chosen. Otherwise the id must equal the saved
   * address exactly, and the name plays no part.
   */
  private onReconnectScanResults(results: readonly BleScanResult[]): void {
    for (const result of results) {
      const name = result.device.name;
      log.debug(`scan result ${name} ${result.device.id}`, name.includes('OBDBLE') || name.includes('OBDII'));
      if (this.firstConnect) {
        if (!name.includes('OBDBLE')) continue;
        this.firstConnect = false;
      } else if (result.device.id !== this.mAddress) {
        continue;
      }
      // Stopping first also cancels this result subscription, so a later list can't start a second
      // connect.
      this.stopScan();
      this.connectDevice(result.device);
      return;
    }
  }

  /**
   * The timeout is in seconds while the port takes milliseconds, so 10 becomes 10,000. While a
   * scan is running the call changes nothing, and the handler already listening stays in place. A
   * new handler replaces the previous one; without a handler, results only reach the scanResults
   * stream.
   */
  startScan(onResult?: ScanResultHandler, { timeout = 60 }: { timeout?: number } = {}): void {
    log.info('_startScan');
    if (!this.bluetoothEnabled) {
      this.pushDeviceState(-1);
      log.info('_startScan：蓝牙已关闭');
      this.stopReconnectTimer();
      this.scanResultSub = cancel(this.scanResultSub);
      return;
    }
    if (this.isScanning) {
      log.info('正在搜索设备。。。。');
      return;
    }
    this.ble.startScan(timeout * 1000).catch(logRejection(log, 'starting a scan failed'));
    if (onResult) {
      this.scanResultSub = cancel(this.scanResultSub);
      this.scanResultSub = this.scanResults.listen(onResult);
    }
  }

  stopScan(): void {
    log.info('_stopScan');
    this.ble.stopScan().catch(logRejection(log, 'stopping the scan failed'));
    this.scanResultSub = cancel(this.scanResultSub);
  }

  // ---- connection ----

  connectDevice(d: BleDevice): void {
    this.pushDeviceState(3);
    log.debug(`connectDevice ${d.name} ${d.id}, held ${this._device?.id ?? 'none'}`);
    // For the log only; the connect does not wait for this list.
    this.getConnectedDevices()
      .then((list) => log.debug(`connected devices: ${list.map((x) => x.id).join(', ')}`))
      .catch(logRejection(log, 'listing connected devices failed'));
    const held = this._device;
    if (held) {
      this.ble.disconnect(held).catch(logRejection(log, 'disconnecting the held adapter failed'));
      // When the ids match, the object already held stays in use. Later staleness checks compare
      // objects, not ids, so the listening below is bound to the held object as well.
      if (held.id !== d.id) this._device = d;
    } else {
      this._device = d;
    }
    this.valueSub = cancel(this.valueSub);
    this.notifyCharacteristic = null;
    this.writeCharacteristic = null;
    this.bluetoothInit.add(false);
    this.resetConnectStatusListener();
    this.pushDeviceState(4);
    this.bluetoothConnectStatus.add('connecting');
    this.connect();
  }

  /**
   * The outcome is not awaited here. Success arrives through the connection state listening, and a
   * rejection is only logged.
   */
  private connect(): void {
    const d = this._device;
    if (!d) return;
    this.ble.connect(d, BleManager.connectLimitMs).catch(logRejection(log, 'connect'));
  }

  /**
   * Replaces the state listening with one for the current device. The flag belongs to this one
   * listening, so exactly its first event counts as replayed, and the callback keeps the device it
   * was made for.
   */
  private resetConnectStatusListener(): void {
    this.deviceStateSub = cancel(this.deviceStateSub);
    const d = this._device;
    if (!d) return;
    let first = true;
    this.deviceStateSub = this.ble.listenConnectionState(d, (state) => {
      const replayed = first;
      first = false;
      this.onDeviceState(d, state, replayed);
    });
  }

  private onDeviceState(d: BleDevice, state: BleConnectionState, replayed = false): void {
    log.info(`_connect state = ${state}`);
    this.bluetoothConnectStatus.add(state);
    // The listening starts with the state the device is in: "disconnected" before the connect
    // is no link that was lost.
    if (replayed && state === 'disconnected') return;
    switch (state) {
      case 'disconnected':
        // Must be cleared before reConnectBlue below, which would otherwise take the link as still
        // up and return without searching.
        this.isConnected = false;
        this.bluetoothInit.add(false);
        this.engine.onLinkLost();
        this.engine.cleanCurrentCmds();
        this.callHub('saveTripID');
        this.reConnectBlue();
        break;
      case 'connected':
        this.isConnected = true;
        // Name and address are taken (and saved) once the serial service is found, so memory and
        // the saved preference always name the same adapter.
        this.stopReconnectTimer();
        this.discoverServices(d).catch(logRejection(log, 'service discovery failed'));
        break;
      case 'disconnecting':
        this.isConnected = false;
        break;
      default:
        break;
    }
  }

  /**
   * Finds the notify and write characteristics. Two layouts fit: separate fff1 (notify) and fff2
   * (write), or one serial characteristic that takes both roles. Characteristics of other services
   * are ignored, and if either role stays empty the device is rejected.
   */
  private async discoverServices(d: BleDevice): Promise<void> {
    const services = await this.ble.discoverServices(d);
    // Another connect or an unbind may have replaced the device during the await; its services
    // must not be applied to the new one.
    if (this._device !== d) return;
    log.debug('+++++++', services.map((s) => s.uuid).join(', '));
    let notify: BleCharacteristic | null = null;
    let write: BleCharacteristic | null = null;
    for (const service of services) {
      const su = normalizeUuid(service.uuid);
      if (su !== GATT.fff0Service && su !== GATT.serialService) continue;
      log.debug('---service is fff0---');
      for (const c of service.characteristics) {
        const cu = normalizeUuid(c.uuid);
        if (cu.includes('fff1')) {
          log.debug('is fff1');
          notify = c;
        } else if (cu.includes('fff2')) {
          log.debug('is fff2');
          write = c;
        } else if (cu.includes(GATT.serialCharacteristic)) {
          log.debug('is 0002');
          notify = c;
          write = c;
        }
      }
    }
    if (!notify || !write) {
      await this.rejectDevice(d);
      return;
    }
    this.notifyCharacteristic = notify;
    this.writeCharacteristic = write;
    await this.characteristicSetNotify(d, notify);
  }

  /**
   * Neither layout: not an adapter of ours. Drop it without saving it. The search for the saved
   * adapter goes on; with none saved (or when the saved one is this device) the user must pick.
   */
  private async rejectDevice(d: BleDevice): Promise<void> {
    log.warn('the device has no adapter service: disconnecting');
    // Ending the listening first keeps the disconnect below from being handled as a lost link,
    // which would notify the engine and hub and start its own search.
    this.deviceStateSub = cancel(this.deviceStateSub);
    this._device = null;
    this.isConnected = false;
    // Without this, an empty saved address would let the name search pick the same unsuitable
    // device again.
    this.firstConnect = false;
    this.bluetoothConnectStatus.add('disconnected');
    const disconnected = this.ble.disconnect(d).catch(logRejection(log, 'disconnecting the device failed'));
    if (this.mAddress !== '' && this.mAddress === d.id) {
      // The saved adapter itself lacks the service: forget it, in memory and in the preference.
      this.mDeviceName = '';
      this.mAddress = '';
      this.store.cleanDeviceAddress().catch(logRejection(log, 'forgetting the adapter failed'));
    }
    if (this.mAddress === '') this.pushDeviceState(1);
    else this.reConnectBlue();
    // Waited for last, so the new search or the prompt to pick does not depend on how long the
    // disconnect takes. Its failure has already been handled above.
    await disconnected;
  }

  /**
   * Takes the device as the adapter in use: saves it, ends the search, then enables notifications
   * and listens for values. The first-value flag is set before notifications are on, so the first
   * chunk delivered is the one that starts the initialisation.
   */
  private async characteristicSetNotify(d: BleDevice, c: BleCharacteristic): Promise<void> {
    this.firstValue = true;
    this.pushDeviceState(5);
    this.bluetoothConnectStatus.add('connected');
    this.isConnected = true;
    this.mDeviceName = d.name;
    this.mAddress = d.id;
    this.saveDevice(d.name, d.id);
    this.stopReconnectTimer();
    // One subscription only: a second one would deliver every chunk twice.
    this.valueSub = cancel(this.valueSub);
    log.debug('enabling notifications');
    await this.ble.setNotify(d, c, true);
    // Both checks are needed. A connect to the same adapter keeps the same device object but
    // clears the characteristic, so only the second comparison notices it.
    if (this._device !== d || this.notifyCharacteristic !== c) return;
    this.valueSub = cancel(this.valueSub);
    this.valueSub = this.ble.listenValue(d, c, (bytes) => this.onValue(bytes));
  }

  /**
   * The first chunk after notifications are enabled only signals that the adapter is talking: it
   * triggers the initialisation commands and its content is dropped. Later chunks go to the engine
   * as replies.
   */
  private onValue(bytes: Uint8Array): void {
    if (log.debugOn) log.debug('object=>>>>>>', Array.from(bytes), bytesToText(bytes));
    if (this.firstValue) {
      this.firstValue = false;
      this.engine.trySendInitCmds();
      return;
    }
    // The copy gives the engine bytes of its own, unaffected if the buffer behind this chunk is
    // changed later.
    this.engine.tryReceive(bytes.slice());
  }

  /** Writes one request with response, one at a time in call order; failures are logged. */
  characteristicToWriteValue(bytes: Uint8Array): Promise<void> {
    // Device and characteristic are read when the write's turn comes, not when it was queued, so a
    // request waiting through a reconnect uses the current ones. The bytes are not copied here, so
    // the caller must leave them unchanged until the promise settles.
    const run = async (): Promise<void> => {
      if (log.debugOn) log.debug('writeValue = ', Array.from(bytes), bytesToText(bytes));
      const d = this._device;
      const c = this.writeCharacteristic;
      if (!d || !c) throw new Error('no write characteristic');
      await this.ble.writeWithResponse(d, c, bytes);
    };
    // The failure is caught before the promise becomes the new tail. The caller gets this same
    // promise, so it settles normally after a failed write and can't be used to detect one.
    const done = this.writeChain.then(run).catch(writeFailed);
    this.writeChain = done;
    return done;
  }

  /**
   * Marks the adapter as initialised. The stream value set here is what lets a later reConnectBlue
   * on a live link report 6 instead of 5.
   */
  setBluetoothInit(): void {
    this.bluetoothInit.add(true);
    this.pushDeviceState(6);
    this.callHub('resetData');
    this.saveDevice(this.mDeviceName, this.mAddress);
  }

  /**
   * Forgets the adapter and disconnects it. The address is cleared first, so when the disconnect
   * is reported and firstConnect is false, the reconnect call finds nothing saved and asks the
   * user to pick.
   */
  unbindDevice(): void {
    this.mDeviceName = '';
    this.mAddress = '';
    this.store.cleanDeviceAddress().catch(logRejection(log, 'forgetting the adapter failed'));
    this.disconnectDevice().catch(logRejection(log, 'disconnect failed'));
    // Safe to clear at this point because disconnectDevice reads the device synchronously, before
    // its first await.
    this._device = null;
  }

  /** Ends this connection but keeps the saved adapter; the disconnect starts the reconnect search. */
  dropConnection(): void {
    this.disconnectDevice().catch(logRejection(log, 'disconnect failed'));
  }

  async disconnectDevice(): Promise<void> {
    const d = this._device;
    if (!d) return;
    log.info('_disconnect');
    await this.ble.disconnect(d);
    log.info('_disconnect .........');
    this.bluetoothConnectStatus.add('disconnected');
  }

  deleteDevice(): void {
    this.mAddress = '';
    this.mDeviceName = '';
    this.store.cleanDeviceAddress().catch(logRejection(log, 'forgetting the adapter failed'));
    // The timer has to be stopped before reConnectBlue, which returns early while one is active
    // and would then ignore isFirst.
    this.stopReconnectTimer();
    this.scanResultSub = cancel(this.scanResultSub);
    this.bluetoothConnectStatus.add('disconnected');
    this.reConnectBlue({ isFirst: true });
  }

  // ---- helpers ----

  private pushDeviceState(n: number): void {
    log.debug(`pushDeviceState --> ${n}`);
    this.bluetoothFirstConnect.add(n);
  }

  /** Connected: 6 once the adapter is initialised, 5 while it is not yet. */
  private pushConnectedState(): void {
    this.pushDeviceState(this.bluetoothInit.value ? 6 : 5);
  }

  private stopReconnectTimer(): void {
    this.reconnectTimer?.cancel();
    this.reconnectTimer = null;
  }

  private saveDevice(name: string, address: string): void {
    this.store.saveDeviceInfo(name, address).catch(logRejection(log, 'saving the adapter failed'));
  }

  /**
   * A hub failure is logged whether it is thrown directly or arrives as a rejected promise. After
   * a lost link this call comes before reConnectBlue, so an escaping error would prevent the
   * reconnect search.
   */
  private callHub(what: 'saveTripID' | 'resetData'): void {
    if (!this.hub) return;
    try {
      const result = this.hub[what]();
      if (result instanceof Promise) result.catch(logRejection(log, `hub ${what} failed`));
    } catch (error) {
      log.warn(`hub ${what} failed: ${errorText(error)}`);
    }
  }

  /**
   * The answer is checked at run time despite its declared type: anything but a boolean rejects,
   * so a missing answer is not mistaken for a refusal.
   */
  private async askPermission(method: 'checkScanPermission' | 'requestScanPermission'): Promise<boolean> {
    if (!this.scanPermission) return true;
    const answer: unknown = await this.scanPermission[method]();
    if (typeof answer !== 'boolean') throw new TypeError(`${method} did not answer a boolean`);
    return answer;
  }
}
