/**
 * Reads of decoded JSON for the records' `fromMap` constructors.
 *
 * Lenient reads give a default when the key is missing or null; strict reads fail. Every failure is a
 * `JsonDecodingError`, a `TypeError` whose message names the key (with the path from the outer record
 * when the failure happened inside a nested record or array).
 */

export type JsonMap = Readonly<Record<string, unknown>>;

export class JsonDecodingError extends TypeError {
  constructor(
    /** Where the bad value sits, e.g. `gallery[1].fileUrl`; "" for the decoded value itself. */
    readonly path: string,
    readonly problem: string,
  ) {
    super(path === '' ? problem : `"${path}": ${problem}`);
    this.name = 'TypeError';
  }

  /** The same problem seen from one level up. */
  under(outer: string): JsonDecodingError {
    if (this.path === '') return new JsonDecodingError(outer, this.problem);
    const joined = this.path.startsWith('[') ? `${outer}${this.path}` : `${outer}.${this.path}`;
    return new JsonDecodingError(joined, this.problem);
  }
}

export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded value itself must be an object. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonDecodingError('', `${what} must be a JSON object, got ${jsonTypeOf(value)}`);
  return value;
}

function wrongType(key: string, expected: string, value: unknown): JsonDecodingError {
  return new JsonDecodingError(key, `expected ${expected}, got ${jsonTypeOf(value)}`);
}

function missing(key: string): JsonDecodingError {
  return new JsonDecodingError(key, 'required key is missing');
}

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** Runs a nested decoding and puts `key` in front of the path of any failure inside it. */
export function nested<T>(key: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof JsonDecodingError) throw error.under(key);
    throw error;
  }
}

export function optString(map: JsonMap, key: string, fallback = ''): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

/** Text or absent (null and missing both read as absent). */
export function optNullableString(map: JsonMap, key: string): string | undefined {
  return present(map, key) ? optString(map, key) : undefined;
}

export function reqString(map: JsonMap, key: string): string {
  if (!present(map, key)) throw missing(key);
  return optString(map, key);
}

export function optBool(map: JsonMap, key: string, fallback = false): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'boolean', value);
  return value;
}

/** Boolean or absent (null and missing both read as absent). */
export function optNullableBool(map: JsonMap, key: string): boolean | undefined {
  return present(map, key) ? optBool(map, key) : undefined;
}

/** Any number, integer or real. */
export function optNumber(map: JsonMap, key: string, fallback = 0): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'number', value);
  return value;
}

/** An integer; a number with a fraction part is refused. */
export function optInt(map: JsonMap, key: string, fallback = 0): number {
  const value = optNumber(map, key, fallback);
  if (!Number.isInteger(value)) throw new JsonDecodingError(key, `expected an integer, got ${value}`);
  return value;
}

/** Any number, cut to an integer toward zero. */
export function optTruncatedInt(map: JsonMap, key: string, fallback = 0): number {
  return Math.trunc(optNumber(map, key, fallback));
}

export function reqMap(map: JsonMap, key: string): JsonMap {
  if (!present(map, key)) throw missing(key);
  const value = map[key];
  if (!isJsonMap(value)) throw wrongType(key, 'object', value);
  return value;
}

/** Decodes an object under `key` when it is there; absent when missing or null. */
export function optMapOf<T>(map: JsonMap, key: string, decode: (value: JsonMap) => T): T | undefined {
  if (!present(map, key)) return undefined;
  return reqMapOf(map, key, decode);
}

export function reqMapOf<T>(map: JsonMap, key: string, decode: (value: JsonMap) => T): T {
  const value = reqMap(map, key);
  return nested(key, () => decode(value));
}

export function reqArray(map: JsonMap, key: string): readonly unknown[] {
  if (!present(map, key)) throw missing(key);
  const value = map[key];
  if (!Array.isArray(value)) throw wrongType(key, 'array', value);
  return value;
}

export function reqStringArray(map: JsonMap, key: string): readonly string[] {
  const items = reqArray(map, key);
  items.forEach((item, index) => {
    if (typeof item !== 'string') throw wrongType(`${key}[${index}]`, 'text', item);
  });
  return Object.freeze([...(items as readonly string[])]);
}

/** Every element must be an object; each is decoded in order. */
export function reqArrayOf<T>(map: JsonMap, key: string, decode: (value: JsonMap) => T): readonly T[] {
  return Object.freeze(decodeArrayOf(reqArray(map, key), decode, key));
}

/** Decodes a JSON array of objects that is itself the decoded value (e.g. a whole response body). */
export function decodeArrayOf<T>(value: unknown, decode: (value: JsonMap) => T, key = ''): T[] {
  if (!Array.isArray(value)) throw new JsonDecodingError(key, `expected array, got ${jsonTypeOf(value)}`);
  return value.map((item, index) => {
    const at = `${key}[${index}]`;
    if (!isJsonMap(item)) throw wrongType(at, 'object', item);
    return nested(at, () => decode(item));
  });
}
