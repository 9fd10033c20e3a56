/** A real number in a query: always written with a fractional part ("32.0"), as the API expects. */
export class QueryDouble {
  constructor(readonly value: number) {}
  toString(): string {
    return formatDouble(this.value);
  }
}

export const double = (value: number): QueryDouble => new QueryDouble(value);

export type QueryScalar = string | number | boolean | QueryDouble;
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;
export type QueryParameters = Readonly<Record<string, QueryValue>>;

/** Shortest decimal form that reads back as the same number, with at least one digit after the point. */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function formatScalar(value: QueryScalar): string {
  if (value instanceof QueryDouble) return value.toString();
  return String(value);
}

/**
 * Writes parameters in map order. A list gives one pair per element and nothing when empty;
 * an absent value gives "key=" like an empty text.
 */
export function serializeQuery(params: QueryParameters | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const k = encodeURIComponent(key);
    if (Array.isArray(value)) {
      for (const item of value as readonly QueryScalar[]) pairs.push(`${k}=${encodeURIComponent(formatScalar(item))}`);
    } else if (value === null || value === undefined) {
      pairs.push(`${k}=`);
    } else {
      pairs.push(`${k}=${encodeURIComponent(formatScalar(value as QueryScalar))}`);
    }
  }
  return pairs.join('&');
}

export class UnsafePathSegmentError extends RangeError {
  constructor(segment: string) {
    super(`"${segment}" cannot be sent as a path segment`);
    this.name = 'UnsafePathSegmentError';
  }
}

/**
 * One URL path segment: nothing in `segment` can reach another path or start a query. URL parsers
 * read "." and ".." as dot segments even percent-encoded, so those are refused outright.
 */
export function pathSegment(segment: string): string {
  if (segment === '.' || segment === '..') throw new UnsafePathSegmentError(segment);
  return encodeURIComponent(segment).replace(/\./g, '%2E');
}
