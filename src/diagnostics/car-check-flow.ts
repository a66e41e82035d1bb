import { S } from '../i18n/s';
import type { TimerHandle } from '../platform/scheduler';
import { PageFlow } from '../ui/page-flow';
import type { PageUi } from '../ui/page-ui';
import { logger, logRejection } from '../util/log';
import type { CarCheckDescArgs } from './car-check-desc-flow';
import type { CheckDeps } from './check-deps';
import {
  type CheckState,
  codesOf,
  FAULT,
  findingsOf,
  GOOD,
  GROUP_COUNT,
  HIDDEN,
  ITEM_COUNT,
  NEW_CHECK,
  REVEAL_PERIOD_MS,
  REVEAL_TICKS,
  revealTick,
  storedCodeCount,
} from './check-items';

const log = logger('CarCheckPage');

export const RUN_START_DELAY_MS = 1000;
export const COUNT_REPEAT_MS = 4000;

/** The tip shown when a check ends without codes. */
export type EndTip = 'healthy' | 'unreadable';

export type RunPhase = 'waiting' | 'reading' | 'revealing' | 'finished';

/**
 * The vehicle check run: asks for the stored-code count (PID 01) until it is answered, reads the
 * pending and stored codes when there are any, maps them onto the check items and reveals the
 * verdicts one tick every 500 ms.
 */
export class CarCheckFlow extends PageFlow {
  findings: CheckState[] = Array.from({ length: ITEM_COUNT }, () => FAULT);
  readonly itemResults: CheckState[] = Array.from({ length: ITEM_COUNT }, () => HIDDEN);
  readonly groupResults: CheckState[] = Array.from({ length: GROUP_COUNT }, () => HIDDEN);
  codes: string[] = [];
  storedCount = -1;
  ready = false;
  phase: RunPhase = 'waiting';
  /** Ticks of the reveal so far (0 before it starts). */
  tick = 0;
  /** The tip shown at the end of a check without codes. */
  endTip: EndTip | null = null;
  private repeat: TimerHandle | null = null;
  private reveal: TimerHandle | null = null;

  constructor(
    private readonly deps: CheckDeps,
    private readonly ui: PageUi,
  ) {
    super(deps.scheduler);
  }

  get finished(): boolean {
    return this.phase === 'finished';
  }

  /** The check read codes: the result details can be opened. */
  get hasCodes(): boolean {
    return this.finished && this.codes.length > 0;
  }

  protected onStart(): void {
    const { streams } = this.deps;
    this.listen(streams.data0101, (value) => this.onStatus(value));
    this.listen(streams.data07, (value) => this.onPending(value));
    this.listen(streams.data03, (value) => this.onStored(value));
    this.after(RUN_START_DELAY_MS, () => {
      this.ready = true;
      this.askCount();
    });
    this.repeat = this.every(COUNT_REPEAT_MS, () => this.askCount());
  }

  protected override onDispose(): void {
    this.deps.lists.release(this);
    this.deps.engine.cleanCurrentCmds();
  }

  private askCount(): void {
    this.deps.lists.run(this, () => this.deps.engine.trySendDTCCmds(this.deps.isConnected()));
  }

  private onStatus(value: string): void {
    log.debug(`data0101 ${value}`);
    if (!this.ready) return;
    const count = storedCodeCount(value);
    if (count === null) return;
    this.repeat?.cancel();
    this.repeat = null;
    this.storedCount = count;
    if (count < 1) {
      this.findings = this.findings.map(() => GOOD);
      this.startReveal();
      return;
    }
    this.codes = [];
    this.phase = 'reading';
    this.deps.lists.run(this, () => this.deps.engine.trySendCarCheckCmds(this.deps.isConnected()));
  }

  private onPending(value: string): void {
    log.debug(`data07 ${value}`);
    // A replayed answer of an earlier check arrives before the page is ready: not ours.
    if (!this.ready) return;
    this.codes = codesOf(value);
  }

  private onStored(value: string): void {
    log.debug(`data03 ${value}`);
    if (!this.ready) return;
    this.codes.push(...codesOf(value));
    this.findings = findingsOf(this.codes);
    this.startReveal();
  }

  /** Once per page: later values are ignored from here on. */
  private startReveal(): void {
    if (!this.ready) return;
    this.ready = false;
    this.repeat?.cancel();
    this.repeat = null;
    this.deps.lists.release(this);
    log.debug(`findings ${this.findings.join(',')}`);
    this.phase = 'revealing';
    this.tick = 0;
    this.reveal = this.every(REVEAL_PERIOD_MS, () => this.onTick());
    this.redraw();
  }

  private onTick(): void {
    this.tick++;
    if (this.tick < REVEAL_TICKS) {
      revealTick(this.tick, this.findings, this.itemResults, this.groupResults);
      this.redraw();
      return;
    }
    this.reveal?.cancel();
    this.reveal = null;
    this.phase = 'finished';
    this.redraw();
    if (this.codes.length > 0) return;
    // Codes were counted but none could be read: that is no clean bill of health.
    this.endTip = this.storedCount >= 1 ? 'unreadable' : 'healthy';
    const m = S.of();
    const text =
      this.endTip === 'healthy'
        ? m.tip_your_vehicle_is_very_healthy_title
        : m.failed_to_read_vehicle_data_title;
    this.ui.alert(m.tip_title, text, [m.yes_title]);
  }

  /** The result details button. */
  openDetails(): void {
    if (!this.hasCodes || this.disposed) return;
    const args: CarCheckDescArgs = {
      codes: this.codes,
      groupResults: this.groupResults,
      itemResults: this.itemResults,
    };
    this.ui
      .pushChild('CarCheckDescPage', args)
      ?.then((result) => {
        if (result !== NEW_CHECK || this.disposed) return;
        this.ui.replaceSelf('CarCheckIntoPage')?.catch(logRejection(log, 'entry page failed'));
      })
      .catch(logRejection(log, 'result details failed'));
  }
}
