import type { ValueKind } from '../link/pid-formulas';
import type { SerialItem } from '../link/serial-item';
import { RowRegistry } from '../ui/custom-scroll-delegate';
import { PageFlow } from '../ui/page-flow';
import { logger } from '../util/log';
import type { LiveDeps } from './live-ports';
import { dispatchValue, distinctPids, type LiveRow, rowIndexesByPid } from './live-rows';

const log = logger('LiveList');

/**
 * A list of the shared catalogue rows that polls the rows laid out: keeps the list's last layout
 * report, the rows built right now, and one value listener per catalogue PID feeding them.
 */
export abstract class LiveListFlow<R extends LiveRow> extends PageFlow {
  /** First and last row laid out, as the list last reported them. */
  firstIndex = 0;
  lastIndex = 10;
  readonly registry = new RowRegistry<R>();

  constructor(
    protected readonly deps: LiveDeps,
    private readonly makeRow: (item: SerialItem, kind: ValueKind | undefined) => R,
  ) {
    super(deps.scheduler);
  }

  get rows(): readonly SerialItem[] {
    return this.deps.rows;
  }

  /** A new row for a list index. */
  newRow(index: number): R {
    const item = this.deps.rows[index];
    return this.makeRow(item, this.deps.decoder.streamOf(item.pid)?.kind);
  }

  /** The list's layout report. */
  readonly onLayout = (first: number, last: number): void => {
    this.firstIndex = first;
    this.lastIndex = last;
    this.laidOut();
  };

  /** A scroll came to rest. */
  readonly onScrollEnd = (): void => {
    if (!this.disposed) this.sendWindow();
  };

  /** After each layout report. */
  protected laidOut(): void {}

  /** Asks for the rows of the latest layout report. */
  protected abstract sendWindow(): void;

  /** One listener per catalogue PID, handing its values to the built rows while `accept()` holds. */
  protected listenRows(accept: () => boolean = () => true): void {
    const byPid = rowIndexesByPid(this.deps.rows);
    for (const pid of distinctPids(this.deps.rows)) {
      const stream = this.deps.decoder.streamOf(pid);
      if (!stream) {
        log.warn(`no value stream for PID ${pid}`);
        continue;
      }
      const indexes = byPid.get(pid) ?? [];
      this.listen(stream, (value) => {
        if (accept()) dispatchValue(this.registry, this.deps.rows, indexes, value);
      });
    }
  }
}
