import type { S } from '../i18n/s';
import type { Scheduler } from '../platform/scheduler';
import { PageFlow } from '../ui/page-flow';
import type { PageUi } from '../ui/page-ui';
import { isRecord } from '../ui/route-args';
import { logger, logRejection } from '../util/log';
import { GROUP_COUNT, ITEM_COUNT, NEW_CHECK } from './check-items';

const log = logger('CarCheckDescPage');

/** What the run page hands to the result details. */
export interface CarCheckDescArgs {
  readonly codes: readonly string[];
  /** Verdict texts; only "1" shows as good here, any other text as a fault. */
  readonly groupResults: readonly string[];
  readonly itemResults: readonly string[];
}

function isTextList(value: unknown, length?: number): value is string[] {
  return (
    Array.isArray(value) &&
    (length === undefined || value.length === length) &&
    value.every((v) => typeof v === 'string')
  );
}

export function isCarCheckDescArgs(args: unknown): args is CarCheckDescArgs {
  return (
    isRecord(args) &&
    isTextList(args.codes) &&
    isTextList(args.groupResults, GROUP_COUNT) &&
    isTextList(args.itemResults, ITEM_COUNT)
  );
}

/** "Warning，Check2Fault code": the header of the result details, without spaces. */
export function checkHeader(
  s: Pick<S, 'warning_title' | 'check_title' | 'fault_code_cnt_title'>,
  count: number,
): string {
  return `${s.warning_title}，${s.check_title}${count}${s.fault_code_cnt_title}`;
}

/** Only "1" counts as good here; anything else shows as a fault. */
export function isGood(state: string): boolean {
  return state === '1';
}

/**
 * The result details: leads to the fault list, whose result it passes on, or to a new check.
 */
export class CarCheckDescFlow extends PageFlow {
  constructor(
    scheduler: Scheduler,
    readonly args: CarCheckDescArgs,
    private readonly ui: PageUi,
  ) {
    super(scheduler);
  }

  protected onStart(): void {}

  /** The fault details button: whatever the fault list returns closes this page with it. */
  openFaultList(): void {
    if (this.disposed) return;
    this.ui
      .pushChild('FaultListPage', { codes: this.args.codes })
      ?.then((result) => this.ui.close(result))
      .catch(logRejection(log, 'fault list failed'));
  }

  rediagnose(): void {
    this.ui.close(NEW_CHECK);
  }
}
