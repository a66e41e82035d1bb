import { Car } from '../model/car';
import type { Scheduler } from '../platform/scheduler';
import { PageFlow } from '../ui/page-flow';
import type { Listenable } from '../util/stream';

/** The vehicle management page: follows the hub's current vehicle. */
export class MyCarFlow extends PageFlow {
  private _car: Car = new Car();

  constructor(
    scheduler: Scheduler,
    private readonly dataCar: Listenable<Car>,
  ) {
    super(scheduler);
    this._car = dataCar.value;
  }

  get car(): Car {
    return this._car;
  }

  /** A vehicle with a model is stored: the card shows and the text reads "Update Vehicle". */
  get hasVehicle(): boolean {
    return this._car.model !== null;
  }

  protected onStart(): void {
    this.listen(this.dataCar, (car) => {
      this._car = car ?? new Car();
      this.redraw();
    });
  }
}
