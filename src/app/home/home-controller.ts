import type { Car } from '../../model/car';
import type { BleConnectionState } from '../../platform/ble';
import type { Scheduler } from '../../platform/scheduler';
import { CarController } from '../../store/car-controller';
import { DISTANCE_TAG, DistanceController } from '../../store/distance-controller';
import { logger, logRejection } from '../../util/log';
import type { ControllerRegistry } from '../../util/registry';
import type { Listenable, Listening } from '../../util/stream';
import { LocationPermissionState } from '../permission/location-permission';
import { permissionPromptText } from '../permission/permission-util';
import { carLogo } from './home-format';
import { type StatusLine, statusLine } from './status-line';

export type { Listenable, Listening } from '../../util/stream';

const log = logger('HomePage');

export type ServiceStatus = 'enabled' | 'disabled';

/** The location-service status stream, with an error path (rxjs observables fit). */
export interface ServiceStatusSource {
  subscribe(observer: { next: (status: ServiceStatus) => void; error: (error: unknown) => void }): Listening;
}

/** What the home page needs of the adapter link (`BleManager`). */
export interface HomeBleLink {
  readonly bluetoothInit: Listenable<boolean>;
  readonly bluetoothFirstConnect: Listenable<number>;
  readonly bluetoothConnectStatus: Listenable<BleConnectionState>;
  readonly isConnected: boolean;
  setLocationEnabled(on: boolean): void;
  setLocationPermissionEnabled(on: boolean): void;
  setScanPermissionEnabled(on: boolean): void;
  setBluetoothEnabled(on: boolean): void;
  /** The native channel's "checkScanPermission". */
  readonly checkScanP: Promise<boolean>;
  reConnectBlue(options?: { isFirst?: boolean }): void;
  initState(): Promise<void>;
}

export interface HomeEngine {
  trySendHomePageBaseCmds(connected: boolean, type?: number): void;
  trySendHomePageCmds(connected: boolean): void;
}

export interface HomeDecoder {
  readonly data0902: Listenable<string>;
}

export interface HomeHub {
  readonly dataLocation: Listenable<string>;
  readonly dataProductID: Listenable<string>;
  readonly dataCar: Listenable<Car>;
  readonly vin: string;
  initState(): Promise<void>;
  saveTripID(): Promise<boolean>;
}

export interface HomeLocation {
  getServiceStatusStream(): ServiceStatusSource;
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<boolean>;
  handlePermission(): Promise<boolean>;
  openLocation(): Promise<void>;
  toggleListening(): void;
  getCurrentPosition(): Promise<void>;
}

/** The phone's Bluetooth adapter: the current on/off state first, then every change. */
export interface BluetoothStateSource {
  listen(onState: (on: boolean) => void): Listening;
}

export interface HomeMessages {
  readonly tip_title: string;
  readonly cancel_title: string;
  readonly yes_title: string;
  readonly tip_location_permission: string;
  readonly tip_location_enabled: string;
  readonly tip_bluetooth_permission: string;
  readonly tip_bluetooth_enabled: string;
  readonly tip_inconsistent_vehicle_information_title: string;
  readonly tip_vehicle_information_not_bound_title: string;
  readonly tip_quit_app_title: string;
}

/** What the flow asks of the screen: set by the view once it is mounted. */
export interface HomeUi {
  showAlertDialog(title: string, content: string, buttons: string[], onButton: (index: number) => void): void;
  openAddCarPage(): void;
}

export interface HomeDeps {
  scheduler: Scheduler;
  registry: ControllerRegistry;
  createCarController(): CarController;
  createDistanceController(): DistanceController;
  ble: HomeBleLink;
  engine: HomeEngine;
  decoder: HomeDecoder;
  hub: HomeHub;
  deviceInfo: { initDeviceInfo(): Promise<void> };
  socket: { initState(): Promise<void> };
  location: HomeLocation;
  bluetoothState: BluetoothStateSource;
  isAndroid: boolean;
  messages(): HomeMessages;
  /** Resolves once the trip row and the trip id handed to the store have been written. */
  settleWrites(): Promise<void>;
  exitApp(code: number): void;
  /** The open page's command list, run again once the home list has started. */
  pageLists: { resume(): void };
  permissionState?: LocationPermissionState;
}

/** The VIN answers the flow takes at once: 17 characters, or "NULL" when the car has none. */
export function isUsableVin(vin: string): boolean {
  return vin.length === 17 || vin === 'NULL';
}

export const VIN_RETRIES = 3;

export type CarCheckVerdict = 'unRequest' | 'done' | 'match' | 'inconsistent' | 'notBound';

/**
 * The vehicle check's verdict: whether it may run (a product id arrived, not run before) and,
 * when it runs, whether the stored vehicle matches the VIN.
 */
export function carCheckVerdict(
  isReqCar: boolean,
  showCarTips: boolean,
  car: Car | null,
  vin: string,
): CarCheckVerdict {
  if (!isReqCar) return 'unRequest';
  if (!showCarTips) return 'done';
  if (car?.model) return car.vin === vin ? 'match' : 'inconsistent';
  return 'notBound';
}

const noUi: HomeUi = {
  showAlertDialog: () => log.warn('an alert was asked for before the home screen was shown'),
  openAddCarPage: () => undefined,
};

/**
 * The home page's state and flow, free of the UI: the long-lived subscriptions, the start
 * order, the service and permission steps, the VIN step, the vehicle check, the prompts and the
 * ways out. The view reads its fields and redraws on `subscribe`.
 */
export class HomeController {
  isLocationEnabled = false;
  isLocationPermissionEnabled = false;
  isBluetoothEnabled = false;
  isScanPermissionEnabled = true;
  mVIN = '';
  mCar: Car | null = null;
  mCarLogo = '';
  _isReqCar = false;
  _showCarTips = true;
  _vinRetryCount = 0;
  /** The first Bluetooth-state answer has arrived. */
  bluetoothKnown = false;
  /**
   * The start check has answered (or failed). Until then the link has not been told the
   * location flags, so its device-state number says nothing about them.
   */
  locationKnown = false;

  ui: HomeUi = noUi;

  _serviceStatusSubscription: Listening | null = null;
  _bluetoothStateListen: Listening | null = null;
  _bluetoothInitListen: Listening | null = null;
  _data0902Listen: Listening | null = null;
  _dataLocationListen: Listening | null = null;
  _dataProductIDListen: Listening | null = null;
  _dataCarListen: Listening | null = null;
  private stopPermissionListen: (() => void) | null = null;

  private started = false;
  private registered = false;
  private version = 0;
  private readonly redrawListeners = new Set<() => void>();
  private readonly permissionState: LocationPermissionState;

  constructor(private readonly deps: HomeDeps) {
    this.permissionState = deps.permissionState ?? LocationPermissionState.instance;
    // Others find these for the rest of the run; a second home page reuses them.
    if (!deps.registry.isRegistered(CarController))
      deps.registry.put(CarController, deps.createCarController());
    if (!deps.registry.isRegistered(DistanceController, DISTANCE_TAG))
      deps.registry.put(DistanceController, deps.createDistanceController(), DISTANCE_TAG);
  }

  // ---- redraw, for the view

  /** Returns the function that stops listening. */
  subscribe = (onRedraw: () => void): (() => void) => {
    this.redrawListeners.add(onRedraw);
    return () => this.redrawListeners.delete(onRedraw);
  };

  getVersion = (): number => this.version;

  private redraw(): void {
    this.version++;
    for (const fn of [...this.redrawListeners]) fn();
  }

  /** The status line for the given link values and the page's flags. */
  statusLine(deviceState: number | null, connectionState: BleConnectionState | null): StatusLine | null {
    return statusLine({
      deviceState,
      connectionState,
      isBluetoothEnabled: this.isBluetoothEnabled,
      isLocationEnabled: this.isLocationEnabled,
      flagsKnown: this.bluetoothKnown && this.locationKnown,
    });
  }

  // ---- start

  /** The start order; a repeated call (the view mounted again) only reopens the subscriptions. */
  initState(): void {
    if (this.registered) return;
    this._registerDataListener();
    if (this.started) return;
    this.started = true;
    const d = this.deps;
    d.hub.initState().catch(logRejection(log, 'hub initState failed'));
    d.deviceInfo.initDeviceInfo().catch(logRejection(log, 'initDeviceInfo failed'));
    d.socket.initState().catch(logRejection(log, 'socket initState failed'));
    d.ble.initState().catch(logRejection(log, 'BleManager initState failed'));
    d.scheduler.timeout(1000, () => {
      this._checkServiceAndPermission().catch(logRejection(log, 'service and permission check failed'));
    });
  }

  _registerDataListener(): void {
    const d = this.deps;
    this.registered = true;
    this._toggleServiceStatusStream();
    this._bluetoothStateListen = d.bluetoothState.listen((on) => {
      log.info(`homePage bluetoothState : ${on}`);
      this.isBluetoothEnabled = on;
      this.bluetoothKnown = true;
      this.redraw();
      d.ble.setBluetoothEnabled(on);
      this._doBluetoothNext();
    });
    this._bluetoothInitListen = d.ble.bluetoothInit.listen((init) => {
      log.info(`homePage bluetoothInit : ${init}`);
      if (init) this._trySendHomePageBaseCmds(0);
    });
    this._data0902Listen = d.decoder.data0902.listen((vin) => this._onVin(vin));
    this._dataLocationListen = d.hub.dataLocation.listen((location) => {
      log.debug(`homePage dataLocation : ${location}`);
      this.redraw();
    });
    this._dataProductIDListen = d.hub.dataProductID.listen((id) => {
      log.debug(`homePage dataProductID : ${id}`);
      if (id !== '') {
        this.redraw();
        this._getLocalCarList().catch(logRejection(log, 'getLocalCarList failed'));
      }
    });
    this._dataCarListen = d.hub.dataCar.listen((car) => {
      this.mCar = car;
      this.mCarLogo = carLogo(car);
      this.redraw();
    });
    // A permission answer obtained elsewhere (the device page) drives the same steps.
    this.stopPermissionListen = this.permissionState.listen((granted) =>
      this._applyLocationPermission(granted),
    );
  }

  _toggleServiceStatusStream(): void {
    if (this._serviceStatusSubscription) return;
    this._serviceStatusSubscription = this.deps.location.getServiceStatusStream().subscribe({
      next: (status) => {
        log.info(`homePage serviceStatus : ${status}`);
        this.isLocationEnabled = status === 'enabled';
        this.redraw();
        this.deps.ble.setLocationEnabled(this.isLocationEnabled);
        this._doLocationNext();
      },
      error: (error) => {
        log.warn(`homePage positionStream error ${error instanceof Error ? error.message : String(error)}`);
        this.redraw();
        this._serviceStatusSubscription?.unsubscribe();
        this._serviceStatusSubscription = null;
      },
    });
  }

  async _checkServiceAndPermission(): Promise<void> {
    const d = this.deps;
    let service: boolean;
    let permission: boolean;
    let scan: boolean;
    try {
      service = await d.location.isLocationServiceEnabled();
      permission = await d.location.checkPermission();
      scan = d.isAndroid ? await d.ble.checkScanP : true;
    } catch (error) {
      // The flags keep their values; the status line may now show what they say.
      this.locationKnown = true;
      this.redraw();
      throw error;
    }
    this.isLocationEnabled = service;
    this.isLocationPermissionEnabled = permission;
    this.isScanPermissionEnabled = scan;
    this.locationKnown = true;
    // The field already holds the answer, so the shared state's listener has nothing to do.
    this.permissionState.set(permission);
    this.redraw();
    d.ble.setLocationEnabled(service);
    d.ble.setLocationPermissionEnabled(permission);
    d.ble.setScanPermissionEnabled(scan);
    log.info(
      `homePage 定位服务：${service}，定位权限：${permission}，蓝牙开启：${this.isBluetoothEnabled}, 蓝牙搜索权限：${scan}`,
    );
    this._doLocationNext();
  }

  _doLocationNext(): void {
    if (this.isLocationEnabled && this.isLocationPermissionEnabled) this.deps.location.toggleListening();
    this._doBluetoothNext();
  }

  _doBluetoothNext(): void {
    if (
      this.isLocationEnabled &&
      this.isLocationPermissionEnabled &&
      this.isBluetoothEnabled &&
      this.isScanPermissionEnabled
    ) {
      this.deps.ble.reConnectBlue({ isFirst: true });
    }
  }

  /** A new permission answer: the same steps as the prompt's own grant. */
  private _applyLocationPermission(granted: boolean): void {
    if (granted === this.isLocationPermissionEnabled) return;
    this.isLocationPermissionEnabled = granted;
    this.redraw();
    this.deps.ble.setLocationPermissionEnabled(granted);
    this._doLocationNext();
  }

  // ---- VIN and home list

  _trySendHomePageBaseCmds(type: number): void {
    this.deps.engine.trySendHomePageBaseCmds(this.deps.ble.isConnected, type);
  }

  private _onVin(vin: string): void {
    log.debug(`homePage data0902(mVIN) : ${vin}`);
    if (vin === '') return;
    if (this._vinRetryCount < VIN_RETRIES && !isUsableVin(vin)) {
      this._vinRetryCount++;
      this._trySendHomePageBaseCmds(2);
      return;
    }
    this._vinRetryCount = 0;
    this.deps.engine.trySendHomePageCmds(this.deps.ble.isConnected);
    // The home list first keeps loop mode on for the pages whose lists leave it as it is.
    this.deps.pageLists.resume();
    this.mVIN = this.deps.hub.vin;
    this.redraw();
    this._checkCarList();
  }

  async _getLocalCarList(): Promise<void> {
    this._isReqCar = true;
  }

  _checkCarList(): void {
    const verdict = carCheckVerdict(this._isReqCar, this._showCarTips, this.mCar, this.mVIN);
    if (verdict === 'unRequest') {
      log.info('homePage getCarList unRequest');
      return;
    }
    if (verdict === 'done') return;
    this._showCarTips = false;
    if (verdict === 'match') return;
    const m = this.deps.messages();
    const text =
      verdict === 'inconsistent'
        ? m.tip_inconsistent_vehicle_information_title
        : m.tip_vehicle_information_not_bound_title;
    this.ui.showAlertDialog(m.tip_title, text, [m.cancel_title, m.yes_title], (index) => {
      if (index === 1) this.ui.openAddCarPage();
    });
  }

  // ---- prompts

  _showDialog(number: number): void {
    const m = this.deps.messages();
    this.ui.showAlertDialog(
      m.tip_title,
      permissionPromptText(number, m),
      [m.cancel_title, m.yes_title],
      (index) => {
        if (index !== 1) return;
        const action =
          number === 1
            ? this._enableLocationPermission()
            : number === 2
              ? this._enableLocationService()
              : number === 4
                ? this._enableBluetoothService()
                : Promise.resolve();
        action.catch(logRejection(log, `prompt ${number} action failed`));
      },
    );
  }

  async _showLocationPermissionDialog(): Promise<void> {
    const permission = await this.deps.location.checkPermission();
    // A grant made meanwhile in the phone's settings starts the same steps as any other.
    this.permissionState.set(permission);
    this.isLocationPermissionEnabled = permission;
    if (!permission) this._showDialog(1);
  }

  _showLocationEnabledDialog(): void {
    if (!this.isLocationEnabled) this._showDialog(2);
  }

  _showBluetoothEnabledDialog(): void {
    if (!this.isBluetoothEnabled) this._showDialog(4);
  }

  async _enableLocationPermission(): Promise<void> {
    if (this.isLocationPermissionEnabled) return;
    const granted = await this.deps.location.handlePermission();
    this.isLocationPermissionEnabled = granted;
    this.permissionState.set(granted);
    this.redraw();
    this.deps.ble.setLocationPermissionEnabled(granted);
    this._doLocationNext();
  }

  async _enableLocationService(): Promise<void> {
    if (this.isLocationEnabled) return;
    this.deps.location.openLocation().catch(logRejection(log, 'openLocation failed'));
  }

  /** The user switches Bluetooth on in the phone's settings; the state stream brings it back. */
  async _enableBluetoothService(): Promise<void> {}

  /** The app bar's location icon. */
  locationAction(): void {
    if (!this.isLocationPermissionEnabled) {
      this._showLocationPermissionDialog().catch(logRejection(log, 'location permission prompt failed'));
    } else if (this.isLocationEnabled) {
      this.deps.location.getCurrentPosition().catch(logRejection(log, 'getCurrentPosition failed'));
    } else {
      this._showLocationEnabledDialog();
    }
  }

  // ---- leaving

  /** The back action: a running trip is ended and written before the app may close. */
  async _onWillPop(): Promise<boolean> {
    await this.deps.hub.saveTripID();
    await this.deps.settleWrites();
    log.info('homepage _onWillPop');
    return true;
  }

  /** The drawer's exit: asks first, then ends at once (no trip is saved this way). */
  confirmExit(): void {
    const m = this.deps.messages();
    this.ui.showAlertDialog(m.tip_quit_app_title, '', [m.cancel_title, m.yes_title], (index) => {
      if (index === 1) this.deps.exitApp(0);
    });
  }

  dispose(): void {
    this._serviceStatusSubscription?.unsubscribe();
    this._serviceStatusSubscription = null;
    for (const sub of [
      this._bluetoothStateListen,
      this._bluetoothInitListen,
      this._data0902Listen,
      this._dataLocationListen,
      this._dataProductIDListen,
      this._dataCarListen,
    ])
      sub?.unsubscribe();
    this._bluetoothStateListen = null;
    this._bluetoothInitListen = null;
    this._data0902Listen = null;
    this._dataLocationListen = null;
    this._dataProductIDListen = null;
    this._dataCarListen = null;
    this.stopPermissionListen?.();
    this.stopPermissionListen = null;
    this.registered = false;
  }
}
