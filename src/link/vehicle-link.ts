import type { BlePort, ScanPermissionPort } from '../platform/ble';
import { realScheduler, type Scheduler } from '../platform/scheduler';
import type { ControllerRegistry } from '../util/registry';
import { BleDataBaseUtil, type HubPrefs } from './ble-database-util';
import { BleManager, type DeviceInfoStore } from './ble-manager';
import { BleParseUtil } from './ble-parse-util';
import { createObdLink } from './obd-link';
import { ObdManager } from './obd-manager';

export interface VehicleLinkPorts {
  ble: BlePort;
  scheduler?: Scheduler;
  /** Where the hub finds `DistanceController` (tag "distance"). */
  registry?: ControllerRegistry;
  prefs?: HubPrefs;
  deviceStore?: DeviceInfoStore;
  scanPermission?: ScanPermissionPort;
  /** Uniform in [0, 1), for the fuel-saving draw. */
  random?: () => number;
}

export interface VehicleLink {
  bleManager: BleManager;
  obdManager: ObdManager;
  bleParseUtil: BleParseUtil;
  bleDataBaseUtil: BleDataBaseUtil;
}

/** The four link objects wired to each other and to their ports; no single instance is touched. */
export function createVehicleLink(ports: VehicleLinkPorts): VehicleLink {
  const scheduler = ports.scheduler ?? realScheduler;
  const bleDataBaseUtil = new BleDataBaseUtil({
    scheduler,
    registry: ports.registry,
    prefs: ports.prefs,
    random: ports.random,
  });
  const bleParseUtil = new BleParseUtil(bleDataBaseUtil);
  let adapterOf: () => string = () => '';
  const { bleManager, obdManager } = createObdLink({
    ble: ports.ble,
    scheduler,
    decoder: bleParseUtil,
    filter: bleDataBaseUtil,
    hub: {
      saveTripID: async () => {
        await bleDataBaseUtil.saveTripID();
      },
      resetData: () => bleDataBaseUtil.resetData(),
    },
    deviceStore: ports.deviceStore,
    scanPermission: ports.scanPermission,
    // The table starts again for another adapter; for another car once its VIN is read.
    onInitStart: () => bleDataBaseUtil.onAdapterInit(adapterOf()),
  });
  adapterOf = () => bleManager.device?.id ?? bleManager.mAddress;
  return { bleManager, obdManager, bleParseUtil, bleDataBaseUtil };
}

/** Builds the link and makes its four objects the process-wide `instance`s (the composition root, once). */
export function installVehicleLink(ports: VehicleLinkPorts): VehicleLink {
  const link = createVehicleLink(ports);
  BleDataBaseUtil.install(link.bleDataBaseUtil);
  BleParseUtil.install(link.bleParseUtil);
  BleManager.factory = () => link.bleManager;
  ObdManager.factory = () => link.obdManager;
  return link;
}
