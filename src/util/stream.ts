import { asapScheduler, BehaviorSubject, type Observable, observeOn, type Subscription } from 'rxjs';

/**
 * A broadcast value stream that starts from a seed, replays its latest value to every new
 * listener and delivers each value in a microtask, after the code that added it has returned.
 * `value` is the latest value added, readable at once.
 */
export class ReplayStream<T> {
  private readonly subject: BehaviorSubject<T>;
  private readonly delivered: Observable<T>;

  constructor(readonly seed: T) {
    this.subject = new BehaviorSubject<T>(seed);
    this.delivered = this.subject.pipe(observeOn(asapScheduler));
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
    return this.delivered.subscribe(onValue);
  }

  asObservable(): Observable<T> {
    return this.delivered;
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
