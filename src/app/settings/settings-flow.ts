import type { Scheduler } from '../../platform/scheduler';
import { logger } from '../../util/log';

const log = logger('Settings');

export const LANGUAGE_WAIT_MS = 2000;
export const UPDATE_CHECK_MS = 3000;

/** A waiting dialog as the flows see it. */
export interface WaitHandle {
  close(): void;
}

export interface FlowUi {
  showProgressDialog(text: string): WaitHandle;
  showAlertDialog(title: string, content: string, buttons: string[]): void;
  /** The page that runs the flow is still open. */
  mounted(): boolean;
}

/** The waiting dialog for `ms`, then closed; true when the page is still open afterwards. */
async function waitWithDialog(scheduler: Scheduler, ms: number, text: string, ui: FlowUi): Promise<boolean> {
  const wait = ui.showProgressDialog(text);
  await scheduler.delay(ms);
  wait.close();
  return ui.mounted();
}

/** The language page's pick: 1 for the first entry (Chinese), 2 for any other. */
export function localeSetOfChoice(choice: string, labels: readonly string[]): 1 | 2 {
  return choice === labels[0] ? 1 : 2;
}

/**
 * After a change of language: the waiting dialog for 2 s, then that dialog is closed through its
 * handle and the language page pops with true. The same language does nothing.
 */
export async function changeLanguage(
  localeSet: 1 | 2,
  deps: { updateLocaleLang(n: 1 | 2): Promise<boolean>; scheduler: Scheduler },
  ui: FlowUi & { popWithTrue(): void },
): Promise<boolean> {
  const changed = await deps.updateLocaleLang(localeSet);
  if (!changed || !ui.mounted()) return false;
  if (!(await waitWithDialog(deps.scheduler, LANGUAGE_WAIT_MS, '', ui))) return false;
  ui.popWithTrue();
  return true;
}

export interface AboutTexts {
  readonly app_version_title: string;
  readonly tip_title: string;
  readonly latest_version_title: string;
  readonly yes_title: string;
  readonly checking_for_updates_title: string;
}

/** The firmware text of the about page: the adapter's version with "V" in front, or empty. */
export function firmwareText(connected: boolean, obdVersion: string): string {
  if (!connected || obdVersion === '') return '';
  return `V${obdVersion}`;
}

/** The app version row: 3 s of waiting, then "Latest version". No server is asked. */
export async function checkAppUpdate(scheduler: Scheduler, m: AboutTexts, ui: FlowUi): Promise<void> {
  if (!(await waitWithDialog(scheduler, UPDATE_CHECK_MS, m.checking_for_updates_title, ui))) return;
  ui.showAlertDialog(m.app_version_title, m.latest_version_title, [m.yes_title]);
}

/**
 * The firmware row: after the connected check, 3 s of waiting; then the adapter's version is filled
 * in when it is new to the page, or "Latest version" is shown.
 */
export async function checkFirmwareUpdate(
  scheduler: Scheduler,
  m: AboutTexts,
  deps: { showConnectedDialog(): boolean; obdVersion(): string },
  state: { firmware(): string; setFirmware(text: string): void },
  ui: FlowUi,
): Promise<void> {
  if (!deps.showConnectedDialog()) return;
  if (!(await waitWithDialog(scheduler, UPDATE_CHECK_MS, m.checking_for_updates_title, ui))) return;
  const version = deps.obdVersion();
  if (version !== '' && !state.firmware().includes(version)) {
    log.info('firmware version filled in');
    state.setFirmware(`V${version}`);
  } else {
    ui.showAlertDialog(m.tip_title, m.latest_version_title, [m.yes_title]);
  }
}
