import type { Scheduler, TimerHandle } from '../platform/scheduler';
import { logger, logRejection } from '../util/log';

const log = logger('GuidePage');

export const GUIDE_DELAY_MS = 2000;

export interface GuideDeps {
  readonly scheduler: Scheduler;
  /** Applies a stored language choice (not awaited). */
  initLocaleLang(): Promise<void>;
  getAgreement(): Promise<boolean>;
  saveAgreement(): Promise<void>;
}

export interface GuideUi {
  /** Opens the agreement dialog over the first page. */
  showAgreementDialog(): void;
  /** Puts the home page in place of the first page. */
  replaceWithHome(): void;
  exitApp(code: number): void;
}

/** The first page's flow: 2 s of picture while the language loads, then home or the agreement. */
export class GuideFlow {
  private timer: TimerHandle | null = null;
  private done = false;

  constructor(
    private readonly deps: GuideDeps,
    private readonly ui: GuideUi,
  ) {}

  start(): void {
    this.deps.initLocaleLang().catch(logRejection(log, 'initLocaleLang failed'));
    this.timer = this.deps.scheduler.timeout(GUIDE_DELAY_MS, () => {
      this._nextPage().catch(logRejection(log, 'reading the agreement failed'));
    });
  }

  dispose(): void {
    this.timer?.cancel();
    this.timer = null;
    this.done = true;
  }

  async _nextPage(): Promise<void> {
    const agreed = await this.deps.getAgreement();
    if (this.done) return;
    if (agreed) this._gotoHomePage(true);
    else this.ui.showAgreementDialog();
  }

  /** The dialog's "Agree and continue". */
  agree(): void {
    if (this.done) return;
    this.deps.saveAgreement().catch(logRejection(log, 'saving the agreement failed'));
    this._gotoHomePage(true);
  }

  /** The dialog's "Finish". */
  decline(): void {
    this._gotoHomePage(false);
  }

  _gotoHomePage(agree: boolean): void {
    if (this.done) return;
    this.done = true;
    if (!agree) this.ui.exitApp(0);
    else this.ui.replaceWithHome();
  }
}
