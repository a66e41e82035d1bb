/*
 * Checks that decodeJson agrees with JSON.parse on values and on what to reject, apart from two
 * differences: whole-valued reals are kept apart from integers, and nesting is limited. Which
 * reader a case reaches depends on its text, because a fraction or exponent outside strings rules
 * out the native parser. The last group passes decoded values to the record parsers, where an
 * integer field must refuse 1.0.
 */
import { describe, expect, it } from 'vitest';
import { Car } from './car';
import { decodeJson, JsonReal } from './json';
import { RankingKey } from './ranking';
import { User } from './user';

describe('decodeJson', () => {
  it.each([
    '{}',
    '[]',
    ' {"a" : [1, -2, 3.5, "x", true, false, null, {"b": {}}]} ',
    '"\\u00e9\\n\\"\\\\\\/"',
    '{"k":"车型","e":"\\ud83d\\ude97"}',
    '{"a":1,"a":2,"c":3}',
    '[0, -0, 12, 1e400, 0.5e-3, -7.25]',
  ])('reads %s as JSON.parse does', (text) => {
    // 1e400 overflows to Infinity in both readers. Infinity is not an integer, so it stays a plain
    // number and does not become a JsonReal.
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it('keeps "__proto__" an own key, never the prototype', () => {
    const value = decodeJson('{"__proto__":{"vin":"x"},"id":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'id']);
    // A plain assignment to this key would replace the prototype, and vin would then be readable
    // by inheritance.
    expect((value as { vin?: unknown }).vin).toBeUndefined();
  });

  it.each(['1.0', '2e0', '-3.00', '1E2', '0.0'])('keeps the whole-valued real %s a real', (text) => {
    const value = decodeJson(text);
    expect(value).toBeInstanceOf(JsonReal);
    expect((value as JsonReal).value).toBe(JSON.parse(text));
  });

  it.each([
    ['{"logo":"http://127.0.0.1/brand-1.png","ids":[7, 3.0]}', [7, 'real']],
    ['{"q":"a\\"","ids":[7, 2e0],"r":"x"}', [7, 'real']],
    ['{"q":"\\\\","ids":[1.5e1, -4]}', ['real', -4]],
    ['{"v":"1.0","ids":[7, 8]}', [7, 8]],
  ])('reads the numbers of %s beside strings that look like numbers', (text, want) => {
    const { ids } = decodeJson(text) as { ids: unknown[] };
    // The digits inside the strings must not count, and an escaped quote must not end a string
    // early, or the wrong reader could be chosen and 3.0 would come back as 3.
    expect(ids.map((v) => (v instanceof JsonReal ? 'real' : v))).toEqual(want);
  });

  it.each([
    ['arrays', `${'['.repeat(600)}${']'.repeat(600)}`],
    ['objects', `${'{"a":'.repeat(600)}1${'}'.repeat(600)}`],
  ])('rejects %s nested deeper than the limit, as it always did', (_, text) => {
    // JSON.parse itself accepts 600 levels, so the bracket count has to keep such text away from
    // it. The hand-written reader then stops beyond level 512.
    expect(() => decodeJson(text)).toThrow(/Nesting too deep/);
  });

  it.each([
    '',
    ' ',
    '{',
    '{"a":1,}',
    '[1,]',
    '[1 2]',
    "{'a':1}",
    '{a:1}',
    '01',
    '1.',
    '.5',
    '+1',
    'NaN',
    '"a\u0001"',
    '"\\x41"',
    '{"a":1} x',
    'nul',
    '<html>502 Bad Gateway</html>',
  ])('rejects %j', (text) => {
    // After a native failure the text is read again by hand, so that reader must refuse it too.
    // For "01" the number pattern takes the 0, and the 1 left over is the error.
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });
});

describe('records read from decoded answers', () => {
  it.each([
    ['Car id 1.0', () => Car.fromJson(decodeJson('{"id":1.0,"vin":"V","carModelId":2}'))],
    ['Car carModelId 2e0', () => Car.fromJson(decodeJson('{"id":1,"vin":"V","carModelId":2e0}'))],
    [
      'User deviceId 7.0 (tested, dropped)',
      () => User.fromJson(decodeJson('{"id":1,"name":"n","email":"e","vip":true,"deviceId":7.0}')),
    ],
    [
      'Ranking fvalue 120.0',
      () =>
        RankingKey.fromJson(
          decodeJson('{"key":"k","items":[{"id":1,"deviceId":5,"ftype":"t","fvalue":120.0,"fdesc":"d"}]}'),
        ),
    ],
  ])('fail on %s', (_, parse) => {
    expect(parse).toThrow(TypeError);
  });

  it('a real in a key nobody reads, or a real as "model", does no harm', () => {
    const car = Car.fromJson(decodeJson('{"id":1,"vin":"V","carModelId":2,"price":3.0,"model":4.0}'));
    // A JsonReal does not count as a JSON object, so a model of 4.0 gives null instead of an
    // error.
    expect([car.id, car.carModelId, car.model]).toEqual([1, 2, null]);
  });
});
