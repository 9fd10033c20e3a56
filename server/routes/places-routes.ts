/*
 * Answers text searches over the places table in the shape of a place-search API. A request passes
 * the key check, then the query check, and only then reaches the search, which reads the rows,
 * keeps those holding each query word, ranks them and maps the best to JSON. Refusals are returned
 * as ordinary bodies, not thrown.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

/**
 * Stand-in for the public place text-search service, over the demo city's gazetteer. It answers
 * the way that service does: always HTTP 200, with the outcome in "status".
 *   GET /places/textsearch?query=&key=   (also at /places/textsearch/json)
 */

interface PlaceRow {
  place_id: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
}

export interface PlaceJson {
  name: string;
  formatted_address: string;
  place_id: string;
  geometry: { location: { lat: number; lng: number } };
}

type Status = 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' | 'REQUEST_DENIED';

/**
 * NFKD splits an accent from its letter so the next step can drop it, making "Café" match "cafe".
 * Punctuation turns into a space, so "Aviv-Yafo" becomes "aviv yafo".
 */
const normalise = (value: string): string =>
  value
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\p{L}\p{N}\s]/gu, ' ');

const words = (value: string): string[] =>
  normalise(value)
    .split(/\s+/)
    .filter((w) => w !== '');

const maxResults = 20;

export function placesRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const all = ctx.db.prepare('SELECT place_id, name, address, lat, lng FROM places ORDER BY position');

  const search = (query: string): PlaceJson[] => {
    const wanted = words(query);
    const whole = normalise(query).trim();
    const scored = (all.all() as PlaceRow[])
      .map((row, position) => {
        const haystack = normalise(`${row.name} ${row.address}`);
        // Words match as substrings in any order across name and address: "port jaffa" finds
        // "Jaffa Port".
        if (!wanted.every((word) => haystack.includes(word))) return undefined;
        // Exact address or name first (the address lookup of a venue page), then name prefixes.
        const exact = normalise(row.address).trim() === whole || normalise(row.name).trim() === whole;
        const prefix = normalise(row.name).startsWith(wanted[0] ?? '');
        // For "port", a place named "Port" ranks 0, "Port View" 1 and "Jaffa Port" 2; equal ranks
        // keep the table's order.
        return { row, rank: exact ? 0 : prefix ? 1 : 2, position };
      })
      .filter((hit) => hit !== undefined)
      .sort((a, b) => a.rank - b.rank || a.position - b.position);
    return scored.slice(0, maxResults).map(({ row }) => ({
      name: row.name,
      formatted_address: row.address,
      place_id: row.place_id,
      geometry: { location: { lat: row.lat, lng: row.lng } },
    }));
  };

  const handler = async (request: { query: unknown }) => {
    const q = (request.query ?? {}) as Record<string, unknown>;
    const answer = (status: Status, results: PlaceJson[] = [], error?: string) =>
      error === undefined ? { results, status } : { results, status, error_message: error };
    if (typeof q.key !== 'string' || q.key === '') return answer('REQUEST_DENIED', [], 'This request needs a key.');
    // An empty placesKey setting accepts any non-empty key.
    if (ctx.settings.placesKey !== '' && q.key !== ctx.settings.placesKey) {
      return answer('REQUEST_DENIED', [], 'The provided key is invalid.');
    }
    // A repeated query parameter arrives as an array and is refused here; the length counts
    // untrimmed text.
    if (typeof q.query !== 'string' || q.query.trim() === '' || q.query.length > 200) {
      return answer('INVALID_REQUEST', [], 'Give one "query" of 1 to 200 characters.');
    }
    const results = search(q.query);
    return answer(results.length > 0 ? 'OK' : 'ZERO_RESULTS', results);
  };

  app.get('/places/textsearch', handler);
  app.get('/places/textsearch/json', handler);
}
