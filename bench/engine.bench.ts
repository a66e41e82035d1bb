// Command round trips through ObdManager + BleManager + 20-byte chunking on an instant simulated adapter.
import { createObdLink } from '../src/link/obd-link';
import { realScheduler, type Scheduler } from '../src/platform/scheduler';
import { createSimAdapter, idleOnly } from '../src/platform/sim';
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

const PIDS = ['0C', '0D', '05', '0F', '10', '11', '04', '0B'];

async function run(count: number): Promise<{ perCommandUs: number; simOnlyUs: number }> {
  const sim = createSimAdapter({
    scheduler: instant,
    elm: { searchMs: 0, answerMs: 0, resetMs: 0 },
    car: { profile: idleOnly },
  });
  sim.ble.connectDelayMs = 0;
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

  const pids = Array.from({ length: count }, (_, i) => PIDS[i % PIDS.length]);
  decoded = 0;
  target = count;
  const done = new Promise<void>((resolve) => {
    finished = resolve;
  });
  const start = performance.now();
  obdManager.trySendDataStreamCmds(pids);
  await done;
  const elapsed = performance.now() - start;
  // Stop the loop before the next repeat.
  obdManager.trySendHomePageCmds(false);

  // The simulated adapter's own share: answering the same requests.
  const simStart = performance.now();
  for (const pid of pids) sim.elm.handle(`01${pid}`);
  const simElapsed = performance.now() - simStart;
  return { perCommandUs: (elapsed * 1000) / count, simOnlyUs: (simElapsed * 1000) / count };
}

export default async function engineBench(): Promise<void> {
  setLogLevel('warn');
  await run(2000); // warm-up
  const rounds = [];
  for (let i = 0; i < 5; i++) rounds.push(await run(20_000));
  const best = rounds.reduce((a, b) => (a.perCommandUs <= b.perCommandUs ? a : b));
  const perSecond = Math.round(1e6 / best.perCommandUs);
  console.log(
    `engine round trip: ${best.perCommandUs.toFixed(1)} µs per command (${perSecond} commands/s), ` +
      `of which the simulated adapter ${best.simOnlyUs.toFixed(1)} µs; ` +
      `app ≈ ${(best.perCommandUs - best.simOnlyUs).toFixed(1)} µs (goal ≤ 100 µs)`,
  );
}
