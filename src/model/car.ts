import { CarModel } from './car-model';
import type { Device } from './device';
import { asJsonMap, objectOrNull, reqInt, reqText, show } from './json';

/** The user's vehicle. A new `Car` is the empty car. */
export class Car {
  id = 0;
  vin = '';
  /** Owner name; never sent to the server. */
  userName = '';
  /** Owner phone; never sent to the server. */
  phoneNumber = '';
  carModelId = 0;
  model: CarModel | null = null;
  device: Device | null = null;

  /** A parsed car has no device and empty owner texts: "device" is not read. */
  static fromJson(json: unknown): Car {
    const map = asJsonMap(json, 'Car');
    const car = new Car();
    car.id = reqInt(map, 'id');
    car.vin = reqText(map, 'vin');
    car.carModelId = reqInt(map, 'carModelId');
    const model = objectOrNull(map, 'model');
    car.model = model ? CarModel.fromJson(model) : null;
    return car;
  }

  static fromJsonModel(json: unknown): Car {
    return Car.fromJson(json);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      vin: this.vin,
      carModelId: this.carModelId,
      model: this.model,
      device: this.device,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toString(): string {
    return `Car{id: ${this.id}, vin: ${this.vin}, carModelId: ${this.carModelId}, model: ${show(this.model)}, device: ${show(this.device)}}`;
  }
}
