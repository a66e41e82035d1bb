import type { Car } from '../model/car';
import type { Scheduler } from '../platform/scheduler';
import { PageFlow } from '../ui/page-flow';
import type { PageUi } from '../ui/page-ui';
import { logger } from '../util/log';
import {
  applyChoice,
  type CarFormState,
  type CatalogueLevel,
  DISPLACEMENT_COLUMNS,
  displacementSelection,
  openForm,
  rowEnabled,
  submitAccepted,
  submitCar,
  yearEntries,
} from './car-form';

const log = logger('AddCarFlow');

/**
 * How long the form ignores taps after a chooser or picker over it closed: the rest of a double tap
 * that closed it must not open the next row. The navigator holds back taps on a page that a closing
 * page uncovers, but not on one under a closing picker sheet, so the form keeps its own pause.
 */
export const SETTLE_MS = 350;

/** The texts the form needs besides its labels. */
export interface AddCarTexts {
  readonly vehicle_addition_failed_title: string;
  readonly gasoline_title: string;
  readonly diesel_oil_title: string;
  readonly pure_electric_title: string;
  readonly oil_electric_mixing_title: string;
  readonly plug_in_hybrid_title: string;
}

export interface AddCarPorts {
  /** The live-data hub as the page opens. */
  readonly hub: { readonly car: Car; readonly vin: string; readonly productID: string };
  /** Sends the vehicle; resolves with the answer's HTTP status and `results` list. */
  sendCar(car: Car): Promise<{ readonly status: number | null; readonly results: unknown }>;
  /** Stores the vehicle locally as the current one; rejects when the write fails. */
  saveCar(car: Car): Promise<void>;
  /** Opens the chooser, shows the failure toast, closes the page (by its id). */
  readonly ui: PageUi;
  /** A one-column wheel; resolves with the confirmed text, or null on cancel. */
  pickOne(texts: readonly string[], initial: number): Promise<string | null>;
  /** A wheel of several columns; resolves with the confirmed texts, or null on cancel. */
  pickColumns(columns: readonly (readonly string[])[], initial: readonly number[]): Promise<string[] | null>;
  texts(): AddCarTexts;
  currentYear(): number;
}

/** The vehicle form: rows, pickers, the three fields and one submit at a time. */
export class AddCarFlow extends PageFlow {
  private _state: CarFormState;
  private _submitting = false;
  private closed = false;
  private quietUntil = Number.NEGATIVE_INFINITY;

  constructor(
    scheduler: Scheduler,
    private readonly ports: AddCarPorts,
  ) {
    super(scheduler);
    this._state = openForm(ports.hub.car, ports.hub.vin);
  }

  get state(): CarFormState {
    return this._state;
  }

  get submitting(): boolean {
    return this._submitting;
  }

  protected onStart(): void {}

  setVin(text: string): void {
    this.update({ ...this._state, vin: text });
  }

  setName(text: string): void {
    this.update({ ...this._state, userName: text, nameField: text });
  }

  setPhone(text: string): void {
    this.update({ ...this._state, phoneNumber: text, phoneField: text });
  }

  /** A tap on row `index`; resolves when its chooser or picker has closed. */
  async tapRow(index: number): Promise<void> {
    if (this.settling() || !rowEnabled(this._state, index)) return;
    const s = this._state;
    try {
      await this.openRow(index, s);
    } finally {
      this.quietUntil = this.scheduler.monotonic() + SETTLE_MS;
    }
  }

  private settling(): boolean {
    return this.scheduler.monotonic() < this.quietUntil;
  }

  private async openRow(index: number, s: CarFormState): Promise<void> {
    switch (index) {
      case 0:
      case 1:
      case 2: {
        const level = index as CatalogueLevel;
        const opened = this.ports.ui.pushChild('CarBrandListPage', {
          level,
          brand: level > 0 ? s.brand : '',
          series: level > 1 ? s.series : '',
        });
        if (!opened) return;
        const result = await opened;
        this.update(applyChoice(this._state, level, result));
        return;
      }
      case 3: {
        const year = await this.ports.pickOne(yearEntries(this.ports.currentYear()), 0);
        if (year !== null) this.update({ ...this._state, year });
        return;
      }
      case 4: {
        const t = this.ports.texts();
        const energy = await this.ports.pickOne(
          [
            t.gasoline_title,
            t.diesel_oil_title,
            t.pure_electric_title,
            t.oil_electric_mixing_title,
            t.plug_in_hybrid_title,
          ],
          0,
        );
        if (energy !== null) this.update({ ...this._state, energyType: energy });
        return;
      }
      case 5: {
        const parts = await this.ports.pickColumns(
          DISPLACEMENT_COLUMNS,
          displacementSelection(s.displacement),
        );
        if (parts !== null) this.update({ ...this._state, displacement: parts.join('') });
        return;
      }
    }
  }

  /**
   * Sends the vehicle, then stores it and closes the page; a refusal or a failure on the way shows
   * the failure toast and keeps the form. Taps while a submit runs are ignored.
   */
  async submit(): Promise<void> {
    if (this._submitting || this.closed || this.settling()) return;
    const car = submitCar(this._state, this.ports.hub.productID);
    if (!car) return;
    this._submitting = true;
    this.redraw();
    try {
      let accepted = false;
      try {
        accepted = submitAccepted(await this.ports.sendCar(car));
        if (!accepted) log.warn('the server refused the vehicle');
      } catch (error) {
        log.warn(`sending the vehicle failed: ${(error as Error).message}`);
      }
      if (!accepted) {
        this.failed();
        return;
      }
      try {
        await this.ports.saveCar(car);
      } catch (error) {
        log.error('storing the vehicle failed', error);
        this.failed();
        return;
      }
      this.closed = true;
      this.ports.ui.close();
    } finally {
      this._submitting = false;
      this.redraw();
    }
  }

  private failed(): void {
    this.ports.ui.toast(this.ports.texts().vehicle_addition_failed_title);
  }

  private update(next: CarFormState): void {
    if (this.disposed) return;
    this._state = next;
    this.redraw();
  }
}
