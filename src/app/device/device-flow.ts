import type { BleConnectionState, BleScanResult } from '../../platform/ble';
import type { Scheduler } from '../../platform/scheduler';
import { PageFlow } from '../../ui/page-flow';
import type { Listenable } from '../../util/stream';
import {
  connectResult,
  type DeviceBody,
  type DeviceButton,
  type DeviceButtonAction,
  type DeviceLink,
  deviceBody,
  deviceButton,
  listedResults,
  runDeviceButton,
  type SearchButton,
  searchButton,
} from './device-model';

/** The link as the device page reads it: the commands plus its streams. */
export interface DeviceFlowLink extends DeviceLink {
  readonly bluetoothConnectStatus: Listenable<BleConnectionState>;
  readonly scanning: Listenable<boolean>;
  readonly scanResults: Listenable<readonly BleScanResult[]>;
}

export interface DeviceFlowDeps {
  readonly scheduler: Scheduler;
  readonly link: DeviceFlowLink;
  /** The service and permission checks before a search; true when it may run. */
  readonly mayScan: () => Promise<boolean>;
}

/**
 * The device page: what it shows is drawn from the link's streams and its saved adapter. A
 * button press redraws at once, since forgetting the adapter may re-send a state the page
 * already holds.
 */
export class DeviceFlow extends PageFlow {
  state: BleConnectionState | null = null;
  scanningNow: boolean | null = null;
  results: readonly BleScanResult[] = [];

  constructor(private readonly deps: DeviceFlowDeps) {
    super(deps.scheduler);
  }

  protected onStart(): void {
    const { link } = this.deps;
    this.listen(link.bluetoothConnectStatus, (s) => {
      this.state = s;
      this.redraw();
    });
    this.listen(link.scanning, (s) => {
      this.scanningNow = s;
      this.redraw();
    });
    this.listen(link.scanResults, (r) => {
      this.results = r;
      this.redraw();
    });
  }

  /** Leaving the page ends any scan it runs. */
  protected override onDispose(): void {
    this.deps.link.stopScan();
  }

  get body(): DeviceBody {
    const { link } = this.deps;
    return deviceBody(this.state, link.device, link.mDeviceName, link.mAddress);
  }

  get button(): DeviceButton {
    return deviceButton(this.state, this.deps.link.mAddress);
  }

  get search(): SearchButton {
    return searchButton(this.state, this.scanningNow);
  }

  get listed(): BleScanResult[] {
    return listedResults(this.results);
  }

  pressDeviceButton(action: DeviceButtonAction = this.button.action): void {
    if (this.disposed || action === 'none') return;
    runDeviceButton(this.deps.link, action);
    this.redraw();
  }

  connect(result: BleScanResult): void {
    connectResult(this.deps.link, result);
    this.redraw();
  }

  /** The search button: checks, then scans. */
  async startSearch(): Promise<void> {
    if (this.search !== 'search') return;
    if ((await this.deps.mayScan()) && !this.disposed) this.deps.link.startScan();
  }
}
