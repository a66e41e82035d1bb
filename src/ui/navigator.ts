import type { ReactNode } from 'react';
import { logger } from '../util/log';

const log = logger('Navigator');

export interface DialogOptions {
  /** A tap on the dimmed barrier closes the dialog (with no result). */
  readonly barrierDismissible: boolean;
  /** The system back does nothing while this dialog is on top. */
  readonly blockBack: boolean;
  /** Where the dialog sits: centred (the default) or as a sheet along the bottom edge. */
  readonly placement?: 'center' | 'bottom';
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  /** Route name of a page; a descriptive name for a dialog. */
  readonly name: string;
  readonly args?: unknown;
  /** The dialog's body; it gets a close function that removes exactly this dialog. */
  readonly render?: (close: (result?: unknown) => void) => ReactNode;
  readonly options: DialogOptions;
}

export interface DialogHandle<T = unknown> {
  readonly id: number;
  /** Removes this dialog, wherever it is in the stack; a second call does nothing. */
  close(result?: T): void;
  /** Completes with the result when the dialog is removed. */
  readonly closed: Promise<T | undefined>;
}

export interface NavigatorOptions {
  /** Called when the system back reaches the bottom page and nothing holds it. */
  onExit?: () => void;
}

/** The app's first page. */
export const INITIAL_ROUTE = 'GuidePage';

const pageOptions: DialogOptions = { barrierDismissible: false, blockBack: false };

/**
 * The page stack: pages are pushed and return by popping (optionally with a result), the first page
 * is swapped for another atomically, and dialogs are routes on the same stack. The Android back button
 * and the browser's back both arrive at `back()`.
 */
export class Navigator {
  private static _root: Navigator | undefined;

  /** The app's navigator, created on first use. */
  static get instance(): Navigator {
    Navigator._root ??= new Navigator(INITIAL_ROUTE);
    return Navigator._root;
  }

  static install(navigator: Navigator): Navigator {
    Navigator._root = navigator;
    return navigator;
  }

  private entries: RouteEntry[] = [];
  private nextId = 1;
  private readonly settle = new Map<number, (result: unknown) => void>();
  private readonly backHandlers = new Map<number, () => Promise<boolean>>();
  private readonly listeners = new Set<() => void>();
  onExit: (() => void) | undefined;

  constructor(initialRoute: string, options: NavigatorOptions = {}) {
    this.onExit = options.onExit;
    this.entries = [this.makeEntry('page', initialRoute, undefined, undefined, pageOptions)];
  }

  /** The stack from bottom to top; a new array after every change. */
  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry {
    return this.entries[this.entries.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pushes a page; completes with what it pops with (undefined for a plain back). */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.makeEntry('page', name, args, undefined, pageOptions);
    const result = this.track<T>(entry.id);
    this.commit([...this.entries, entry]);
    return result;
  }

  /** Puts a page in place of the top page in one step, so no frame shows neither. */
  pushReplacement<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const old = this.top;
    const entry = this.makeEntry('page', name, args, undefined, pageOptions);
    const result = this.track<T>(entry.id);
    this.commit([...this.entries.slice(0, -1), entry]);
    this.finish(old.id, undefined);
    return result;
  }

  /**
   * Puts a page in place of the route `id` in one step, wherever it is; with `dropAbove` the
   * routes above it (dialogs it opened) go too. Null when `id` is gone.
   */
  replace<T = unknown>(
    id: number,
    name: string,
    args?: unknown,
    options: { dropAbove?: boolean } = {},
  ): Promise<T | undefined> | null {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) {
      log.warn(`replace of a closed route ${id} ignored`);
      return null;
    }
    const entry = this.makeEntry('page', name, args, undefined, pageOptions);
    const result = this.track<T>(entry.id);
    const above = options.dropAbove ? this.entries.slice(index + 1) : [];
    const next = options.dropAbove
      ? [...this.entries.slice(0, index), entry]
      : [...this.entries.slice(0, index), entry, ...this.entries.slice(index + 1)];
    this.commit(next);
    this.finish(id, undefined);
    for (const gone of above) this.finish(gone.id, undefined);
    return result;
  }

  /** Removes the top route with a result. The bottom page stays: false then. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) {
      log.warn('pop on the bottom page ignored');
      return false;
    }
    const top = this.top;
    this.commit(this.entries.slice(0, -1));
    this.finish(top.id, result);
    return true;
  }

  /** Removes exactly one route by id, wherever it is; false when it is gone or is the bottom page. */
  remove(id: number, result?: unknown): boolean {
    const index = this.entries.findIndex((e) => e.id === id);
    // The bottom page only goes by being replaced: a stack never starts with a dialog.
    if (index <= 0) return false;
    this.commit(this.entries.filter((e) => e.id !== id));
    this.finish(id, result);
    return true;
  }

  contains(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  showDialog<T = unknown>(
    name: string,
    render: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions,
  ): DialogHandle<T> {
    const entry = this.makeEntry('dialog', name, undefined, render as RouteEntry['render'], options);
    const closed = this.track<T>(entry.id);
    this.commit([...this.entries, entry]);
    return {
      id: entry.id,
      close: (result?: T) => {
        this.remove(entry.id, result);
      },
      closed,
    };
  }

  /** A tap on a dialog's barrier. */
  barrierTap(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry?.kind === 'dialog' && entry.options.barrierDismissible) this.remove(id);
  }

  /**
   * The page's own answer to the system back (true: go on closing it); returns the function that
   * removes it.
   */
  setBackHandler(entryId: number, onBack: () => Promise<boolean>): () => void {
    this.backHandlers.set(entryId, onBack);
    return () => {
      if (this.backHandlers.get(entryId) === onBack) this.backHandlers.delete(entryId);
    };
  }

  /** The system back (Android button, browser back). */
  async back(): Promise<void> {
    const top = this.top;
    if (top.kind === 'dialog') {
      // Back acts like a barrier tap: a dialog that holds the user holds back too.
      if (!top.options.blockBack && top.options.barrierDismissible) this.remove(top.id);
      return;
    }
    const handler = this.backHandlers.get(top.id);
    if (handler) {
      let goOn = false;
      try {
        goOn = await handler();
      } catch (error) {
        log.error('back handler failed', error);
        return;
      }
      if (!goOn || this.top.id !== top.id) return;
    }
    if (this.entries.length > 1) this.remove(top.id);
    else this.onExit?.();
  }

  private makeEntry(
    kind: RouteEntry['kind'],
    name: string,
    args: unknown,
    render: RouteEntry['render'],
    options: DialogOptions,
  ): RouteEntry {
    return { id: this.nextId++, kind, name, args, render, options };
  }

  private track<T>(id: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.settle.set(id, resolve as (result: unknown) => void);
    });
  }

  private finish(id: number, result: unknown): void {
    this.backHandlers.delete(id);
    const resolve = this.settle.get(id);
    this.settle.delete(id);
    resolve?.(result);
  }

  private commit(next: RouteEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}
