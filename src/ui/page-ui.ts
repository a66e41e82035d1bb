import { logger } from '../util/log';
import { DialogUtil } from './dialog-util';
import type { PageNavigator } from './navigator-view';
import { Toast } from './toast';

const log = logger('PageUi');

/**
 * What a page flow may do to the screen: open and close pages, show alerts and toasts. Flows take
 * it as a port so their unit tests run without React; `pageUi(useNavigator())` is the real one.
 */
export interface PageUi {
  /** Pushes a page once (a double tap opens one); null when ignored. */
  pushChild<T = unknown>(route: string, args?: unknown): Promise<T | undefined> | null;
  /** Swaps this page for another in one step; null when this page is gone. */
  replaceSelf<T = unknown>(
    route: string,
    args?: unknown,
    options?: { dropAbove?: boolean },
  ): Promise<T | undefined> | null;
  /** Closes this page by its id with a result. */
  close(result?: unknown): boolean;
  readonly isTop: boolean;
  /** An alert; `onButton` gets the pressed button's index after the alert closed. */
  alert(title: string, content: string, buttons: readonly string[], onButton?: (index: number) => void): void;
  /** True while connected; otherwise the connect-first tip and false. */
  checkConnected(): boolean;
  /** The one-button tip; returns false like the dialog helper. */
  tip(text: string): false;
  toast(text: string, durationMs?: number): void;
}

/** The page's real screen: its navigator, the shared dialogs and the toast. */
export function pageUi(nav: PageNavigator, dialogs: DialogUtil = DialogUtil.instance): PageUi {
  return {
    pushChild: (route, args) => nav.pushChild(route, args),
    replaceSelf: (route, args, options) => nav.replaceSelf(route, args, options),
    close: (result) => nav.close(result),
    get isTop() {
      return nav.isTop;
    },
    alert(title, content, buttons, onButton) {
      dialogs.showAlertDialog(nav, title, content, buttons, onButton);
    },
    checkConnected: () => dialogs.showConnectedDialog(nav),
    tip: (text) => dialogs.showTextDialog(nav, text),
    toast(text, durationMs) {
      Toast.toast(nav, text, durationMs).catch((error: unknown) => log.error('toast failed', error));
    },
  };
}

/** One thing a flow did to the screen, as the recording fake keeps it. */
export type UiEvent =
  | { readonly kind: 'push'; readonly route: string; readonly args?: unknown }
  | { readonly kind: 'replace'; readonly route: string; readonly args?: unknown; readonly dropAbove: boolean }
  | { readonly kind: 'close'; readonly result?: unknown }
  | {
      readonly kind: 'alert';
      readonly title: string;
      readonly content: string;
      readonly buttons: readonly string[];
    }
  | { readonly kind: 'tip'; readonly text: string }
  | { readonly kind: 'connect-first' }
  | { readonly kind: 'toast'; readonly text: string; readonly durationMs?: number };

/**
 * A stand-in screen for flow tests: records every call; `connected` answers `checkConnected`;
 * `press(index)` presses a button of the latest alert; pushed pages complete through
 * `finishPush(result)`.
 */
export class RecordingPageUi implements PageUi {
  readonly events: UiEvent[] = [];
  connected = true;
  isTop = true;
  private childOpen = false;
  private pendingPush: ((result: unknown) => void) | null = null;
  private lastAlert: ((index: number) => void) | undefined;

  pushChild<T = unknown>(route: string, args?: unknown): Promise<T | undefined> | null {
    if (this.childOpen || !this.isTop) return null;
    this.childOpen = true;
    this.events.push({ kind: 'push', route, args });
    return new Promise<T | undefined>((resolve) => {
      this.pendingPush = resolve as (result: unknown) => void;
    });
  }

  /** The page pushed last closes with `result`. */
  finishPush(result?: unknown): void {
    const resolve = this.pendingPush;
    this.pendingPush = null;
    this.childOpen = false;
    resolve?.(result);
  }

  replaceSelf<T = unknown>(
    route: string,
    args?: unknown,
    options?: { dropAbove?: boolean },
  ): Promise<T | undefined> | null {
    this.events.push({ kind: 'replace', route, args, dropAbove: options?.dropAbove ?? false });
    return new Promise<T | undefined>(() => {});
  }

  close(result?: unknown): boolean {
    this.events.push({ kind: 'close', result });
    return true;
  }

  alert(
    title: string,
    content: string,
    buttons: readonly string[],
    onButton?: (index: number) => void,
  ): void {
    this.events.push({ kind: 'alert', title, content, buttons });
    this.lastAlert = onButton;
  }

  /** Presses a button of the latest alert. */
  press(index: number): void {
    const onButton = this.lastAlert;
    this.lastAlert = undefined;
    onButton?.(index);
  }

  checkConnected(): boolean {
    if (!this.connected) this.events.push({ kind: 'connect-first' });
    return this.connected;
  }

  tip(text: string): false {
    this.events.push({ kind: 'tip', text });
    return false;
  }

  toast(text: string, durationMs?: number): void {
    this.events.push({ kind: 'toast', text, durationMs });
  }

  /** The kinds of the recorded events, in order. */
  get kinds(): string[] {
    return this.events.map((e) => e.kind);
  }
}
