import { BleDataBaseUtil } from '../link/ble-database-util';
import { BleManager } from '../link/ble-manager';
import { BleParseUtil } from '../link/ble-parse-util';
import { ObdManager } from '../link/obd-manager';
import { type PageListPort, PageLists } from '../link/page-lists';
import type { Scheduler } from '../platform/scheduler';
import { Shell } from '../ui/shell';
import type { Listenable } from '../util/stream';

/** The live values the dashboards and the performance test read. */
export interface InstrumentStreams {
  readonly data0104: Listenable<number>;
  readonly data0105: Listenable<number>;
  readonly data010C: Listenable<number>;
  readonly data010D: Listenable<number>;
  readonly data012F: Listenable<number>;
  readonly dataSumMil: Listenable<string>;
}

/** The command lists these pages ask for. */
export interface InstrumentCommands {
  trySendMeterClassicCmds(connected: boolean): void;
  trySendMeterCoolCmds(connected: boolean): void;
  trySendMeterHudACmds(connected: boolean): void;
  trySendMeterHudBCmds(connected: boolean): void;
  trySendPerformanceTestCmds(connected: boolean): void;
  cleanCurrentCmds(): void;
}

export interface InstrumentPorts {
  readonly scheduler: Scheduler;
  readonly streams: InstrumentStreams;
  readonly obd: InstrumentCommands;
  readonly lists: PageListPort;
  isConnected(): boolean;
}

/** The app's link, hub and timers. */
export function appInstrumentPorts(): InstrumentPorts {
  const parse = BleParseUtil.instance;
  return {
    scheduler: Shell.instance.scheduler,
    streams: {
      data0104: parse.data0104,
      data0105: parse.data0105,
      data010C: parse.data010C,
      data010D: parse.data010D,
      data012F: parse.data012F,
      dataSumMil: BleDataBaseUtil.instance.dataSumMil,
    },
    obd: ObdManager.instance,
    lists: PageLists.instance,
    isConnected: () => BleManager.instance.isConnected,
  };
}
