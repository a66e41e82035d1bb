/**
 * One answer fetched before the page that shows it opens (the brand list while the vehicle form
 * shows), handed over once while it is fresh. A failed early fetch, a stale one or a second take
 * asks anew, so a reload always reaches the server.
 */
export class FetchAhead<T> {
  private early: { readonly at: number; readonly answer: Promise<T> } | null = null;

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly freshMs: number,
  ) {}

  /** Fetches now (at monotonic `now`) unless a fresh early answer is already on its way. */
  start(now: number): void {
    if (this.early && now - this.early.at <= this.freshMs) return;
    const answer = this.fetch();
    // Nobody may take it: its failure is the taker's to see, by asking again.
    answer.catch(() => {});
    this.early = { at: now, answer };
  }

  /** The early answer while fresh, once; else (or when it failed) a new fetch. */
  take(now: number): Promise<T> {
    const early = this.early;
    this.early = null;
    if (!early || now - early.at > this.freshMs) return this.fetch();
    return early.answer.catch(() => this.fetch());
  }
}
