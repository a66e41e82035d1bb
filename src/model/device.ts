import { late } from './json';

/** The device record of a vehicle; `uniqueId` holds the product id text. */
export class Device {
  private _id: number | undefined;
  private _uniqueId: string | undefined;

  constructor(id?: number, uniqueId?: string) {
    this._id = id;
    this._uniqueId = uniqueId;
  }

  get id(): number {
    return late(this._id, 'id');
  }
  set id(value: number) {
    this._id = value;
  }
  get uniqueId(): string {
    return late(this._uniqueId, 'uniqueId');
  }
  set uniqueId(value: string) {
    this._uniqueId = value;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, uniqueId: this.uniqueId };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toString(): string {
    return `Device{id: ${this._id ?? 'null'}, uniqueId: ${this._uniqueId ?? 'null'}}`;
  }
}
