import type { SqlValue } from '../../platform/sql';
import type { Row, Values } from '../../store/database-manager';
import type { DistanceStore } from '../../store/distance-controller';

/** Keeps the writes in flight, so a caller can wait until all of them have settled. */
export class WriteTracker {
  private readonly pending = new Set<Promise<unknown>>();

  track<T>(write: Promise<T>): Promise<T> {
    this.pending.add(write);
    const done = () => this.pending.delete(write);
    write.then(done, done);
    return write;
  }

  /** Resolves once every write started so far has succeeded or failed. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }
}

/** The trips store with its writes tracked: the back action waits for a trip row being stored. */
export function trackedDistanceStore(store: DistanceStore, tracker: WriteTracker): DistanceStore {
  return {
    findDistance: (id: number): Promise<Record<string, SqlValue>> => store.findDistance(id),
    listDistanceForDate: (year: number, month: number, day: number): Promise<readonly Row[]> =>
      store.listDistanceForDate(year, month, day),
    createDistance: (values: Values) => tracker.track(store.createDistance(values)),
    updateDistance: (id: number, values: Values) => tracker.track(store.updateDistance(id, values)),
  };
}
