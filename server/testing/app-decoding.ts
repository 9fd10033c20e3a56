/**
 * The app's decoding rules for the records this server sends, as strict checks: a wrong JSON type
 * or a missing required key throws, as the app's decoders do. Tests run every answer through them.
 */

type Json = Record<string, unknown>;

/**
 * The declared `never` return lets TypeScript treat a value as narrowed after a failed check has
 * called this, so callers need no `else` or extra return.
 */
function fail(where: string, what: string): never {
  throw new TypeError(`${where}: ${what}`);
}

function object(value: unknown, where: string): Json {
  // `typeof` also says 'object' for null and for arrays, so both are excluded by hand.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(where, 'must be an object');
  return value as Json;
}

/**
 * A missing key and an explicit null both pass; only a present value of another type fails. A
 * `total` of `'3'` where a number is expected throws `list.total: must be number`.
 */
function optionalOf(json: Json, key: string, type: 'string' | 'boolean' | 'number', where: string): void {
  const value = json[key];
  if (value !== undefined && value !== null && typeof value !== type) fail(`${where}.${key}`, `must be ${type}`);
}

/**
 * Unlike the optional fields, a list has no fallback: a missing or null one fails, while an empty
 * one passes.
 */
function requiredArray(json: Json, key: string, where: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) fail(`${where}.${key}`, 'must be an array');
  return value;
}

function textArray(json: Json, key: string, where: string): void {
  requiredArray(json, key, where).forEach((item, i) => {
    if (typeof item !== 'string') fail(`${where}.${key}[${i}]`, 'must be text');
  });
}

function optionalInteger(json: Json, key: string, where: string): void {
  const value = json[key];
  // 7.5 and `'7'` both fail. Only wholeness is checked, not a range, so an hour of 25 would pass.
  if (value !== undefined && value !== null && !Number.isInteger(value)) fail(`${where}.${key}`, 'must be an integer');
}

/**
 * The wrapping object is required, but its `coordinates` list may be missing or null and then
 * reads as `[0, 0]`. In a present pair, 34.77 passes and 34 throws. Parsed JSON does not
 * distinguish 34.0 from 34, so the server has to send values with a real fraction.
 */
export function decodeCoordinates(value: unknown, where: string): [number, number] {
  const json = object(value, where);
  optionalOf(json, 'type', 'string', where);
  if (json.coordinates === undefined || json.coordinates === null) return [0, 0];
  const pair = requiredArray(json, 'coordinates', where);
  if (pair.length !== 2) fail(`${where}.coordinates`, 'must hold two numbers');
  // Read as real numbers without conversion: an integer in the JSON text would not decode.
  for (const n of pair) if (typeof n !== 'number' || Number.isInteger(n)) fail(`${where}.coordinates`, 'must be reals');
  return [pair[0] as number, pair[1] as number];
}

export function decodeArea(value: unknown, where = 'area'): Json {
  const json = object(value, where);
  optionalOf(json, 'id', 'string', where);
  optionalOf(json, 'name', 'string', where);
  decodeCoordinates(json.coordinates, `${where}.coordinates`);
  return json;
}

/**
 * Checks the record and returns the same object unchanged; the defaults that `decodeCoordinates`
 * works out are not written back. `where` grows with each level, so an error names the exact spot,
 * such as `results[2].gallery[0].fileUrl`.
 */
export function decodeRestaurant(value: unknown, where = 'restaurant'): Json {
  const json = object(value, where);
  for (const key of ['id', 'name', 'description', 'address', 'thumbnail']) optionalOf(json, key, 'string', where);
  decodeArea(json.area, `${where}.area`);
  decodeCoordinates(json.coordinates, `${where}.coordinates`);
  requiredArray(json, 'gallery', where).forEach((item, i) => {
    const at = `${where}.gallery[${i}]`;
    const entry = object(item, at);
    optionalOf(entry, 'featured', 'boolean', at);
    optionalOf(entry, 'type', 'string', at);
    optionalOf(entry, 'customThumbnail', 'string', at);
    // These two must be present as text, so null fails here although it passes for the three
    // optional fields above.
    if (typeof entry.fileUrl !== 'string') fail(`${at}.fileUrl`, 'is required text');
    if (typeof entry.thumbnail !== 'string') fail(`${at}.thumbnail`, 'is required text');
  });
  if (json.featuresMap !== undefined && json.featuresMap !== null) {
    const map = object(json.featuresMap, `${where}.featuresMap`);
    // The feature names are not fixed; whatever keys the map holds, each value must be a boolean
    // or null.
    for (const key of Object.keys(map)) optionalOf(map, key, 'boolean', `${where}.featuresMap`);
  }
  // All five lists must be present, though they may be empty, and each item must be text.
  for (const key of ['foodType', 'environmentType', 'phones', 'suitableFor', 'foodPreference'])
    textArray(json, key, where);
  for (const [i, item] of requiredArray(json, 'links', where).entries()) {
    optionalOf(object(item, `${where}.links[${i}]`), 'url', 'string', where);
  }
  optionalOf(json, 'rate', 'number', where);
  // Gives a missing map its own message; null passes this line and is then refused by `object`. An
  // empty map is accepted.
  if (json.scheduleMap === undefined) fail(`${where}.scheduleMap`, 'is required');
  const schedule = object(json.scheduleMap, `${where}.scheduleMap`);
  for (const [day, entry] of Object.entries(schedule)) {
    const at = `${where}.scheduleMap.${day}`;
    const hours = object(entry, at);
    optionalOf(hours, 'opensToday', 'boolean', at);
    // Each listed day needs both edges as objects, even with `opensToday` false, but the hour and
    // minute inside them may be missing.
    for (const edge of ['open', 'close']) {
      if (hours[edge] === undefined) fail(`${at}.${edge}`, 'is required');
      const time = object(hours[edge], `${at}.${edge}`);
      optionalInteger(time, 'hour', `${at}.${edge}`);
      optionalInteger(time, 'minute', `${at}.${edge}`);
    }
  }
  return json;
}

export interface DecodedPage {
  results: Json[];
  total: number;
  page: number;
}

export function decodeRestaurantPage(value: unknown): DecodedPage {
  const json = object(value, 'list');
  optionalOf(json, 'total', 'number', 'list');
  optionalOf(json, 'page', 'number', 'list');
  const results = requiredArray(json, 'results', 'list').map((item, i) => decodeRestaurant(item, `results[${i}]`));
  // A missing or null number becomes 0, and a fraction is cut off: a `total` of 12.7 is returned
  // as 12.
  return { results, total: Math.trunc(Number(json.total ?? 0)), page: Math.trunc(Number(json.page ?? 0)) };
}

export function decodeAreaList(value: unknown): Json[] {
  const json = object(value, 'areas');
  optionalOf(json, 'total', 'number', 'areas');
  optionalOf(json, 'page', 'number', 'areas');
  return requiredArray(json, 'results', 'areas').map((item, i) => decodeArea(item, `areas[${i}]`));
}

export function decodeComments(value: unknown): Json[] {
  // Comments arrive as a bare array, without the `results` wrapper that the restaurant and area
  // lists have.
  if (!Array.isArray(value)) fail('comments', 'must be an array');
  return value.map((item, i) => {
    const json = object(item, `comments[${i}]`);
    for (const key of ['id', 'author', 'body', 'restaurant', 'createdAt'])
      optionalOf(json, key, 'string', `comments[${i}]`);
    return json;
  });
}

export function decodeMenu(value: unknown): Json {
  const json = object(value, 'menu');
  for (const key of ['id', 'restaurantId', 'file']) optionalOf(json, key, 'string', 'menu');
  // Only the presence of the list is checked; its items may have any shape.
  requiredArray(json, 'items', 'menu');
  return json;
}

export function decodeRequestResponse(value: unknown): Json {
  const json = object(value, 'request');
  for (const key of ['id', 'businessName', 'fullName', 'businessType', 'email', 'phone']) {
    optionalOf(json, key, 'string', 'request');
  }
  optionalOf(json, 'archived', 'boolean', 'request');
  optionalOf(json, 'approved', 'boolean', 'request');
  return json;
}

/** The remote-configuration texts, decoded the way the app reads them. */
export function decodeConfig(value: unknown): {
  filters: Record<string, { name: string; id: string }[]>;
  defaultArea: string;
  defaultCoordinates: [number, number];
} {
  const json = object(value, 'config');
  // All three values travel as text. `filters` and `defaultCoordinates` hold JSON inside that text
  // and are parsed a second time below, while `defaultArea` is used as it stands.
  for (const key of ['filters', 'defaultArea', 'defaultCoordinates']) {
    if (typeof json[key] !== 'string') fail(`config.${key}`, 'must be text');
  }
  // Text that is not valid JSON throws a SyntaxError from `JSON.parse`, not the TypeError that
  // `fail` raises.
  const filters = object(JSON.parse(json.filters as string), 'filters');
  const lists: Record<string, { name: string; id: string }[]> = {};
  // Each of these four lists must exist; other members of the filters are ignored and left out of
  // the result.
  for (const member of ['price_range', 'suitable_for', 'food_preferences', 'opening_hours']) {
    lists[member] = requiredArray(filters, member, 'filters').map((item, i) => {
      const option = object(item, `filters.${member}[${i}]`);
      optionalOf(option, 'name', 'string', member);
      optionalOf(option, 'id', 'string', member);
      // The checks above leave only text, null or undefined, so `String` never converts a number
      // here, and a missing name or id becomes an empty string.
      return { name: String(option.name ?? ''), id: String(option.id ?? '') };
    });
  }
  return {
    filters: lists,
    defaultArea: json.defaultArea as string,
    defaultCoordinates: decodeCoordinates(JSON.parse(json.defaultCoordinates as string), 'defaultCoordinates'),
  };
}
