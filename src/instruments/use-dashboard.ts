import { Shell } from '../ui/shell';
import { useFlow } from '../ui/use-flow';
import { appInstrumentPorts, type InstrumentPorts } from './instrument-ports';

const monotonicClock = () => Shell.instance.scheduler.monotonic();

/** The dashboard's flow over the app's link (null before its first effect), and the needle clock. */
export function useDashboard<F extends { start(): void; dispose(): void }>(
  make: (ports: InstrumentPorts) => F,
): { flow: F | null; clock: () => number } {
  const flow = useFlow(() => make(appInstrumentPorts()), []);
  return { flow, clock: monotonicClock };
}
