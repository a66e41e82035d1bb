import { config } from '../config';
import { type AppInfoPort, FakeAppInfo } from '../platform/app-info';
import { realScheduler, type Scheduler } from '../platform/scheduler';
import { logger } from '../util/log';

const log = logger('Shell');

/** The three in-app web page addresses. */
export interface WebPageAddresses {
  readonly userAgreementPageAddress: string;
  readonly privacyPolicyPageAddress: string;
  readonly fuelSavingExemptionPageAddress: string;
}

export const configuredWebPages: WebPageAddresses = {
  userAgreementPageAddress: config.agreementUrl,
  privacyPolicyPageAddress: config.privacyUrl,
  fuelSavingExemptionPageAddress: config.fuelExemptionUrl,
};

/**
 * The web view opens only the configured pages, and only over https; anything else shows nothing.
 */
export function isAllowedWebPage(url: string, pages: WebPageAddresses = configuredWebPages): boolean {
  if (!url) return false;
  const allowed = [
    pages.userAgreementPageAddress,
    pages.privacyPolicyPageAddress,
    pages.fuelSavingExemptionPageAddress,
  ];
  if (!allowed.includes(url)) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export interface ShellPorts {
  readonly appInfo: AppInfoPort;
  readonly scheduler: Scheduler;
  readonly webPages: WebPageAddresses;
}

/** What the frame's pages need of the platform, plus the closed state of the web build. */
export class Shell {
  private static _instance: Shell | undefined;

  static get instance(): Shell {
    Shell._instance ??= new Shell({
      appInfo: new FakeAppInfo(),
      scheduler: realScheduler,
      webPages: configuredWebPages,
    });
    return Shell._instance;
  }

  static install(shell: Shell): Shell {
    Shell._instance = shell;
    return shell;
  }

  private _closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly ports: ShellPorts) {}

  get scheduler(): Scheduler {
    return this.ports.scheduler;
  }

  get closed(): boolean {
    return this._closed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Ends the app with code 0; where the platform cannot, the app shows its closed screen. */
  exitApp(code = 0): void {
    log.info(`exit ${code}`);
    if (this.ports.appInfo.exitApp()) return;
    this._closed = true;
    for (const listener of [...this.listeners]) listener();
  }
}
