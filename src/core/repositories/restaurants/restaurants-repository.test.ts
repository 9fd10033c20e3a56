// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RejectingCrashReporter } from '@/testing/failing-crash-reporters';
import { FakeLocalStorageService } from '@/testing/fake-local-storage-service';
import { FakeLocationAreaUsecase } from '@/testing/fake-location-area-usecase';
import { type LoopbackServer, sendJson, startLoopbackServer } from '@/testing/loopback-server';
import { RecordingCrashReporter } from '@/testing/recording-crash-reporter';
import { restaurantJson } from '@/testing/restaurant-fixture';
import { FilterTypes } from '../../domain/enum/filter-types';
import { CoordinatesModel } from '../../domain/models/coordinates-model';
import { FilterModel } from '../../domain/models/filter-model';
import { type RestaurantFiltersFields, RestaurantFiltersModel } from '../../domain/models/restaurant-filters-model';
import { HttpClient } from '../../services/http/http-client';
import { HttpError } from '../../services/http/http-error';
import { HttpServiceImpl } from '../../services/http/http-service';
import { UnsafePathSegmentError } from '../repository-path';
import { RestaurantsRepositoryImpl } from './restaurants-repository-impl';

/**
 * Unselected unless told otherwise, with the id doubling as the name.
 */
const option = (type: FilterTypes, id: string, selected = false, name = id) =>
  new FilterModel({ name, id, selected, type });

/**
 * Starts from the empty filter set with the coordinates flag off, so a case names only the lists
 * it cares about.
 */
const filters = (fields: Partial<RestaurantFiltersFields>) =>
  new RestaurantFiltersModel({ ...RestaurantFiltersModel.empty(false), ...fields });

// The guest stands in Florentin; the default area is the center, whose latitude is a whole number.
const points = {
  florentin: new CoordinatesModel([34.77, 32.06]),
  jaffa: new CoordinatesModel([34.75, 32.05]),
  center: new CoordinatesModel([34.78, 32]),
};
/**
 * The tail of a query centred on Florentin. Latitude comes first here, although CoordinatesModel
 * takes longitude first.
 */
const ownArea = '&lat=32.06&lng=34.77&areaId=';
/**
 * Selected, but a location option and not an area, so it does not count as a chosen area.
 */
const myLocation = option(FilterTypes.location, 'florentin', true, 'My location');
/**
 * Lists both areas with at most one selected: areas() selects none, areas('jaffa') selects Jaffa.
 */
const areas = (selected?: string) => ['jaffa', 'center'].map((id) => option(FilterTypes.area, id, id === selected));

/**
 * One listing and the exact query it must send. An omitted page means 0. "resolved" tells whether
 * the guest's own area must have been looked up.
 */
interface Case {
  name: string;
  filters?: RestaurantFiltersModel;
  coordinates?: CoordinatesModel;
  page?: number;
  /** What the area resolution does: the own area, or a failure that falls back to the default. */
  position?: 'available' | 'unavailable';
  /**
   * The full text after "?", so key order and encoding count as well as the values.
   */
  query: string;
  resolved: boolean;
}

/**
 * Several rules show up in these queries. Selected "suitableFor" options repeat the key, while
 * prices are joined into one value whose comma is encoded: "1" and "2" give "priceRange=1%2C2".
 * Empty lists write nothing, yet an empty price range still writes "priceRange=". The coordinates
 * flag makes listed areas count as chosen even when none is selected, but an empty area list still
 * falls back to the own area.
 */
const cases: Case[] = [
  {
    name: 'a typed-in place: only its point and the page, whatever is selected',
    filters: filters({ area: areas('jaffa'), priceRange: [option(FilterTypes.priceRange, '1', true)] }),
    coordinates: new CoordinatesModel([34.7712, 32]),
    page: 2,
    query: 'lat=32.0&lng=34.7712&page=2',
    resolved: false,
  },
  { name: 'no filters', page: 3, query: 'page=3', resolved: false },
  {
    name: 'an area chosen: no position read, the area id first',
    filters: filters({
      location: [option(FilterTypes.location, 'florentin', false, 'My location')],
      area: areas('jaffa'),
      openingHours: [option(FilterTypes.openingHours, 'morning', true), option(FilterTypes.openingHours, 'late')],
      suitableFor: [option(FilterTypes.suitableFor, 'kids', true), option(FilterTypes.suitableFor, 'dogs', true)],
      foodPreferences: [option(FilterTypes.foodPreferences, 'vegan', true)],
    }),
    page: 1,
    query:
      'areaId=jaffa&opens=morning&suitableFor=kids&suitableFor=dogs&foodPreference=vegan&priceRange=&page=1' +
      '&shouldApplyCoordinates=false',
    resolved: false,
  },
  {
    name: '"My location" chosen with no area: centred on the freshly resolved area, "areaId" empty at the end',
    filters: filters({ location: [myLocation], area: areas() }),
    query: `priceRange=&page=0&shouldApplyCoordinates=false${ownArea}`,
    resolved: true,
  },
  {
    name: 'nothing chosen: centred on the own area',
    filters: filters({
      area: areas(),
      openingHours: [option(FilterTypes.openingHours, 'late', true)],
      environmentType: [option(FilterTypes.environmentType, 'tlvBreakfast', true)],
    }),
    page: 1,
    query: `opens=late&environmentType=tlvBreakfast&priceRange=&page=1&shouldApplyCoordinates=false${ownArea}`,
    resolved: true,
  },
  {
    name: 'the position unavailable: the default area, its whole-number latitude sent as a real number',
    filters: filters({ area: areas() }),
    position: 'unavailable',
    query: 'priceRange=&page=0&shouldApplyCoordinates=false&lat=32.0&lng=34.78&areaId=',
    resolved: true,
  },
  {
    name: 'two price options: "1,2" once',
    filters: filters({
      area: areas('center'),
      priceRange: [option(FilterTypes.priceRange, '1', true), option(FilterTypes.priceRange, '2', true)],
    }),
    query: 'areaId=center&priceRange=1%2C2&page=0&shouldApplyCoordinates=false',
    resolved: false,
  },
  {
    name: 'the area-favourites filter set: the empty lists write nothing, centred on the own area',
    filters: RestaurantFiltersModel.empty(true),
    query: `priceRange=&page=0&shouldApplyCoordinates=true${ownArea}`,
    resolved: true,
  },
  {
    name: 'areas listed with the coordinates flag set count as chosen',
    filters: filters({ area: areas(), shouldApplyCoordinates: true }),
    query: 'priceRange=&page=0&shouldApplyCoordinates=true',
    resolved: false,
  },
];

describe('RestaurantsRepositoryImpl', () => {
  let server: LoopbackServer;
  let crash: RecordingCrashReporter;
  let storage: FakeLocalStorageService;
  let usecase: FakeLocationAreaUsecase;
  let debug: ReturnType<typeof vi.spyOn>;
  // Read by the server at each listing request, so a test can replace the body before its call.
  let listBody: unknown;

  beforeAll(async () => {
    server = await startLoopbackServer((req, res) => {
      // Routing looks at the path alone; the query is checked through the recorded URL instead.
      const path = (req.url ?? '').split('?')[0];
      if (path === '/api/restaurants') return sendJson(res, 200, listBody);
      if (path === '/api/restaurants/r-1_x') return sendJson(res, 200, restaurantJson({ id: 'r-1_x' }));
      // An array where one venue object is expected, for the decoding failure in the
      // getRestaurantById tests.
      if (path === '/api/restaurants/listed') return sendJson(res, 200, [restaurantJson()]);
      // Also answers the tests that point the repository at "/missing", which is how they get
      // their HTTP failure.
      sendJson(res, 404, { error: 'Not found' });
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server is shared by the whole block, so requests of earlier tests must be cleared before
    // URLs are compared.
    server.requests.length = 0;
    crash = new RecordingCrashReporter();
    // A stale area from an earlier run: the request must centre on the fresh one.
    storage = new FakeLocalStorageService({ myArea: 'jaffa' });
    // The use case gets the same storage as the repository, because the resolved id passes from
    // one to the other through it.
    usecase = new FakeLocationAreaUsecase(storage, points);
    // An area id makes the resolution succeed with that area; an Error makes it fail. The default
    // resolution below works the same way.
    usecase.resolution = 'florentin';
    usecase.defaultResolution = 'center';
    listBody = { results: [restaurantJson()], total: 1, page: 0 };
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  // Called inside each test, so it picks up the reporter, storage and use case that the hook has
  // just created.
  const repository = () =>
    new RestaurantsRepositoryImpl(
      crash,
      new HttpServiceImpl(new HttpClient({ connectTimeout: 5000, sendTimeout: 5000, receiveTimeout: 5000 })),
      storage,
      usecase,
      `${server.baseUrl}/api`,
    );
  const wire = () => server.requests.map((r) => r.url);

  describe('getRestaurants', () => {
    it.each(cases)('$name', async ({ filters, coordinates, page = 0, position, query, resolved }) => {
      // Only the first resolution fails; the default one still gives the center, whose latitude 32
      // is expected as "32.0".
      if (position === 'unavailable') usecase.resolution = new Error('Location services are disabled.');
      const list = await repository().getRestaurants(filters, page, { coordinates });
      expect(wire()).toEqual([`/api/restaurants?${query}`]);
      expect(list.results.map((r) => r.id)).toEqual(['r1']);
      // With a typed-in place, a chosen area or no filters, the position must not be asked for at
      // all.
      expect(usecase.calls.includes('call')).toBe(resolved);
      // Falling back to the default area is normal operation, so it leaves no crash record either.
      expect(crash.records).toEqual([]);
    });

    it('centres on the default area when the resolved area has no point', async () => {
      // The resolution itself succeeds here and stores an id that has no point. The failure comes
      // only from the lookup afterwards, which must lead to the default area as well.
      usecase.resolution = 'unknown-area';
      await repository().getRestaurants(RestaurantFiltersModel.empty(true), 0);
      // The full order matters: each lookup follows the step that stored its id, and the default
      // is used only after the first lookup has failed.
      expect(usecase.calls).toEqual([
        'call',
        'getAreaById unknown-area',
        'useDefaultCoordinates',
        'getAreaById center',
      ]);
      expect(wire()[0]).toContain('&lat=32.0&lng=34.78&areaId=');
    });

    it('logs the query map before sending it', async () => {
      await repository().getRestaurants(filters({ area: areas('jaffa') }), 0);
      // The first debug call is the query. The log shows empty lists as "[]", although they write
      // nothing to the URL, and the empty price range as nothing after the colon.
      expect(debug.mock.calls[0][0]).toBe(
        'Get restaurants with filters: {areaId: jaffa, suitableFor: [], foodPreference: [], environmentType: [], ' +
          'priceRange: , page: 0, shouldApplyCoordinates: false}',
      );
    });

    it('fails the request when the default area cannot be resolved either, reported without a reason', async () => {
      usecase.resolution = new Error('Location services are disabled.');
      // With the default failing too, there is nothing left to fall back to. The expected message
      // is this second error's, not the one about location services.
      usecase.defaultResolution = new Error('Unexpected end of JSON input');
      const error = await repository()
        .getRestaurants(RestaurantFiltersModel.empty(true), 0)
        .catch((e: unknown) => e);
      expect((error as Error).message).toBe('Unexpected end of JSON input');
      // The failure comes while the query is being built, so the server must not have seen a
      // request.
      expect(wire()).toEqual([]);
      // A plain error is not an HTTP failure, so the reason goes to the developer log instead of
      // the crash record.
      expect(crash.records).toMatchObject([{ error, reason: undefined, fatal: false }]);
      expect(debug).toHaveBeenCalledWith('Error getting restaurants', error, expect.any(String));
    });

    it('records a failed request with "Error getting restaurants" and raises it', async () => {
      // Built by hand for the sake of its base URL: "/missing/restaurants" is not a path the
      // server knows, so it answers 404.
      const error = await new RestaurantsRepositoryImpl(
        crash,
        new HttpServiceImpl(new HttpClient({ connectTimeout: 5000, sendTimeout: 5000, receiveTimeout: 5000 })),
        storage,
        usecase,
        `${server.baseUrl}/missing`,
      )
        .getRestaurants(undefined, 0)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect(crash.records).toMatchObject([{ error, reason: 'Error getting restaurants' }]);
    });

    it('raises the request failure itself when the crash reporter refuses the record', async () => {
      // Takes the place of the real console.warn, where the refused crash record is expected to
      // show up.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const error = await new RestaurantsRepositoryImpl(
        new RejectingCrashReporter(),
        new HttpServiceImpl(new HttpClient({ connectTimeout: 5000, sendTimeout: 5000, receiveTimeout: 5000 })),
        storage,
        usecase,
        `${server.baseUrl}/missing`,
      )
        .getRestaurants(undefined, 0)
        .catch((e: unknown) => e);
      // The caller must get the request's own error, not the one from the reporter that refused
      // the record.
      expect(error).toBeInstanceOf(HttpError);
      // The reporter's refusal may be handled after the listing has already rejected, so the test
      // waits for the warning instead of expecting it at once.
      await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
      expect(String(warn.mock.calls[0][0])).toContain('(Error getting restaurants)');
      warn.mockRestore();
    });

    it('reports a body of the wrong shape without a reason and logs it with one', async () => {
      // The bare array lacks the surrounding object with "results", so the status is 200 and
      // decoding is what fails.
      listBody = [restaurantJson()];
      const error = await repository()
        .getRestaurants(undefined, 0)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      expect(crash.records).toMatchObject([{ error, reason: undefined }]);
      expect(debug).toHaveBeenCalledWith('Error getting restaurants', error, expect.any(String));
    });
  });

  describe('getRestaurantById', () => {
    it('asks for the id unchanged when it is plain, and decodes the venue', async () => {
      // Letters, digits, "-" and "_" need no encoding, so the id must appear in the path exactly
      // as given.
      const venue = await repository().getRestaurantById('r-1_x');
      expect(venue.id).toBe('r-1_x');
      expect(wire()).toEqual(['/api/restaurants/r-1_x']);
    });

    it('records an unknown id with "Error getting restaurant" and raises the client error', async () => {
      const error = await repository()
        .getRestaurantById('no such/id?x=1')
        .catch((e: unknown) => e);
      // The space, "/", "?" and "=" are all encoded, so the id remains one segment and no query
      // begins.
      expect(wire()).toEqual(['/api/restaurants/no%20such%2Fid%3Fx%3D1']);
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).response?.status).toBe(404);
      expect(crash.records).toMatchObject([{ error, reason: 'Error getting restaurant', fatal: false }]);
    });

    // Two failures that are not HTTP errors: ".." is refused before any request, while "listed"
    // gets a 200 whose body is an array. Both must therefore be recorded without a reason, and the
    // reason must appear in the developer log.
    it.each([
      ['a dot segment', '..', UnsafePathSegmentError],
      ['a body that is not an object', 'listed', TypeError],
    ])('reports %s without a reason and raises it', async (_name, id, kind) => {
      const error = await repository()
        .getRestaurantById(id)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(kind);
      expect(crash.records).toMatchObject([{ error, reason: undefined }]);
      expect(debug).toHaveBeenCalledWith('Error getting restaurant', error, expect.any(String));
    });
  });
});
