import { BehaviorSubject, Observable, Subscription } from 'rxjs';

/** One open listening; rxjs subscriptions fit. */
export interface Listening {
  unsubscribe(): void;
}

/** A replaying value stream (the link's and the hub's `ReplayStream`s fit). */
export interface Listenable<T> {
  readonly value: T;
  listen(onValue: (value: T) => void): Listening;
}

type Delivery = () => void;

// One shared queue drained in a single microtask: far cheaper than a scheduled action per value
// and per listener, and it keeps the order in which values were added.
let queue: Delivery[] = [];
let scheduled = false;

function drain(): void {
  scheduled = false;
  const batch = queue;
  queue = [];
  for (const deliver of batch) deliver();
}

function enqueue(deliver: Delivery): void {
  queue.push(deliver);
  if (!scheduled) {
    scheduled = true;
    queueMicrotask(drain);
  }
}

/**
 * A broadcast value stream that starts from a seed, replays its latest value to every new
 * listener and delivers each value in a microtask, after the code that added it has returned.
 * `value` is the latest value added, readable at once.
 */
export class ReplayStream<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(readonly seed: T) {
    this.subject = new BehaviorSubject<T>(seed);
  }

  get value(): T {
    return this.subject.getValue();
  }

  add(value: T): void {
    this.subject.next(value);
  }

  /** Back to the seed (delivered like any other value). */
  reset(): void {
    this.subject.next(this.seed);
  }

  listen(onValue: (value: T) => void): Subscription {
    const outer = new Subscription();
    const inner = this.subject.subscribe((value) => {
      enqueue(() => {
        if (!outer.closed) onValue(value);
      });
    });
    outer.add(inner);
    return outer;
  }

  asObservable(): Observable<T> {
    return new Observable<T>((subscriber) => this.listen((value) => subscriber.next(value)));
  }
}

/** Cancels a group of subscriptions at once, as a page does when it closes. */
export class Subscriptions {
  private readonly items: Subscription[] = [];

  add(sub: Subscription): Subscription {
    this.items.push(sub);
    return sub;
  }

  cancelAll(): void {
    for (const sub of this.items.splice(0)) sub.unsubscribe();
  }
}
