import { FakeScheduler } from '../platform/fake-scheduler';
import { ReplayStream } from '../util/stream';
import type { InstrumentPorts } from './instrument-ports';

/** Instrument ports over fake time and plain streams; `calls` records the engine requests in order. */
export function fakeInstrumentPorts(options: { connected?: boolean } = {}) {
  const scheduler = new FakeScheduler();
  const calls: string[] = [];
  const held = new Set<object>();
  const streams = {
    data0104: new ReplayStream<number>(0),
    data0105: new ReplayStream<number>(0),
    data010C: new ReplayStream<number>(0),
    data010D: new ReplayStream<number>(0),
    data012F: new ReplayStream<number>(0),
    dataSumMil: new ReplayStream<string>('0.00'),
  };
  const record =
    (name: string) =>
    (connected: boolean): void => {
      calls.push(`${name}(${connected})`);
    };
  const ports: InstrumentPorts = {
    scheduler,
    streams,
    obd: {
      trySendMeterClassicCmds: record('classic'),
      trySendMeterCoolCmds: record('cool'),
      trySendMeterHudACmds: record('hudA'),
      trySendMeterHudBCmds: record('hudB'),
      trySendPerformanceTestCmds: record('performance'),
      cleanCurrentCmds: () => {
        calls.push('clean');
      },
    },
    lists: {
      run(owner, send) {
        held.add(owner);
        send();
      },
      release(owner) {
        if (held.delete(owner)) calls.push('release');
      },
    },
    isConnected: () => options.connected ?? true,
  };
  return { ports, scheduler, streams, calls, held };
}
