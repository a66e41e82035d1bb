import { logger } from '../util/log';

const log = logger('PageLists');

/** What a polling page holds of the registry: its own list, run and released. */
export interface PageListPort {
  run(owner: object, send: () => void): void;
  release(owner: object): void;
}

/**
 * The command list of the open page, kept across adapter (re-)initialisations. The engine drops a
 * list asked for while the adapter initialises, and after every initialisation the home page
 * starts its own list; `resume()`, called right after that, runs the open page's list again.
 * Only repeatable lists belong here: a destructive request (clearing codes) is never re-sent
 * without a tap.
 */
export class PageLists implements PageListPort {
  private static _instance: PageLists | undefined;

  static get instance(): PageLists {
    PageLists._instance ??= new PageLists();
    return PageLists._instance;
  }

  // Insertion order is the opening order: the last entry is the page on top.
  private readonly lists = new Map<object, () => void>();

  /** Runs the owner's list now and remembers it as the owner's current list. */
  run(owner: object, send: () => void): void {
    this.lists.delete(owner);
    this.lists.set(owner, send);
    this.send(send);
  }

  /** Forgets the owner's list (the page then restores the home list as before). */
  release(owner: object): void {
    this.lists.delete(owner);
  }

  /** Runs the list of the page opened last again, if any page holds one. */
  resume(): void {
    let last: (() => void) | undefined;
    for (const send of this.lists.values()) last = send;
    if (last) this.send(last);
  }

  /** Whether the owner holds a list. */
  holds(owner: object): boolean {
    return this.lists.has(owner);
  }

  private send(send: () => void): void {
    try {
      send();
    } catch (error) {
      log.error('page list failed', error);
    }
  }
}
