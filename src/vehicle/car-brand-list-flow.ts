import type { CarModel } from '../model/car-model';
import type { Scheduler } from '../platform/scheduler';
import { PageFlow } from '../ui/page-flow';
import { logger } from '../util/log';
import { type CatalogueLevel, levelName } from './car-form';

const log = logger('CarBrandListFlow');

/** The catalogue as the chooser reads it; null stands for an answer without a list. */
export interface CatalogueSource {
  brands(): Promise<CarModel[] | null>;
  series(brand: string): Promise<CarModel[] | null>;
  models(brand: string, series: string): Promise<CarModel[] | null>;
}

/** What the chooser is opened with. */
export interface ChooserArgs {
  readonly level: number;
  readonly brand: string;
  readonly series: string;
}

export function isChooserArgs(args: unknown): args is ChooserArgs {
  if (typeof args !== 'object' || args === null) return false;
  const a = args as Record<string, unknown>;
  return (
    typeof a.level === 'number' &&
    Number.isInteger(a.level) &&
    typeof a.brand === 'string' &&
    typeof a.series === 'string'
  );
}

const TITLES = ['品牌', '车系', '型号'];

/** The hint of the chooser's search box. */
export const SEARCH_HINT = '搜索';

/** Every text the chooser shows of its own. */
export const CHOOSER_TEXTS = TITLES.join('') + SEARCH_HINT;

export function chooserTitle(level: number): string {
  return TITLES[level] ?? '';
}

function isLevel(level: number): level is CatalogueLevel {
  return level === 0 || level === 1 || level === 2;
}

/**
 * The records whose name at `level` holds `text` exactly (case and blanks count), in list order;
 * an empty text keeps them all, a record without a name never matches.
 */
export function filterRecords(records: readonly CarModel[], level: CatalogueLevel, text: string): CarModel[] {
  if (text === '') return [...records];
  return records.filter((r) => {
    const name = levelName(r, level);
    return name !== '' && name.includes(text);
  });
}

/**
 * One level of the catalogue with a live filter. Each reload's answer replaces the list; an answer
 * that a later reload overtook is dropped; a failed reload leaves the list as it was.
 */
export class CarBrandListFlow extends PageFlow {
  private cache: readonly CarModel[] = [];
  private _rows: readonly CarModel[] = [];
  private _searchText = '';
  private generation = 0;

  constructor(
    scheduler: Scheduler,
    readonly args: ChooserArgs,
    private readonly source: CatalogueSource,
  ) {
    super(scheduler);
  }

  get rows(): readonly CarModel[] {
    return this._rows;
  }

  get searchText(): string {
    return this._searchText;
  }

  get title(): string {
    return chooserTitle(this.args.level);
  }

  protected onStart(): void {
    this.reload().catch((error: unknown) => log.error('first load failed', error));
  }

  /** Loads the level again; resolves when this load is over, whatever its outcome. */
  async reload(): Promise<void> {
    const { level, brand, series } = this.args;
    if (!isLevel(level)) {
      this.publish();
      return;
    }
    const mine = ++this.generation;
    let records: CarModel[] | null;
    try {
      records =
        level === 0
          ? await this.source.brands()
          : level === 1
            ? await this.source.series(brand)
            : await this.source.models(brand, series);
    } catch (error) {
      log.warn(`loading level ${level} failed: ${(error as Error).message}`);
      return;
    }
    if (mine !== this.generation || this.disposed) return;
    if (records === null) {
      log.warn(`level ${level}: the answer holds no list`);
      return;
    }
    this.cache = records;
    this.publish();
  }

  /** The search box's text changed. */
  search(text: string): void {
    this._searchText = text;
    this.publish();
  }

  private publish(): void {
    const level = this.args.level;
    this._rows = isLevel(level) ? filterRecords(this.cache, level, this._searchText) : [];
    this.redraw();
  }
}
