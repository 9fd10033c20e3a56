import { pathSegment, UnsafePathSegmentError } from '../services/http/query-string';

export { UnsafePathSegmentError };

/**
 * An id as one path segment. URL parsers treat "." and ".." as dot segments even when their dots are
 * percent-encoded ("%2E%2E"), so such an id would climb out of its path: it is refused instead.
 */
export function idSegment(id: string): string {
  if (/^(\.|%2e){1,2}$/i.test(id)) throw new UnsafePathSegmentError(id);
  return pathSegment(id);
}
