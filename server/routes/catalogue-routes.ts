import type { FastifyInstance } from 'fastify';
import {
  cityClock,
  getArea,
  getVenue,
  listAreas,
  listVenues,
  venueComments,
  venueExists,
  venueMenu,
} from '../catalogue';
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

interface RestaurantsQuery {
  lat?: number;
  lng?: number;
  areaId?: string;
  opens?: '' | OpeningHourRule;
  suitableFor?: string[];
  foodPreference?: string[];
  environmentType?: string[];
  priceRange?: string;
  page: number;
  shouldApplyCoordinates?: boolean;
}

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

const areasQuery = {
  type: 'object',
  properties: {
    page: decimalInteger(-1, 10000, -1),
    lat: latitude,
    lng: longitude,
  },
  dependencies: { lat: ['lng'], lng: ['lat'] },
} as const;

export function catalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get<{ Querystring: RestaurantsQuery }>(
    '/api/restaurants',
    { schema: { querystring: restaurantsQuery, response: { 200: pageOf(restaurantSchema) } } },
    async (request) => {
      const q = request.query;
      const levels = q.priceRange ? [...new Set(q.priceRange.split(',').map(Number))] : [];
      return listVenues(
        db,
        {
          lat: q.lat,
          lng: q.lng,
          areaId: q.areaId || undefined,
          opens: q.opens || undefined,
          suitableFor: q.suitableFor ?? [],
          foodPreference: q.foodPreference ?? [],
          environmentType: q.environmentType ?? [],
          priceRange: levels,
          page: q.page,
        },
        // The clock only matters to the opening-hours filters.
        q.opens ? cityClock(ctx.now(), ctx.settings.timeZone) : { day: 0, minute: 0 },
        (path) => ctx.mediaUrl(request, path),
      );
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/restaurants/:id',
    { schema: { response: { 200: restaurantSchema } } },
    async (request) => {
      const { id } = request.params;
      const venue = isOpaqueId(id) ? getVenue(db, id, (path) => ctx.mediaUrl(request, path)) : undefined;
      if (!venue) throw notFound('restaurant');
      return venue;
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/restaurants/:id/comments',
    { schema: { response: { 200: commentsSchema } } },
    async (request) => {
      const { id } = request.params;
      if (!isOpaqueId(id) || !venueExists(db, id)) throw notFound('restaurant');
      return venueComments(db, id);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/restaurants/:id/menu',
    { schema: { response: { 200: menuSchema } } },
    async (request) => {
      const { id } = request.params;
      if (!isOpaqueId(id) || !venueExists(db, id)) throw notFound('restaurant');
      return venueMenu(db, id, (path) => ctx.mediaUrl(request, path));
    },
  );

  app.get<{ Querystring: AreasQuery }>(
    '/api/areas',
    { schema: { querystring: areasQuery, response: { 200: pageOf(areaSchema) } } },
    async (request) => {
      const { page, lat, lng } = request.query;
      return listAreas(db, page, lat !== undefined && lng !== undefined ? { lat, lng } : undefined);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/areas/:id',
    { schema: { response: { 200: areaSchema } } },
    async (request) => {
      const { id } = request.params;
      const area = isOpaqueId(id) ? getArea(db, id) : undefined;
      if (!area) throw notFound('area');
      return area;
    },
  );

  // Remote configuration: every value is text, as the configuration service hands them out.
  app.get('/api/config', { schema: { response: { 200: configSchema } } }, async (_request, reply) => {
    void reply.header('cache-control', 'public, max-age=300');
    return {
      filters: JSON.stringify(filterOptions),
      defaultArea: defaultAreaId,
      defaultCoordinates: JSON.stringify({ type: 'Point', coordinates: [defaultPoint.lng, defaultPoint.lat] }),
    };
  });
}
