import type { ValueKind } from '../link/pid-formulas';
import { type SerialItem, valuePart } from '../link/serial-item';
import type { RowRegistry } from '../ui/custom-scroll-delegate';
import type { NumKind } from '../util/num';

/** The catalogue PIDs in list order, each once (89 for the full catalogue). */
export function distinctPids(rows: readonly SerialItem[]): string[] {
  const pids: string[] = [];
  for (const row of rows) if (pids[pids.length - 1] !== row.pid) pids.push(row.pid);
  return pids;
}

/** The list indexes of each PID's rows (one, or two for a two-value PID), in list order. */
export function rowIndexesByPid(rows: readonly SerialItem[]): Map<string, number[]> {
  const byPid = new Map<string, number[]>();
  rows.forEach((row, index) => {
    const indexes = byPid.get(row.pid);
    if (indexes) indexes.push(index);
    else byPid.set(row.pid, [index]);
  });
  return byPid;
}

/** PIDs of rows `[first, last)` that `take` accepts, a PID repeated by the next row given once. */
function windowPids(
  rows: readonly SerialItem[],
  first: number,
  last: number,
  take: (row: SerialItem) => boolean,
): string[] {
  const pids: string[] = [];
  const end = Math.min(last, rows.length);
  for (let i = Math.max(0, first); i < end; i++) {
    const row = rows[i];
    if (take(row) && pids[pids.length - 1] !== row.pid) pids.push(row.pid);
  }
  return pids;
}

/**
 * What the data stream polls for the rows laid out from `first` to `last`: the rows before `last`
 * (the row reported last is left out), and the final PID as well when the window ends on the
 * next-to-last one.
 */
export function dataStreamWindowPids(rows: readonly SerialItem[], first: number, last: number): string[] {
  const pids = windowPids(rows, first, last, () => true);
  if (rows.length >= 2 && pids.length > 0 && pids[pids.length - 1] === rows[rows.length - 2].pid) {
    const final = rows[rows.length - 1].pid;
    if (final !== pids[pids.length - 1]) pids.push(final);
  }
  return pids;
}

/** What the freeze frame asks for: the supported rows before `last`, each PID once. */
export function freezeFrameWindowPids(rows: readonly SerialItem[], first: number, last: number): string[] {
  return windowPids(rows, first, last, (row) => row.isSupport);
}

/** A built row that shows one catalogue entry and redraws itself alone. */
export class LiveRow {
  private _version = 0;
  private readonly listeners = new Set<() => void>();
  /** The supported flag the row was last drawn with. */
  private drawnSupport: boolean;

  constructor(
    readonly item: SerialItem,
    /** The kind of the row's stream; numbers are formatted as that kind. */
    private readonly kind?: ValueKind,
  ) {
    this.drawnSupport = item.isSupport;
  }

  get version(): number {
    return this._version;
  }

  /** `version` as a function of its own, the same on every call (a store snapshot). */
  readonly getVersion = (): number => this._version;

  /**
   * Formats the value into the shared entry, then redraws. Most values repeat the last one: a
   * row that would look the same is not drawn again.
   */
  changeData(value: unknown): void {
    const numKind: NumKind | undefined = this.kind === 'text' ? undefined : this.kind;
    const text = this.item.formulaCalc(value, numKind);
    if (text === this.item.value && this.item.isSupport === this.drawnSupport) return;
    this.item.value = text;
    this.redraw();
  }

  redraw(): void {
    this.drawnSupport = this.item.isSupport;
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A data stream row: a live value and the walking dot. */
export class DataStreamRow extends LiveRow {
  /** True shows the empty point, false the green dot; a new row starts without a dot. */
  isPointNull = true;

  /** No dot. */
  setData(): void {
    this.showPoint(true);
  }

  /** The green dot. */
  resetData(): void {
    this.showPoint(false);
  }

  private showPoint(isPointNull: boolean): void {
    if (this.isPointNull === isPointNull) return;
    this.isPointNull = isPointNull;
    this.redraw();
  }
}

/**
 * Hands one stream value to the built rows of its PID: a one-row PID gets the text before any
 * "#@#", a two-row PID's rows get their own part each; a row without its part, or not built,
 * keeps what it has.
 */
export function dispatchValue<R extends LiveRow>(
  registry: RowRegistry<R>,
  rows: readonly SerialItem[],
  indexes: readonly number[],
  value: unknown,
): void {
  for (const index of indexes) {
    const row = registry.get(index);
    if (!row) continue;
    if (typeof value !== 'string') {
      // Numbers (and values of no known kind) have no parts: every row takes them whole.
      row.changeData(value);
      continue;
    }
    const part = valuePart(value, rows[index].part);
    if (part !== undefined) row.changeData(part);
  }
}
