import type { OrientationPort, ScreenTurn } from '../platform/orientation';
import type { Scheduler } from '../platform/scheduler';
import { PageFlow } from '../ui/page-flow';
import { logger } from '../util/log';
import { Cell } from './live-cell';
import { METER_STYLES, meterRoute } from './meter-gauges';

const log = logger('MeterList');

/**
 * The gauge style chooser: landscape while it is open, portrait again when it closes (the
 * dashboards above it set nothing). A lock the platform refuses is logged; the page goes on.
 */
export class MeterListFlow extends PageFlow {
  /** The preview in view; only the dots use it. */
  readonly index = new Cell(0);

  constructor(
    scheduler: Scheduler,
    private readonly orientation: Pick<OrientationPort, 'lock'>,
    private readonly push: (route: string) => void,
  ) {
    super(scheduler);
  }

  protected onStart(): void {
    this.lock('landscape');
  }

  protected override onDispose(): void {
    this.lock('portrait');
  }

  onPageChanged(index: number): void {
    const n = METER_STYLES.length;
    this.index.set(((index % n) + n) % n);
  }

  /** A tap on a preview. */
  open(name: string): void {
    const route = meterRoute(name);
    if (route) this.push(route);
    else log.warn(`no dashboard for ${name}`);
  }

  private lock(turn: ScreenTurn): void {
    try {
      this.orientation
        .lock(turn)
        .then((held) => {
          if (!held) log.debug(`orientation ${turn} not held`);
        })
        .catch((error: unknown) => this.refused(turn, error));
    } catch (error) {
      this.refused(turn, error);
    }
  }

  private refused(turn: ScreenTurn, error: unknown): void {
    log.debug(`orientation ${turn} refused: ${error instanceof Error ? error.message : String(error)}`);
  }
}
