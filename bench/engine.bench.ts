// Command round trips through ObdManager + BleManager on an instant simulated adapter, in lists of the
// lengths the pages use. The simulated adapter's own cost (BLE port, 20-byte chunks, ELM, car) is
// measured alone with a bare client sending the same requests, and taken off to give the app's share.
import { createObdLink } from '../src/link/obd-link';
import type { BleDevice } from '../src/platform/ble';
import { realScheduler, type Scheduler } from '../src/platform/scheduler';
import { createSimAdapter, idleOnly, type SimAdapter } from '../src/platform/sim';
import { setLogLevel } from '../src/util/log';

/** Real clock, but "now" timers run as microtasks: the adapter answers without any delay. */
const instant: Scheduler = {
  ...realScheduler,
  timeout(ms, fn) {
    if (ms > 0) return realScheduler.timeout(ms, fn);
    let active = true;
    queueMicrotask(() => {
      if (!active) return;
      active = false;
      fn();
    });
    return {
      cancel() {
        active = false;
      },
      get active() {
        return active;
      },
    };
  },
};

/** PIDs the simulated car supports, cycled to fill a list. */
const PIDS = ['0C', '0D', '05', '0F', '10', '11', '04', '0B', '2F', '1F', '0E', '33', '46', '5C', '42'];
/** The lengths the pages use: a short test list, a data-stream page, the home list. */
const LENGTHS = [4, 8, 25];
/** Commands per round. */
const PER_ROUND = 2000;
const ROUNDS = 11;

function newSim(): SimAdapter {
  const sim = createSimAdapter({
    scheduler: instant,
    elm: { searchMs: 0, answerMs: 0, resetMs: 0 },
    car: { profile: idleOnly },
  });
  sim.ble.connectDelayMs = 0;
  return sim;
}

interface AppRig {
  /** Runs the list once and resolves with the milliseconds it took. */
  pass(pids: readonly string[]): Promise<number>;
}

async function appRig(): Promise<AppRig> {
  const sim = newSim();
  let decoded = 0;
  let target = Number.POSITIVE_INFINITY;
  let finished: () => void = () => undefined;
  const { bleManager, obdManager } = createObdLink({
    ble: sim.ble,
    scheduler: instant,
    decoder: {
      parseData() {
        decoded++;
        if (decoded >= target) finished();
      },
    },
    filter: { getSupportCmdList: (c) => [c] },
    deviceStore: {
      getDeviceName: async () => '',
      getAddress: async () => '',
      saveDeviceInfo: async () => undefined,
      cleanDeviceAddress: async () => undefined,
    },
  });
  const ready = new Promise<void>((resolve) => {
    bleManager.bluetoothInit.listen((on) => {
      if (on) resolve();
    });
  });
  bleManager.setLocationEnabled(true);
  bleManager.setBluetoothEnabled(true);
  bleManager.connectDevice({ id: sim.id, name: sim.name });
  await ready;
  return {
    async pass(pids) {
      decoded = 0;
      target = pids.length;
      const done = new Promise<void>((resolve) => {
        finished = resolve;
      });
      const start = performance.now();
      obdManager.trySendDataStreamCmds(pids);
      await done;
      const elapsed = performance.now() - start;
      // Nothing runs between passes (the list would loop again after a pause).
      obdManager.trySendHomePageCmds(false);
      return elapsed;
    },
  };
}

/** The simulated adapter alone: a bare client that writes a request and waits for its prompt. */
async function simRig(): Promise<AppRig> {
  const sim = newSim();
  const device: BleDevice = { id: sim.id, name: sim.name };
  await sim.ble.connect(device, 1000);
  const services = await sim.ble.discoverServices(device);
  const chars = services.flatMap((s) => s.characteristics);
  const notify = chars.find((c) => c.notify)!;
  const write = chars.find((c) => c.write)!;
  await sim.ble.setNotify(device, notify, true);
  let text = '';
  let answered: () => void = () => undefined;
  sim.ble.listenValue(device, notify, (bytes) => {
    for (const b of bytes) text += String.fromCharCode(b);
    if (text.endsWith('>')) answered();
  });
  const ask = async (cmd: string) => {
    text = '';
    const reply = new Promise<void>((resolve) => {
      answered = resolve;
    });
    await sim.ble.writeWithResponse(
      device,
      write,
      Uint8Array.from(`${cmd}\r`, (c) => c.charCodeAt(0)),
    );
    await reply;
  };
  await new Promise((r) => setTimeout(r, 0));
  // The app's own settings, so the replies are as long as the app's.
  for (const c of ['ATZ', 'ATE0', 'ATM0', 'ATL0', 'ATS0', 'ATH1', 'ATSP0', '0100']) await ask(c);
  return {
    async pass(pids) {
      const start = performance.now();
      for (const pid of pids) await ask(`01${pid}`);
      return performance.now() - start;
    },
  };
}

/** Microseconds per command over one round of `PER_ROUND` commands in lists of `length`. */
async function round(rig: AppRig, length: number): Promise<number> {
  const pids = Array.from({ length }, (_, i) => PIDS[i % PIDS.length]);
  const passes = Math.ceil(PER_ROUND / length);
  let ms = 0;
  for (let i = 0; i < passes; i++) ms += await rig.pass(pids);
  return (ms * 1000) / (passes * length);
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export default async function engineBench(): Promise<void> {
  setLogLevel('warn');
  const app = await appRig();
  const sim = await simRig();
  for (const length of LENGTHS) {
    await round(app, length); // warm-up
    await round(sim, length);
    const totals: number[] = [];
    const alone: number[] = [];
    const shares: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const t = await round(app, length);
      const s = await round(sim, length);
      totals.push(t);
      alone.push(s);
      shares.push(t - s);
    }
    console.log(
      `engine, lists of ${String(length).padStart(2)}: ${median(totals).toFixed(1)} µs per command, ` +
        `simulated adapter alone ${median(alone).toFixed(1)} µs; ` +
        `app ≈ ${median(shares).toFixed(1)} µs (median of ${ROUNDS} rounds; goal ≤ 100 µs)`,
    );
  }
}
