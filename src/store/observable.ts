/**
 * Observables that notify their listeners synchronously, inside the change. Listeners are plain
 * callbacks; `listen` returns a function that removes the listener.
 */
type Listener<T> = (value: T) => void;

class Listeners<T> {
  private readonly items = new Set<Listener<T>>();

  add(fn: Listener<T>): () => void {
    this.items.add(fn);
    return () => this.items.delete(fn);
  }

  notify(value: T): void {
    for (const fn of [...this.items]) fn(value);
  }
}

/** A value that notifies when it changes (by identity); its very first assignment always notifies. */
export class ObsValue<T> {
  private readonly listeners = new Listeners<T>();
  private assigned = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    const first = !this.assigned;
    this.assigned = true;
    if (!first && Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.notify(next);
  }

  listen(fn: Listener<T>): () => void {
    return this.listeners.add(fn);
  }
}

/** A map that notifies on every key assignment, on clearing and on being replaced. */
export class ObsMap<V> {
  private readonly listeners = new Listeners<Readonly<Record<string, V>>>();
  private current: Record<string, V> = {};

  /** The live map; change it through `set`, `clear` or `replace`. */
  get value(): Readonly<Record<string, V>> {
    return this.current;
  }

  /** A copy the caller may keep while the map changes on. */
  snapshot(): Record<string, V> {
    return { ...this.current };
  }

  get(key: string): V | undefined {
    return Object.hasOwn(this.current, key) ? this.current[key] : undefined;
  }

  get isEmpty(): boolean {
    return Object.keys(this.current).length === 0;
  }

  set(key: string, value: V): void {
    this.current[key] = value;
    this.listeners.notify(this.current);
  }

  clear(): void {
    for (const key of Object.keys(this.current)) delete this.current[key];
    this.listeners.notify(this.current);
  }

  replace(next: Record<string, V>): void {
    if (next === this.current) return;
    this.current = next;
    this.listeners.notify(this.current);
  }

  listen(fn: Listener<Readonly<Record<string, V>>>): () => void {
    return this.listeners.add(fn);
  }
}

/** A list that notifies when it is given another list object. */
export class ObsList<T> {
  private readonly listeners = new Listeners<readonly T[]>();
  private current: readonly T[] = [];

  get value(): readonly T[] {
    return this.current;
  }

  set value(next: readonly T[]) {
    if (next === this.current) return;
    this.current = next;
    this.listeners.notify(next);
  }

  listen(fn: Listener<readonly T[]>): () => void {
    return this.listeners.add(fn);
  }
}
