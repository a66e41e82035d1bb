import { asJsonMap, type JsonMap, reqInt } from './json';

/** A record with an id. */
export class BaseModel {
  id = 0;

  /** Fills this record from a decoded JSON object (subclasses read their own keys after). */
  protected readJson(map: JsonMap): void {
    this.id = reqInt(map, 'id');
  }

  static fromJson(json: unknown): BaseModel {
    const model = new BaseModel();
    model.readJson(asJsonMap(json, 'BaseModel'));
    return model;
  }

  static fromJsonModel(json: unknown): BaseModel {
    return BaseModel.fromJson(json);
  }
}
