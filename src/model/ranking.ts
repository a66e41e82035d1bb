import { asJsonMap, late, objectList, optText, reqInt, reqText } from './json';

/** One ranking entry. Its JSON keys are lower case but for "deviceId". */
export class Ranking {
  private _deviceId: number | undefined;
  private _fType: string | undefined;
  private _fValue: number | undefined;
  private _fDesc: string | undefined;

  get deviceId(): number {
    return late(this._deviceId, 'deviceId');
  }
  set deviceId(value: number) {
    this._deviceId = value;
  }
  get fType(): string {
    return late(this._fType, 'fType');
  }
  set fType(value: string) {
    this._fType = value;
  }
  get fValue(): number {
    return late(this._fValue, 'fValue');
  }
  set fValue(value: number) {
    this._fValue = value;
  }
  get fDesc(): string {
    return late(this._fDesc, 'fDesc');
  }
  set fDesc(value: string) {
    this._fDesc = value;
  }

  /** Only parsed inside `RankingKey.fromJson`. */
  static fromJson(json: unknown): Ranking {
    const map = asJsonMap(json, 'Ranking');
    const r = new Ranking();
    reqInt(map, 'id');
    r.deviceId = reqInt(map, 'deviceId');
    r.fType = reqText(map, 'ftype');
    r.fValue = reqInt(map, 'fvalue');
    r.fDesc = reqText(map, 'fdesc');
    // A text that is no date is accepted; the time is not kept either way.
    optText(map, 'updateTime');
    return r;
  }

  toJson(): Record<string, unknown> {
    return { deviceId: this.deviceId, ftype: this.fType, fvalue: this.fValue, fdesc: this.fDesc };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** One group of ranking entries as the ranking list returns it. */
export class RankingKey {
  private _items: Ranking[] | undefined;

  get items(): Ranking[] {
    return late(this._items, 'items');
  }
  set items(value: Ranking[]) {
    this._items = value;
  }

  static fromJson(json: unknown): RankingKey {
    const map = asJsonMap(json, 'RankingKey');
    const k = new RankingKey();
    reqText(map, 'key');
    k.items = [];
    k.items = objectList(map, 'items', Ranking.fromJson);
    return k;
  }

  static fromJsonModel(json: unknown): RankingKey {
    return RankingKey.fromJson(json);
  }
}
