/*
 * Read-only catalogue routes: restaurants, their comments and menus, areas, and the app's
 * configuration. Each handler reduces its request to a text key and gives AnswerCache that key
 * with a function that builds the answer from the database or the seed constants. Whatever can
 * change an answer must therefore be in its key: the filter, the page, the id, the request's
 * origin or the city's clock. Routes for one record share byId, which turns a bad or unknown id
 * into a 404.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AnswerCache, areaCacheControl, catalogueCacheControl } from '../answer-cache';
import {
  getArea,
  getVenue,
  listAreas,
  listVenues,
  type VenueFilter,
  venueComments,
  venueExists,
  venueMenu,
} from '../catalogue';
import { cityClock } from '../city-clock';
import { isOpaqueId, type ServerContext } from '../context';
import { notFound } from '../http-errors';
import { decimalInteger, decimalNumber } from '../query-numbers';
import { areaSchema, commentsSchema, configSchema, menuSchema, pageOf, restaurantSchema } from '../response-schemas';
import { defaultAreaId, defaultPoint } from '../seed/areas';
import { filterOptions, type OpeningHourRule, openingHourRules } from '../seed/filter-options';

const code = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' } as const;
const codeList = { type: 'array', items: code, maxItems: 20 } as const;
const latitude = decimalNumber(-90, 90);
const longitude = decimalNumber(-180, 180);

/**
 * The query once the schema has been applied: page is not optional because the schema gives it a
 * default, while lat and lng arrive together or not at all.
 */
interface RestaurantsQuery {
  lat?: number;
  lng?: number;
  areaId?: string;
  opens?: '' | OpeningHourRule;
  suitableFor?: string[];
  foodPreference?: string[];
  environmentType?: string[];
  /**
   * Still the raw text here, such as "1,3"; venueFilter turns it into numbers.
   */
  priceRange?: string;
  page: number;
  shouldApplyCoordinates?: boolean;
}

/**
 * The dependencies entry refuses half a point: lat without lng, or the reverse, fails validation.
 * The priceRange pattern takes up to four values from 1 to 4, so "" and "1,3" pass while "5" and
 * "1,2,3,4,1" don't.
 */
const restaurantsQuery = {
  type: 'object',
  properties: {
    lat: latitude,
    lng: longitude,
    // Empty means "centre on lat/lng instead", which is how the app asks for its own area.
    areaId: { type: 'string', pattern: '^[A-Za-z0-9_-]{0,64}$' },
    opens: { type: 'string', enum: ['', ...openingHourRules] },
    suitableFor: codeList,
    foodPreference: codeList,
    environmentType: codeList,
    priceRange: { type: 'string', pattern: '^([1-4](,[1-4]){0,3})?$' },
    page: decimalInteger(0, 10000, 0),
    shouldApplyCoordinates: { type: 'boolean' },
  },
  dependencies: { lat: ['lng'], lng: ['lat'] },
} as const;

interface AreasQuery {
  page: number;
  lat?: number;
  lng?: number;
}

/**
 * Has the same rule for coordinates as the restaurant query, but page may go down to -1, which is
 * also its default.
 */
const areasQuery = {
  type: 'object',
  properties: {
    page: decimalInteger(-1, 10000, -1),
    lat: latitude,
    lng: longitude,
  },
  dependencies: { lat: ['lng'], lng: ['lat'] },
} as const;

/** The filter as the query means it: lists without repeats and in one order, so equal asks share a key. */
function venueFilter(q: RestaurantsQuery): VenueFilter {
  // A missing list becomes an empty one. The default sort compares values as text, which is also
  // right for the price numbers, since they are single digits.
  const distinct = <T>(values: T[] | undefined): T[] => [...new Set(values ?? [])].sort();
  // Empty areaId and opens become undefined, which JSON.stringify leaves out, so "opens=" and no
  // opens at all give the same cache key. A priceRange of "3,1,3" becomes [1, 3].
  return {
    lat: q.lat,
    lng: q.lng,
    areaId: q.areaId || undefined,
    opens: q.opens || undefined,
    suitableFor: distinct(q.suitableFor),
    foodPreference: distinct(q.foodPreference),
    environmentType: distinct(q.environmentType),
    priceRange: distinct(q.priceRange ? q.priceRange.split(',').map(Number) : []),
    page: q.page,
  };
}

export function catalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Another connection (a second server reloading the seed into the same file) moves this.
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  // The cache gets a function, not a number, so the version can be read again later; pluck makes
  // get() return the bare value instead of a row object.
  const answers = new AnswerCache(() => dataVersion.get());

  app.get<{ Querystring: RestaurantsQuery }>(
    '/api/restaurants',
    { schema: { querystring: restaurantsQuery, response: { 200: pageOf(restaurantSchema) } } },
    async (request, reply) => {
      const filter = venueFilter(request.query);
      // The clock only matters to the opening-hours filters: "open now" to the minute, the others to the day.
      const clock = filter.opens ? cityClock(ctx.now(), ctx.settings.timeZone) : { day: 0, minute: 0 };
      // On day 2 at minute 845, "openNow" puts "2:845" in the key and another opening rule puts
      // "2". Without a rule it is a constant "0", so unfiltered answers don't depend on the time.
      // The rule itself is in the filter part of the key, which keeps that "0" apart from a real
      // day 0.
      const time = filter.opens === 'openNow' ? `${clock.day}:${clock.minute}` : `${clock.day}`;
      const origin = ctx.origin(request);
      // Media URLs are built from the request, so the origin is part of the key; otherwise one
      // caller could get links made for another origin.
      return answers.send(request, reply, `restaurants ${origin} ${time} ${JSON.stringify(filter)}`, () =>
        listVenues(db, filter, clock, (path) => ctx.mediaUrl(request, path)),
      );
    },
  );

  // One record by its id: the id is checked, the answer cached, an unknown id a 404.
  const byId =
    (
      what: 'restaurant' | 'area',
      kind: string,
      load: (id: string, request: FastifyRequest) => unknown,
      cacheControl = catalogueCacheControl,
    ) =>
    async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
      const { id } = request.params;
      // Runs before the id goes into a cache key or reaches the database. A malformed id gets the
      // same 404 as an unknown one.
      if (!isOpaqueId(id)) throw notFound(what);
      return answers.send(
        request,
        reply,
        `${kind} ${ctx.origin(request)} ${id}`,
        () => {
          // Undefined is the one result that means "not found". A loader must return something
          // else for a record that exists but has nothing to show.
          const found = load(id, request);
          if (found === undefined) throw notFound(what);
          return found;
        },
        cacheControl,
      );
    };
  const mediaUrl = (request: FastifyRequest) => (path: string) => ctx.mediaUrl(request, path);

  app.get<{ Params: { id: string } }>(
    '/api/restaurants/:id',
    { schema: { response: { 200: restaurantSchema } } },
    byId('restaurant', 'restaurant', (id, request) => getVenue(db, id, mediaUrl(request))),
  );

  // The kind, here "comments", goes into the key. The restaurant, its comments and its menu share
  // an id and would otherwise collide in the cache. The existence check supplies the undefined
  // that byId answers with a 404.
  app.get<{ Params: { id: string } }>(
    '/api/restaurants/:id/comments',
    { schema: { response: { 200: commentsSchema } } },
    byId('restaurant', 'comments', (id) => (venueExists(db, id) ? venueComments(db, id) : undefined)),
  );

  app.get<{ Params: { id: string } }>(
    '/api/restaurants/:id/menu',
    { schema: { response: { 200: menuSchema } } },
    byId('restaurant', 'menu', (id, request) =>
      venueExists(db, id) ? venueMenu(db, id, mediaUrl(request)) : undefined,
    ),
  );

  app.get<{ Querystring: AreasQuery }>(
    '/api/areas',
    { schema: { querystring: areasQuery, response: { 200: pageOf(areaSchema) } } },
    async (request, reply) => {
      const { page, lat, lng } = request.query;
      // Compared with undefined rather than tested for truth, because 0 is a valid latitude and
      // longitude.
      const at = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
      // No origin in this key: listAreas gets only the page and the point, so its answer doesn't
      // depend on who asks. Page 0 at 32.1, 34.8 gives "areas 0 32.1,34.8".
      const key = `areas ${page} ${at ? `${lat},${lng}` : ''}`;
      return answers.send(request, reply, key, () => listAreas(db, page, at), areaCacheControl);
    },
  );

  // Passes areaCacheControl in place of byId's default, so a single area is sent with the same
  // cache policy as the area list.
  app.get<{ Params: { id: string } }>(
    '/api/areas/:id',
    { schema: { response: { 200: areaSchema } } },
    byId('area', 'area', (id) => getArea(db, id), areaCacheControl),
  );

  // Remote configuration: every value is text, as the configuration service hands them out.
  app.get('/api/config', { schema: { response: { 200: configSchema } } }, async (request, reply) =>
    answers.send(request, reply, 'config', () => ({
      filters: JSON.stringify(filterOptions),
      defaultArea: defaultAreaId,
      defaultCoordinates: JSON.stringify({ type: 'Point', coordinates: [defaultPoint.lng, defaultPoint.lat] }),
    })),
  );
}
