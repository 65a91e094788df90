// Reading helpers for the service's JSON. A wrong kind in a number or boolean field throws a TypeError, which
// fails the whole parse; text fields accept any value and turn it into text.

/** A JSON object as parsed from the service (never null, never an array). */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongKind(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${wanted}, got ${kindOf(value)}`);
}

/** Any JSON value turned into its text: strings as they are, containers as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** Text; `fallback` when missing or null. */
export function readText(obj: JsonObject, key: string, fallback = ''): string {
  const v = obj[key];
  return v === undefined || v === null ? fallback : textOf(v);
}

/** Text; none when missing or null. */
export function readOptionalText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  return v === undefined || v === null ? undefined : textOf(v);
}

function truncate(n: number): number {
  // `+ 0` turns -0 into 0.
  return Math.trunc(n) + 0;
}

/** A number truncated to an integer; `fallback` when missing or null; any other kind throws. */
export function readInt(obj: JsonObject, key: string, fallback = 0): number {
  const v = obj[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number') throw wrongKind(key, 'a number', v);
  return truncate(v);
}

/** As `readInt`, but none when missing or null. */
export function readOptionalInt(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw wrongKind(key, 'a number', v);
  return truncate(v);
}

/** A number truncated to an integer; none for anything else (wrong kinds included). */
export function readLenientInt(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  return typeof v === 'number' ? truncate(v) : undefined;
}

/** A required number truncated to an integer: missing, null or another kind throws. */
export function readRequiredInt(obj: JsonObject, key: string): number {
  const v = obj[key];
  if (typeof v !== 'number') throw wrongKind(key, 'a number', v);
  return truncate(v);
}

/** True only for the JSON value true; anything else (other kinds included) is false. */
export function readFlag(obj: JsonObject, key: string): boolean {
  return obj[key] === true;
}

/** A boolean: true or false; `fallback` when missing or null; any other kind throws. */
export function readBool(obj: JsonObject, key: string, fallback = false): boolean {
  const v = obj[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw wrongKind(key, 'a boolean', v);
  return v;
}

function elementsMustBeObjects(key: string, list: readonly unknown[]): JsonObject[] {
  return list.map((e, i) => {
    if (!isJsonObject(e)) throw wrongKind(`${key}[${i}]`, 'an object', e);
    return e;
  });
}

/** Checks the paging numbers of a list answer ("page", "per_page", "total"), which are not kept. */
function checkPaging(obj: JsonObject): void {
  readOptionalInt(obj, 'page');
  readOptionalInt(obj, 'per_page');
  readOptionalInt(obj, 'total');
}

/**
 * One page of a paged list: the objects under `key` read with `readItem`, and "has_more"; "page", "per_page"
 * and "total" are checked but not kept.
 */
export function readPage<T>(
  data: unknown,
  key: string,
  readItem: (json: JsonObject) => T,
): { readonly items: readonly T[]; readonly hasMore: boolean } {
  const json = asJsonObject(data);
  const page = {
    items: Object.freeze(readStrictObjectList(json, key).map(readItem)),
    hasMore: readBool(json, 'has_more'),
  };
  checkPaging(json);
  return Object.freeze(page);
}

/** When an array, its elements, each of which must be an object; any other value gives an empty list. */
export function readObjectList(obj: JsonObject, key: string): JsonObject[] {
  const v = obj[key];
  return Array.isArray(v) ? elementsMustBeObjects(key, v) : [];
}

/**
 * An array of objects: missing or null gives an empty list; another kind, or an element that is not an
 * object, throws.
 */
export function readStrictObjectList(obj: JsonObject, key: string): JsonObject[] {
  const v = obj[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongKind(key, 'an array', v);
  return elementsMustBeObjects(key, v);
}

/** When an array, its object elements in order, others skipped; any other value gives an empty list. */
export function readObjectsSkipping(obj: JsonObject, key: string): JsonObject[] {
  const v = obj[key];
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/** When an array, every element turned into text; any other value gives an empty list. */
export function readTextList(obj: JsonObject, key: string): string[] {
  const v = obj[key];
  return Array.isArray(v) ? v.map(textOf) : [];
}

/** When an object, a frozen copy of it; otherwise none. */
export function readObjectCopy(obj: JsonObject, key: string): JsonObject | undefined {
  const v = obj[key];
  return isJsonObject(v) ? frozenCopy(v) : undefined;
}

/** An object: missing or null gives an empty object; another kind throws. Returns a frozen copy. */
export function readObject(obj: JsonObject, key: string): JsonObject {
  const v = obj[key];
  if (v === undefined || v === null) return Object.freeze({});
  if (!isJsonObject(v)) throw wrongKind(key, 'an object', v);
  return frozenCopy(v);
}

/** The top-level value a parser receives: it must be an object. */
export function asJsonObject(value: unknown, what = 'data'): JsonObject {
  if (!isJsonObject(value)) throw wrongKind(what, 'an object', value);
  return value;
}

/**
 * A deep copy of a JSON value with every array and object frozen. Every key becomes an own property, so a key
 * named "__proto__" is kept as data and never changes the copy's prototype.
 */
export function frozenCopy<T>(value: T): T {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy)) as T;
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, {
        value: frozenCopy(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return Object.freeze(out) as T;
  }
  return value;
}
