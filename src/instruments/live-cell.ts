import { type RefObject, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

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

/**
 * Draws a cell's text straight into the element the ref is put on: a new value rewrites one text
 * node before the next paint, with no React render (live values come many times a second). The
 * element holds nothing else; `format` keeps its identity (a module function).
 */
export function useCellText<T, E extends HTMLElement = HTMLSpanElement>(
  cell: Cell<T>,
  format: (value: T) => string,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const node = document.createTextNode(format(cell.value));
    el.replaceChildren(node);
    const draw = () => {
      const text = format(cell.value);
      if (node.data !== text) node.data = text;
    };
    return cell.subscribe(draw);
  }, [cell, format]);
  return ref;
}
