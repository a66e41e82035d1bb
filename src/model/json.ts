/**
 * Strict readers for decoded JSON objects. Every read type-tests its value; only own keys count,
 * so nothing inherited from a prototype is ever taken for a server value.
 */
export type JsonMap = { readonly [key: string]: unknown };

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'real';
  return typeof value === 'object' ? 'object' : typeof value;
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
