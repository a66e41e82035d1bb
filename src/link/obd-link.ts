import type { BlePort, ScanPermissionPort } from '../platform/ble';
import { realScheduler, type Scheduler } from '../platform/scheduler';
import { BleManager, type DeviceInfoStore, type LinkHub } from './ble-manager';
import { ObdManager } from './obd-manager';
import type { ReplyDecoder, SupportedPidFilter } from './ports';

export interface ObdLinkPorts {
  ble: BlePort;
  decoder: ReplyDecoder;
  filter: SupportedPidFilter;
  scheduler?: Scheduler;
  hub?: LinkHub;
  deviceStore?: DeviceInfoStore;
  scanPermission?: ScanPermissionPort;
  /** Told when an adapter initialisation starts (the supported-PID table starts again). */
  onInitStart?: () => void;
}

export interface ObdLinkPair {
  bleManager: BleManager;
  obdManager: ObdManager;
}

/** The link and the engine, wired to each other and to their ports. */
export function createObdLink(ports: ObdLinkPorts): ObdLinkPair {
  const scheduler = ports.scheduler ?? realScheduler;
  const bleManager = new BleManager({
    ble: ports.ble,
    scheduler,
    hub: ports.hub,
    deviceStore: ports.deviceStore,
    scanPermission: ports.scanPermission,
  });
  const obdManager = new ObdManager({
    scheduler,
    link: bleManager,
    decoder: ports.decoder,
    filter: ports.filter,
    onInitStart: ports.onInitStart,
  });
  bleManager.engine = obdManager;
  return { bleManager, obdManager };
}

/**
 * Makes `BleManager.instance` and `ObdManager.instance` available; the pair is built on the
 * first use of either. Ports may be given lazily, as the decoder and the hub are built later.
 */
export function installObdLink(ports: ObdLinkPorts | (() => ObdLinkPorts)): void {
  let pair: ObdLinkPair | undefined;
  const get = (): ObdLinkPair => {
    pair ??= createObdLink(typeof ports === 'function' ? ports() : ports);
    return pair;
  };
  BleManager.factory = () => get().bleManager;
  ObdManager.factory = () => get().obdManager;
}
