import type { Car } from '../model/car';
import { Device } from '../model/device';
import type { Scheduler } from '../platform/scheduler';
import { PageFlow } from '../ui/page-flow';
import type { PageUi } from '../ui/page-ui';
import { logger } from '../util/log';
import { isHttpSuccess } from './car-form';

const log = logger('CarInfoFlow');

/** The card's text: brand, model year, displacement and model, one blank between each two. */
export function carCardText(car: Car | null): string {
  const m = car?.model;
  if (!m) return '';
  return [m.brand, m.modelYear, m.displacement, m.model].map((part) => part ?? '').join(' ');
}

/** The VIN shown on the details page: the one read from the car, else the stored one. */
export function shownVin(hubVin: string, car: Car): string {
  return hubVin !== '' ? hubVin : car.vin;
}

/** Code 128 here takes printable ASCII only; anything else (or nothing) draws no barcode. */
export function isBarcodeText(text: string): boolean {
  if (text === '') return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c > 0x7e) return false;
  }
  return true;
}

export type DeleteOutcome = 'deleted' | 'refused' | 'failed' | 'local-failed' | 'busy';

/** The texts of the delete confirmation. */
export interface CarInfoTexts {
  readonly tip_delete_vehicle_information_title: string;
  readonly cancel_title: string;
  readonly ok_title: string;
}

export interface CarInfoPorts {
  readonly hub: { readonly car: Car; readonly vin: string; readonly productID: string };
  /** Deletes the vehicle on the server; resolves with the answer's HTTP status. */
  deleteRemote(device: Device, car: Car): Promise<{ readonly status: number | null }>;
  /** Deletes the local row; rejects when the delete fails. */
  deleteLocal(id: number): Promise<void>;
  /** Asks before deleting; closes the page (by its id). */
  readonly ui: PageUi;
  /** Read when the confirmation opens, so it speaks the language active then. */
  texts(): CarInfoTexts;
}

/** The details page: the vehicle as it was when the page opened, and its delete. */
export class CarInfoFlow extends PageFlow {
  readonly car: Car;
  readonly vinText: string;
  private _deleting = false;
  private closed = false;

  constructor(
    scheduler: Scheduler,
    private readonly ports: CarInfoPorts,
  ) {
    super(scheduler);
    this.car = ports.hub.car;
    this.vinText = shownVin(ports.hub.vin, this.car);
  }

  get deleting(): boolean {
    return this._deleting;
  }

  protected onStart(): void {}

  /** The delete icon: asks first; ignored while a delete runs. */
  askDelete(): void {
    if (this._deleting || this.closed) return;
    const t = this.ports.texts();
    this.ports.ui.alert(t.tip_delete_vehicle_information_title, '', [t.cancel_title, t.ok_title], (index) => {
      if (index !== 1) return;
      this.deleteCar().catch((error: unknown) => log.error('delete failed', error));
    });
  }

  /**
   * Deletes on the server, and only after its 2xx answer locally; then closes the page. One
   * delete at a time.
   */
  async deleteCar(): Promise<DeleteOutcome> {
    if (this._deleting || this.closed) return 'busy';
    this._deleting = true;
    this.redraw();
    try {
      const device = new Device(0, this.ports.hub.productID);
      try {
        const answer = await this.ports.deleteRemote(device, this.car);
        if (!isHttpSuccess(answer.status)) {
          log.warn(`the server did not delete the vehicle (HTTP ${answer.status})`);
          return 'refused';
        }
      } catch (error) {
        log.warn(`deleting the vehicle on the server failed: ${(error as Error).message}`);
        return 'failed';
      }
      try {
        await this.ports.deleteLocal(this.car.id);
      } catch (error) {
        log.error('deleting the local vehicle failed', error);
        return 'local-failed';
      }
      this.closed = true;
      this.ports.ui.close();
      return 'deleted';
    } finally {
      this._deleting = false;
      this.redraw();
    }
  }
}
