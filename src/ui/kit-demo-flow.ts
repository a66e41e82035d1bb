import type { Scheduler } from '../platform/scheduler';
import { ReplayStream } from '../util/stream';
import { PageFlow } from './page-flow';

/** The demo page's logic: a value that ticks like a live reading, and a list that pages in. */
export class KitDemoFlow extends PageFlow {
  readonly speed = new ReplayStream(0);
  rows: string[] = [];
  refreshes = 0;
  pagesLoaded = 0;

  constructor(scheduler: Scheduler) {
    super(scheduler);
  }

  protected onStart(): void {
    this.rows = KitDemoFlow.page(0);
    this.pagesLoaded = 1;
    this.every(500, (tick) => this.speed.add((tick * 7) % 180));
  }

  static page(n: number): string[] {
    return Array.from({ length: 20 }, (_, i) => `Row ${n * 20 + i + 1}`);
  }

  /** A pull: back to the first page after a short wait. */
  refresh(): Promise<void> {
    return new Promise((done) => {
      this.after(300, () => {
        this.refreshes++;
        this.rows = KitDemoFlow.page(0);
        this.pagesLoaded = 1;
        this.redraw();
        done();
      });
    });
  }

  /** The list's end: the next page after a short wait. */
  loadMore(): Promise<void> {
    return new Promise((done) => {
      this.after(300, () => {
        this.rows = [...this.rows, ...KitDemoFlow.page(this.pagesLoaded)];
        this.pagesLoaded++;
        this.redraw();
        done();
      });
    });
  }
}
