/*
 * Turns decoded trouble-code answers into typed records. The group parser reads its code, then
 * hands every object among the items to the record parser. A type error thrown by a reader passes
 * straight up, so one bad record rejects the whole group.
 */
import { asJsonMap, type JsonMap, late, objectList, optText, reqInt, reqText } from './json';

/** One trouble-code description from the HTTP API. */
export class FaultCode {
  defZh: string | null = null;
  defEn: string | null = null;
  frange: string | null = null;
  background: string | null = null;
  remark: string | null = null;

  static fromJson(json: unknown): FaultCode {
    const map = asJsonMap(json, 'FaultCode');
    const f = new FaultCode();
    // Tested, then dropped: a missing or non-integer id still rejects the record although no field
    // keeps it. fcode, title and findex are handled the same way.
    reqInt(map, 'id');
    reqText(map, 'fcode');
    f.defZh = optText(map, 'defZh');
    f.defEn = optText(map, 'defEn');
    f.frange = optText(map, 'frange');
    f.background = optText(map, 'background');
    f.remark = optText(map, 'remark');
    optText(map, 'title');
    reqInt(map, 'findex');
    return f;
  }

  static fromJsonModel(json: unknown): FaultCode {
    return FaultCode.fromJson(json);
  }
}

/** A trouble code with its descriptions, as the trouble-code search returns it. */
export class FaultCodeGroup {
  private _code: string | undefined;
  private _items: FaultCode[] | undefined;

  get code(): string {
    // Throws NotInitializedError until a code is assigned. An empty text counts as assigned, since
    // only undefined is refused.
    return late(this._code, 'code');
  }
  set code(value: string) {
    this._code = value;
  }
  get items(): FaultCode[] {
    return late(this._items, 'items');
  }
  set items(value: FaultCode[]) {
    this._items = value;
  }

  static fromJson(json: unknown): FaultCodeGroup {
    const map: JsonMap = asJsonMap(json, 'FaultCodeGroup');
    const g = new FaultCodeGroup();
    g.code = reqText(map, 'code');
    g.items = [];
    g.items = objectList(map, 'items', FaultCode.fromJson);
    return g;
  }

  static fromJsonModel(json: unknown): FaultCodeGroup {
    return FaultCodeGroup.fromJson(json);
  }
}
