import type { Scheduler } from '../platform/scheduler';
import { PageFlow } from '../ui/page-flow';
import { logger } from '../util/log';
import { Cell } from './live-cell';
import { METER_STYLES, meterRoute } from './meter-gauges';

const log = logger('MeterList');

export type ScreenLock = 'landscapeRight' | 'portraitUp';

/** The one thing the list needs of the platform's orientation. */
export interface ScreenLocker {
  lock(orientation: ScreenLock): Promise<void>;
}

/**
 * The gauge style chooser: landscape while it is open, portrait again when it closes (the
 * dashboards above it set nothing). A lock the platform refuses is logged; the page goes on.
 */
export class MeterListFlow extends PageFlow {
  /** The preview in view; only the dots use it. */
  readonly index = new Cell(0);

  constructor(
    scheduler: Scheduler,
    private readonly orientation: ScreenLocker,
    private readonly push: (route: string) => void,
  ) {
    super(scheduler);
  }

  protected onStart(): void {
    this.lock('landscapeRight');
  }

  protected override onDispose(): void {
    this.lock('portraitUp');
  }

  onPageChanged(index: number): void {
    this.index.set(((index % METER_STYLES.length) + METER_STYLES.length) % METER_STYLES.length);
  }

  /** A tap on a preview. */
  open(name: string): void {
    const route = meterRoute(name);
    if (route) this.push(route);
    else log.warn(`no dashboard for ${name}`);
  }

  private lock(orientation: ScreenLock): void {
    try {
      this.orientation.lock(orientation).catch((error: unknown) => this.refused(orientation, error));
    } catch (error) {
      this.refused(orientation, error);
    }
  }

  private refused(orientation: ScreenLock, error: unknown): void {
    log.debug(
      `orientation ${orientation} refused: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
