/*
 * Pins how the model records are read from plain objects and written back as JSON or log text.
 * Reading is strict: a required key of the wrong type raises TypeError even when its value is
 * dropped afterwards. Writing goes through JSON.stringify, so key names and order are compared as
 * they would be sent, and a record with required fields unset must throw. Most failing cases copy
 * a complete record and spoil one key, so the failure points at that key.
 */
import { describe, expect, it } from 'vitest';
import { BaseModel } from './base-model';
import { Car } from './car';
import { CarModel } from './car-model';
import { Device } from './device';
import { FaultCode, FaultCodeGroup } from './fault-code';
import { NotInitializedError } from './json';
import { Ranking, RankingKey } from './ranking';
import { User } from './user';

/**
 * These four are complete, valid inputs. Tests spread them into new objects instead of changing
 * them, so one case cannot disturb the next.
 */
const car = { id: 3, vin: 'LSV123', carModelId: 9 };
const user = { id: 1, name: 'Li', phone: '138', email: 'li@x.cn', vip: false, deviceId: 7 };
const fault = { id: 1, fcode: 'P0101', defZh: '空气流量', defEn: 'MAF', findex: 0 };
const ranking = { id: 1, deviceId: 5, ftype: 'speed', fvalue: 120, fdesc: 'fast' };

describe('Car.fromJson', () => {
  it('reads id, vin, carModelId and a model object, and never a device', () => {
    const c = Car.fromJson({
      ...car,
      model: { id: 9, brand: 'Zorv', brandIndex: 2 },
      device: { id: 1, uniqueId: 'x' },
      userName: 'ignored',
    });
    expect(c.id).toBe(3);
    expect(c.vin).toBe('LSV123');
    expect(c.model?.brand).toBe('Zorv');
    expect(c.model?.brandIndex).toBe(2);
    expect(c.model?.series).toBeNull();
    // The input carries a device and a userName, yet both fields keep their initial values.
    expect(c.device).toBeNull();
    expect(c.userName).toBe('');
  });

  it.each([{ model: null }, {}, { model: [1] }, { model: 'Zorv' }])('model %j leaves model null', (extra) => {
    // A list or a text is tolerated here, unlike a model object with a wrong field, which fails
    // the whole car in the next test.
    expect(Car.fromJson({ ...car, ...extra }).model).toBeNull();
  });

  it.each([
    ['vin missing', { id: 3, carModelId: 9 }],
    ['vin null', { ...car, vin: null }],
    ['id real', { ...car, id: 1.5 }],
    ['id text', { ...car, id: '3' }],
    ['carModelId text', { ...car, carModelId: '9' }],
    ['model with a text id', { ...car, model: { id: '9' } }],
    ['model with a numeric brand', { ...car, model: { id: 9, brand: 1 } }],
  ])('fails on %s', (_, json) => {
    expect(() => Car.fromJson(json)).toThrow(TypeError);
  });

  it('fails on input that is no JSON object', () => {
    // A list is refused even though its one element is a valid car; it is not unwrapped.
    expect(() => Car.fromJsonModel([car])).toThrow(TypeError);
    expect(() => Car.fromJsonModel(null)).toThrow(TypeError);
  });

  it('takes only own keys, nothing from a prototype', () => {
    // vin sits on the prototype while id and carModelId are own keys, so vin is the sole reason to
    // fail.
    const inherited = Object.create({ vin: 'from-proto' });
    Object.assign(inherited, { id: 1, carModelId: 2 });
    expect(() => Car.fromJson(inherited)).toThrow(TypeError);
  });
});

describe('User, FaultCode and groups', () => {
  it('User keeps name, phone and email and requires vip and deviceId', () => {
    const u = User.fromJsonModel({ ...user, phone: null });
    expect([u.id, u.name, u.phone, u.email]).toEqual([1, 'Li', null, 'li@x.cn']);
    // An undefined value reads like an absent key, so this covers a missing vip and the next line
    // one of the wrong type.
    expect(() => User.fromJson({ ...user, vip: undefined })).toThrow(TypeError);
    expect(() => User.fromJson({ ...user, vip: 'no' })).toThrow(TypeError);
    // Destructuring leaves the key out altogether, where the vip case above keeps it with an
    // undefined value.
    const { deviceId: _, ...noDevice } = user;
    expect(() => User.fromJson(noDevice)).toThrow(TypeError);
    expect(() => User.fromJson({ ...user, id: null })).toThrow(TypeError);
  });

  it('BaseModel requires an int id', () => {
    expect(BaseModel.fromJsonModel({ id: 4 }).id).toBe(4);
    expect(() => BaseModel.fromJson({ id: '4' })).toThrow(TypeError);
  });

  it('FaultCode tests its dropped keys too', () => {
    const f = FaultCode.fromJson(fault);
    expect([f.defZh, f.defEn, f.frange, f.remark]).toEqual(['空气流量', 'MAF', null, null]);
    expect(() => FaultCode.fromJson({ ...fault, findex: undefined })).toThrow(TypeError);
    expect(() => FaultCode.fromJson({ ...fault, fcode: undefined })).toThrow(TypeError);
    // title may be null or absent, but any other value must be a text, even though the record has
    // no field for it.
    expect(() => FaultCode.fromJson({ ...fault, title: 3 })).toThrow(TypeError);
    expect(FaultCode.fromJson({ ...fault, title: null }).defEn).toBe('MAF');
  });

  it.each([
    ['null', null, 0],
    ['absent', undefined, 0],
    ['a number and an object', [5, fault], 1],
  ])('FaultCodeGroup items %s gives %d items', (_, items, count) => {
    // In the third case the 5 is skipped and the object is parsed, so two elements give one item.
    const g = FaultCodeGroup.fromJson({ code: 'P0101', items });
    expect(g.code).toBe('P0101');
    expect(g.items).toHaveLength(count);
  });

  it('one bad element fails the whole group; items as a text fails', () => {
    // The first element is valid, but the error from the second leaves the loop before a list is
    // returned, so no partial group comes back.
    expect(() => FaultCodeGroup.fromJson({ code: 'P0101', items: [fault, { ...fault, id: 'x' }] })).toThrow(
      TypeError,
    );
    expect(() => FaultCodeGroup.fromJson({ code: 'P0101', items: 'x' })).toThrow(TypeError);
    expect(() => FaultCodeGroup.fromJson({ items: [] })).toThrow(TypeError);
  });

  it('RankingKey requires "key" and parses its ranking objects', () => {
    const k = RankingKey.fromJsonModel({
      key: 'speed',
      items: ['x', ranking, { ...ranking, updateTime: 'soon' }],
    });
    // Three elements give two entries: the text "x" is skipped, and "soon" passes because
    // updateTime only has to be a text.
    expect(k.items.map((r) => [r.deviceId, r.fType, r.fValue, r.fDesc])).toEqual([
      [5, 'speed', 120, 'fast'],
      [5, 'speed', 120, 'fast'],
    ]);
    expect(RankingKey.fromJson({ key: 'k', items: null }).items).toEqual([]);
    expect(() => RankingKey.fromJson({ items: [] })).toThrow(TypeError);
    expect(() => RankingKey.fromJson({ key: 'k', items: [{ ...ranking, updateTime: 5 }] })).toThrow(
      TypeError,
    );
    // The id is not kept on a ranking, but an entry without one still fails the whole group.
    expect(() => RankingKey.fromJson({ key: 'k', items: [{ ...ranking, id: undefined }] })).toThrow(
      TypeError,
    );
  });
});

describe('toJson', () => {
  it('the empty car gives five keys in order', () => {
    // An empty car can be written because its fields start at 0, an empty text or null, unlike the
    // records with unset fields below.
    expect(JSON.stringify(new Car())).toBe('{"id":0,"vin":"","carModelId":0,"model":null,"device":null}');
  });

  it('nests model and device in their own key orders, without the owner texts', () => {
    const c = new Car();
    c.userName = 'Li';
    c.model = new CarModel();
    c.model.id = 9;
    c.model.brand = 'Zorv';
    c.device = new Device(0, 'abc123');
    const json = JSON.parse(JSON.stringify(c));
    // Object.keys lists such names in the order they were added, so this pins the order as well as
    // the set of keys.
    expect(Object.keys(json)).toEqual(['id', 'vin', 'carModelId', 'model', 'device']);
    expect(Object.keys(json.model)).toEqual([
      'id',
      'group',
      'brandIndex',
      'brand',
      'logo',
      'seriesIndex',
      'series',
      'modelIndex',
      'model',
      'modelYear',
      'displacement',
      'energyType',
      'intakeType',
      'gearbox',
    ]);
    expect(json.device).toEqual({ id: 0, uniqueId: 'abc123' });
    // The whole text is searched, so the owner's name would be caught inside the nested objects
    // too.
    expect(JSON.stringify(c)).not.toContain('Li');
  });

  it('User carries "password": null; Ranking uses lower-case keys', () => {
    const u = User.fromJson(user);
    // The password is a constant null. vip and deviceId were tested on reading but not kept, so
    // they do not appear.
    expect(JSON.stringify(u)).toBe('{"id":1,"name":"Li","phone":"138","email":"li@x.cn","password":null}');
    const r = RankingKey.fromJson({ key: 'k', items: [ranking] }).items[0];
    // JSON.stringify calls toJSON, which turns fType back into ftype, the spelling the reader
    // expects.
    expect(JSON.stringify(r)).toBe('{"deviceId":5,"ftype":"speed","fvalue":120,"fdesc":"fast"}');
  });

  it.each([
    ['a car whose model has no id', () => Object.assign(new Car(), { model: new CarModel() })],
    ['a device without uniqueId', () => new Device(1)],
    ['a ranking with unset fields', () => new Ranking()],
    ['a user without name', () => new User()],
  ])('fails before sending for %s', (_, make) => {
    // For a ranking, toJson reads deviceId first and its getter throws, so no text is produced at
    // all.
    expect(() => JSON.stringify(make())).toThrow(NotInitializedError);
  });
});

describe('toString', () => {
  it('names the fields for the log', () => {
    const c = Car.fromJson({ ...car, model: { id: 9 } });
    // The pattern is anchored at the start only; whatever follows the model's group is left open.
    expect(String(c)).toMatch(
      /^Car\{id: 3, vin: LSV123, carModelId: 9, model: CarModel\{id: 9, group: null, /,
    );
    // An empty vin prints as nothing between colon and comma, whereas null prints as a word.
    expect(String(new Car())).toBe('Car{id: 0, vin: , carModelId: 0, model: null, device: null}');
  });
});
