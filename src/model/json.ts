/**
 * Strict readers for decoded JSON objects. Every read type-tests its value; only own keys count,
 * so nothing inherited from a prototype is ever taken for a server value.
 */
export type JsonMap = { readonly [key: string]: unknown };

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof JsonReal) return 'real';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'real';
  return typeof value === 'object' ? 'object' : typeof value;
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/**
 * A number written with a fraction or an exponent whose value is whole ("1.0", "2e0"). JavaScript
 * reads it as the integer 1, but it is a real in the answer and must fail an int field.
 */
export class JsonReal {
  constructor(readonly value: number) {
    Object.freeze(this);
  }

  toString(): string {
    return String(this.value);
  }
}

const WHITE = /[ \t\n\r]*/y;
/** A string token's extent; JSON.parse of the token then checks its escapes and characters. */
const STRING = /"(?:[^"\\]|\\[\s\S])*"/y;
const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

/** How deep values may nest. */
const MAX_DEPTH = 512;
/** A number with a fraction or an exponent, once the strings are taken out. */
const REAL_LIKE = /[0-9](?:\.[0-9]|[eE][+-]?[0-9])/;
const STRINGS = /"(?:[^"\\]|\\[\s\S])*"/g;

/** Whether `text` holds at most `limit` opening brackets, which bounds how deep it can nest. */
function openersAtMost(text: string, limit: number): boolean {
  let count = 0;
  // indexOf steps from bracket to bracket natively; a loop over every character is slow while cold.
  for (const opener of ['[', '{'])
    for (let i = text.indexOf(opener); i >= 0; i = text.indexOf(opener, i + 1))
      if (++count > limit) return false;
  return true;
}

/**
 * JSON text to values as `JSON.parse` gives them, except that a whole-valued real becomes a
 * `JsonReal`, so the strict readers below can tell "1.0" from "1". Invalid text is a SyntaxError.
 */
export function decodeJson(text: string): unknown {
  // With no real among the numbers and no way to nest too deep, the native parser gives the same
  // values many times faster: a long list answer costs tens of ms on a phone otherwise.
  const bare = text.replace(STRINGS, '""');
  if (!REAL_LIKE.test(bare) && openersAtMost(bare, MAX_DEPTH)) {
    try {
      return JSON.parse(text);
    } catch {
      // The reader below names what is wrong and where.
    }
  }
  let at = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} in JSON at position ${at}`);
  };
  const skip = () => {
    WHITE.lastIndex = at;
    WHITE.exec(text);
    at = WHITE.lastIndex;
  };
  const token = (re: RegExp): string | null => {
    re.lastIndex = at;
    const m = re.exec(text);
    if (!m) return null;
    at = re.lastIndex;
    return m[0];
  };
  const value = (depth: number): unknown => {
    if (depth > MAX_DEPTH) fail('Nesting too deep');
    skip();
    const c = text[at];
    if (c === '{') {
      at++;
      const out: Record<string, unknown> = {};
      skip();
      if (text[at] === '}') {
        at++;
        return out;
      }
      for (;;) {
        skip();
        const key = token(STRING);
        if (key === null) fail('Expected a property name');
        skip();
        if (text[at] !== ':') fail("Expected ':'");
        at++;
        // An own property even for "__proto__", as JSON.parse makes it.
        Object.defineProperty(out, JSON.parse(key as string) as string, {
          value: value(depth + 1),
          enumerable: true,
          writable: true,
          configurable: true,
        });
        skip();
        if (text[at] === ',') at++;
        else if (text[at] === '}') {
          at++;
          return out;
        } else fail("Expected ',' or '}'");
      }
    }
    if (c === '[') {
      at++;
      const out: unknown[] = [];
      skip();
      if (text[at] === ']') {
        at++;
        return out;
      }
      for (;;) {
        out.push(value(depth + 1));
        skip();
        if (text[at] === ',') at++;
        else if (text[at] === ']') {
          at++;
          return out;
        } else fail("Expected ',' or ']'");
      }
    }
    if (c === '"') {
      const s = token(STRING);
      if (s === null) fail('Bad string');
      return JSON.parse(s as string);
    }
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return v;
      }
    }
    NUMBER.lastIndex = at;
    const m = NUMBER.exec(text);
    if (!m) return fail(c === undefined ? 'Unexpected end' : 'Unexpected token');
    at = NUMBER.lastIndex;
    const n = Number(m[0]);
    return (m[1] !== undefined || m[2] !== undefined) && Number.isInteger(n) ? new JsonReal(n) : n;
  };
  const result = value(0);
  skip();
  if (at < text.length) fail('Unexpected text after the value');
  return result;
}

/** The record's input must itself be a JSON object. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonObject(value)) throw new TypeError(`${what}: expected a JSON object, got ${kindOf(value)}`);
  return value;
}

function get(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function reqInt(map: JsonMap, key: string): number {
  const v = get(map, key);
  if (!isInt(v)) throw typeError(key, 'int', v);
  return v;
}

export function optInt(map: JsonMap, key: string): number | null {
  const v = get(map, key);
  if (v == null) return null;
  if (!isInt(v)) throw typeError(key, 'int or null', v);
  return v;
}

export function reqText(map: JsonMap, key: string): string {
  const v = get(map, key);
  if (typeof v !== 'string') throw typeError(key, 'text', v);
  return v;
}

export function optText(map: JsonMap, key: string): string | null {
  const v = get(map, key);
  if (v == null) return null;
  if (typeof v !== 'string') throw typeError(key, 'text or null', v);
  return v;
}

export function reqBool(map: JsonMap, key: string): boolean {
  const v = get(map, key);
  if (typeof v !== 'boolean') throw typeError(key, 'bool', v);
  return v;
}

/** The value of `key` when it is a JSON object, else null (absent, null, a list, a text...). */
export function objectOrNull(map: JsonMap, key: string): JsonMap | null {
  const v = get(map, key);
  return isJsonObject(v) ? v : null;
}

/**
 * A list of records under `key`: absent or null gives an empty list, any other non-list is a type
 * error; elements that are not JSON objects are skipped, and one bad object fails the whole list.
 */
export function objectList<T>(map: JsonMap, key: string, parse: (item: JsonMap) => T): T[] {
  const v = get(map, key);
  const out: T[] = [];
  if (v == null) return out;
  if (!Array.isArray(v)) throw typeError(key, 'list or null', v);
  for (const item of v) if (isJsonObject(item)) out.push(parse(item));
  return out;
}

/** Reading a field that must be assigned before it is read. */
export class NotInitializedError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'NotInitializedError';
  }
}

export function late<T>(value: T | undefined, field: string): T {
  if (value === undefined) throw new NotInitializedError(field);
  return value;
}

/** Log text of a field value: null as "null", records by their own text form. */
export function show(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}
