import type { Scheduler } from '../scheduler';
import { cityLoop } from './driving-profile';
import { type GattLayout, SimBlePort, type SimDeviceOptions, type SimFaults } from './sim-ble';
import { SimCar, type SimCarOptions } from './sim-car';
import { SimElm327, type SimElmOptions, type SimProtocol } from './sim-elm327';

export * from './driving-profile';
export * from './sim-ble';
export * from './sim-car';
export * from './sim-elm327';

export interface SimAdapterOptions {
  scheduler: Scheduler;
  /** The adapter's advertised name and device id. */
  name?: string;
  id?: string;
  layout?: GattLayout;
  shortUuids?: boolean;
  protocol?: SimProtocol;
  elm?: Omit<SimElmOptions, 'protocol'>;
  car?: SimCarOptions;
  /** Further devices in radio range (bystanders without an adapter behind them). */
  bystanders?: readonly SimDeviceOptions[];
  faults?: SimFaults;
}

export interface SimAdapter {
  readonly ble: SimBlePort;
  readonly car: SimCar;
  readonly elm: SimElm327;
  /** Device id of the adapter. */
  readonly id: string;
  readonly name: string;
}

/** A simulated adapter plugged into a simulated car, behind the `ble` port. */
export function createSimAdapter(options: SimAdapterOptions): SimAdapter {
  const car = new SimCar(options.scheduler, options.car);
  const elm = new SimElm327(car, { ...options.elm, protocol: options.protocol ?? 'can11' });
  const name = options.name ?? 'OBDBLE';
  const id = options.id ?? '8C:DE:52:0B:D1:01';
  const ble = new SimBlePort(
    options.scheduler,
    [
      ...(options.bystanders ?? []),
      {
        id,
        name,
        layout: options.layout ?? 'fff0',
        shortUuids: options.shortUuids,
        elm,
        advertiseAfterMs: 400,
      },
    ],
    options.faults,
  );
  return { ble, car, elm, id, name };
}

/**
 * What `npm start` and the browser tests run on: an "OBDBLE" adapter (FFF0 layout) on a CAN
 * 11-bit car that drives a lively city loop, with one stored and one pending code.
 */
export function createDemoSim(scheduler: Scheduler): SimAdapter {
  const sim = createSimAdapter({
    scheduler,
    name: 'OBDBLE',
    id: '8C:DE:52:0B:D1:01',
    layout: 'fff0',
    protocol: 'can11',
    elm: { searchMs: 900, answerMs: 25, resetMs: 300 },
    car: {
      vin: 'LSVNV2182E2100001',
      profile: cityLoop,
      codes: { stored: ['P0133'], pending: ['P0420'] },
    },
    bystanders: [
      { id: 'F4:12:FA:33:09:2C', name: 'Mi Smart Band 6', rssi: -78, layout: 'none', advertiseAfterMs: 200 },
      { id: '00:1A:7D:DA:71:13', name: 'OBDII', rssi: -70, layout: 'none', advertiseAfterMs: 600 },
    ],
    faults: { latencyMs: 15, chunkGapMs: 5 },
  });
  // Its freeze frame shows a moment of driving, not the parked car it was built as.
  sim.car.takeFreezeFrame();
  // The browser tests reach the demo car here, e.g. to take the adapter out of range.
  (globalThis as { __zorvSim?: SimAdapter }).__zorvSim = sim;
  return sim;
}
