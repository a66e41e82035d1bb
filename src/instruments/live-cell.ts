import { useSyncExternalStore } from 'react';

/**
 * One value a flow shows, with its own listeners: a view that reads it re-renders alone when it
 * changes, so a new engine value never rebuilds the whole dashboard.
 */
export class Cell<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The cell's value for a view; re-renders the calling component only. */
export function useCell<T>(cell: Cell<T>): T {
  return useSyncExternalStore(
    cell.subscribe,
    () => cell.value,
    () => cell.value,
  );
}
