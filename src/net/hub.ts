import { BleDataBaseUtil } from '../link/ble-database-util';

/**
 * What the network and device services read from and write to the live-data hub. The hub
 * (`BleDataBaseUtil`) satisfies these structurally; tests pass small fakes.
 */
export interface TelemetryHubView {
  readonly productIDBytes: readonly number[];
  /** [high byte, low byte] of the trip id. */
  getTripID(): number[];
  /** The 18-character location digit text. */
  getLocationValue(): string;
  readonly _data0104: number;
  readonly _data0105: number;
  readonly _data010A: number;
  readonly _data010B: number;
  readonly _data010C: number;
  readonly _data010D: number;
  readonly _data010F: number;
  readonly _data0110: number;
  readonly _data0145: number;
}

export interface LocationSink {
  setLocationValue(longitude: number, latitude: number): void;
  setLocationErrValue(text: string): void;
}

export interface ProductIdSink {
  setProductID(text: string, bytes: number[]): void;
}

export type NetHub = TelemetryHubView & LocationSink & ProductIdSink;

const liveHub = (): NetHub => BleDataBaseUtil.instance;
let provider: () => NetHub = liveHub;

/** Another hub for the single instances (null: back to the live-data hub). */
export function setNetHub(next: (() => NetHub) | null): void {
  provider = next ?? liveHub;
}

export function netHub(): NetHub {
  return provider();
}
