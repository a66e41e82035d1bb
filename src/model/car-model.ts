import { asJsonMap, late, optInt, optText, reqInt, show } from './json';

/** One catalogue entry; brand, series and model levels all come in this record. */
export class CarModel {
  private _id: number | undefined;
  group: string | null = null;
  logo: string | null = null;
  brand: string | null = null;
  series: string | null = null;
  model: string | null = null;
  brandIndex: number | null = null;
  seriesIndex: number | null = null;
  modelIndex: number | null = null;
  modelYear: string | null = null;
  displacement: string | null = null;
  energyType: string | null = null;
  intakeType: string | null = null;
  gearbox: string | null = null;

  get id(): number {
    return late(this._id, 'id');
  }
  set id(value: number) {
    this._id = value;
  }

  /** Whether `id` was ever assigned (reading it otherwise throws). */
  get hasId(): boolean {
    return this._id !== undefined;
  }

  static fromJson(json: unknown): CarModel {
    const map = asJsonMap(json, 'CarModel');
    const m = new CarModel();
    m.id = reqInt(map, 'id');
    m.group = optText(map, 'group');
    m.brandIndex = optInt(map, 'brandIndex');
    m.brand = optText(map, 'brand');
    m.logo = optText(map, 'logo');
    m.seriesIndex = optInt(map, 'seriesIndex');
    m.series = optText(map, 'series');
    m.modelIndex = optInt(map, 'modelIndex');
    m.model = optText(map, 'model');
    m.modelYear = optText(map, 'modelYear');
    m.displacement = optText(map, 'displacement');
    m.energyType = optText(map, 'energyType');
    m.intakeType = optText(map, 'intakeType');
    m.gearbox = optText(map, 'gearbox');
    return m;
  }

  static fromJsonModel(json: unknown): CarModel {
    return CarModel.fromJson(json);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      group: this.group,
      brandIndex: this.brandIndex,
      brand: this.brand,
      logo: this.logo,
      seriesIndex: this.seriesIndex,
      series: this.series,
      modelIndex: this.modelIndex,
      model: this.model,
      modelYear: this.modelYear,
      displacement: this.displacement,
      energyType: this.energyType,
      intakeType: this.intakeType,
      gearbox: this.gearbox,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['id', this._id],
      ['group', this.group],
      ['logo', this.logo],
      ['brand', this.brand],
      ['series', this.series],
      ['model', this.model],
      ['brandIndex', this.brandIndex],
      ['seriesIndex', this.seriesIndex],
      ['modelIndex', this.modelIndex],
      ['modelYear', this.modelYear],
      ['displacement', this.displacement],
      ['energyType', this.energyType],
      ['intakeType', this.intakeType],
      ['gearbox', this.gearbox],
    ];
    return `CarModel{${fields.map(([k, v]) => `${k}: ${show(v)}`).join(', ')}}`;
  }
}
