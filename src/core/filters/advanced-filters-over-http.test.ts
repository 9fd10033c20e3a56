// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAreasRepository } from '@/testing/fake-areas-repository';
import { FakeLocalStorageService } from '@/testing/fake-local-storage-service';
import { FakeLocationAreaUsecase } from '@/testing/fake-location-area-usecase';
import { FakePlacesService } from '@/testing/fake-places-service';
import { FakeRemoteConfigService } from '@/testing/fake-remote-config-service';
import { type LoopbackServer, sendJson, startLoopbackServer } from '@/testing/loopback-server';
import { RecordingCrashReporter } from '@/testing/recording-crash-reporter';
import { AreaModel } from '../domain/models/area-model';
import { CoordinatesModel } from '../domain/models/coordinates-model';
import { DefaultAreaUsecase } from '../domain/usecases/default-area-usecase';
import { RestaurantsRepositoryImpl } from '../repositories/restaurants/restaurants-repository-impl';
import { HttpClient } from '../services/http/http-client';
import { HttpServiceImpl } from '../services/http/http-service';
import { PlaceSearchResult } from '../services/places/place-search-result';
import { PlacesServiceImpl } from '../services/places/places-service';
import { AdvancedFiltersCubit } from './advanced-filters-cubit';
import { FilterController } from './filter-controller';

// The guest stands in Florentin and types the address of a café in the north of the city.
const florentin = new CoordinatesModel([34.77, 32.06]);
/**
 * The array puts the longitude first: 34.75 is the longitude and 32.05 the latitude. The place
 * below and the query strings name lat and lng, so a swapped pair shows up as a wrong query.
 */
const jaffa = new CoordinatesModel([34.75, 32.05]);
const cafe = new PlaceSearchResult('Cafe Xoho', 'pid-xoho', 'Gordon 17', { location: { lat: 32.09, lng: 34.78 } });
/**
 * With the saved point in use, the feed asks for the point and the page alone. Applying the full
 * filter set must not add priceRange or shouldApplyCoordinates to it.
 */
const aroundCafe = 'lat=32.09&lng=34.78&page=0';
/**
 * Without the saved point the request falls back to Florentin, the guest's own area: [34.77,
 * 32.06] becomes lat=32.06&lng=34.77.
 */
const aroundOwnArea = 'priceRange=&page=0&shouldApplyCoordinates=false&lat=32.06&lng=34.77&areaId=';

describe('a typed-in place reaches the feed only while it is the selected location', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    // Every request gets the same empty page, because these tests look only at the URL that was
    // asked for.
    server = await startLoopbackServer((_req, res) => sendJson(res, 200, { results: [], total: 0, page: 0 }));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  // Builds a fresh cubit, controller and repository for one test over the shared server, so no
  // selection or saved point leaks from one row to the next.
  async function world() {
    const storage = new FakeLocalStorageService();
    const usecase = new FakeLocationAreaUsecase(storage, { florentin, jaffa });
    usecase.resolution = 'florentin';
    const remote = new FakeRemoteConfigService();
    remote.defaultArea = 'florentin';
    const controller = new FilterController();
    // Saving an address asks the areas repository which areas lie at its point and refuses the
    // address when the list is empty. The fake therefore answers Jaffa there, or the café would
    // never be saved.
    const cubit = new AdvancedFiltersCubit({
      areasRepository: new FakeAreasRepository([new AreaModel('jaffa', 'Jaffa', jaffa)], () => [
        new AreaModel('jaffa', 'Jaffa', jaffa),
      ]),
      locationAreaUsecase: usecase,
      defaultAreaUsecase: new DefaultAreaUsecase(remote),
      filterController: controller,
      remoteConfigService: remote,
      placesService: new FakePlacesService(),
      apiKey: '',
      onUncaughtError: () => {},
    });
    // The lists have to be loaded before the first tap, since tap finds its entries in the
    // published state.
    await cubit.init();
    const repository = new RestaurantsRepositoryImpl(
      new RecordingCrashReporter(),
      new HttpServiceImpl(new HttpClient({ connectTimeout: 5000, sendTimeout: 5000, receiveTimeout: 5000 })),
      storage,
      usecase,
      `${server.baseUrl}/api`,
    );
    // Looks the entry up anew on each call, because setFilter flips the selected flag of the entry
    // it is given, and an older copy would flip the wrong way. A missing name throws here, as
    // setFilter would ignore an unknown entry and let the test go on.
    const tap = (name: string) => {
      const { location, area } = cubit.state.filters;
      const entry = [...location, ...area].find((e) => e.name === name);
      if (!entry) throw new Error(`no entry ${name}`);
      cubit.setFilter(entry);
    };
    /** The query of the feed's first page, as the feed asks for it. */
    const feedQuery = async () => {
      // Drops earlier requests so that index 0 is the one made by the next line.
      server.requests.length = 0;
      await repository.getRestaurants(controller.filters, 0, { coordinates: controller.coordinates });
      return (server.requests[0].url ?? '').split('?')[1];
    };
    // Tapping "Other" first unselects every location and area; setOther itself replaces only the
    // "Other" entry. Afterwards that entry is called "Cafe Xoho", the name later taps must use.
    const typeAddress = async () => {
      tap('Other');
      await cubit.setOther(cafe);
    };
    return { cubit, controller, tap, feedQuery, typeAddress };
  }

  // The last column is the exact query, so parameter order counts too. The first row applies
  // nothing and still expects the café, because setOther hands the point to the controller itself.
  it.each([
    ['saved and not yet applied', async () => {}, aroundCafe],
    ['saved and applied', async (w: Awaited<ReturnType<typeof world>>) => w.cubit.applyFilter(), aroundCafe],
    [
      'then "Jaffa" picked and applied',
      async (w: Awaited<ReturnType<typeof world>>) => {
        // Picking an area unselects the café but leaves it listed. The applied set then carries
        // Jaffa's id, and the query has no lat or lng.
        w.tap('Jaffa');
        w.cubit.applyFilter();
      },
      'areaId=jaffa&priceRange=&page=0&shouldApplyCoordinates=false',
    ],
    [
      'then "My location" picked and applied',
      async (w: Awaited<ReturnType<typeof world>>) => {
        // "My location" and the café share one group in which a tap clears the others, so the
        // café's point must give way to the guest's own area.
        w.tap('My location');
        w.cubit.applyFilter();
      },
      aroundOwnArea,
    ],
    [
      'then unselected and applied',
      async (w: Awaited<ReturnType<typeof world>>) => {
        // The café is already selected after saving, so this tap turns it off and leaves nothing
        // selected. The feed then asks the same as for "My location".
        w.tap('Cafe Xoho');
        w.cubit.applyFilter();
      },
      aroundOwnArea,
    ],
    [
      'then picked again after "Jaffa"',
      async (w: Awaited<ReturnType<typeof world>>) => {
        // The second tap selects the café again without another setOther, and applyFilter passes
        // no point. The query can only be right if the controller still holds the point saved
        // earlier.
        w.tap('Jaffa');
        w.tap('Cafe Xoho');
        w.cubit.applyFilter();
      },
      aroundCafe,
    ],
  ])('the address %s', async (_name, then, query) => {
    const w = await world();
    await w.typeAddress();
    await then(w);
    expect(await w.feedQuery()).toBe(query);
  });

  // Clearing drops the controller's filters as well as its point, so the feed's query shrinks to
  // the page number.
  it('never sends the point once the filters are cleared', async () => {
    const w = await world();
    await w.typeAddress();
    w.cubit.clearFilters();
    expect(w.controller.coordinates).toBeUndefined();
    expect(await w.feedQuery()).toBe('page=0');
  });
});

describe('address suggestions', () => {
  // The service's own order, which is neither alphabetical nor the order the names were typed.
  const answer = {
    status: 'OK',
    results: ['Gordon Beach', 'Cafe Gordon', 'Arlozorov & Gordon'].map((name, i) => ({
      name,
      place_id: `p${i}`,
      formatted_address: `Gordon ${i + 1}, Tel Aviv`,
      geometry: { location: { lat: 32.08 + i / 100, lng: 34.77 } },
    })),
  };
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer((_req, res) => sendJson(res, 200, answer));
  });
  afterAll(() => server.close());

  it('asks the places service for the typed text and the key alone, and keeps its order', async () => {
    const remote = new FakeRemoteConfigService();
    // The service has a key of its own, "configured-key", while the cubit is given "places-key".
    // The different values show which one reaches the request. No init is needed, as suggestions
    // use neither the option lists nor the state.
    const cubit = new AdvancedFiltersCubit({
      areasRepository: new FakeAreasRepository(),
      locationAreaUsecase: new FakeLocationAreaUsecase(new FakeLocalStorageService()),
      defaultAreaUsecase: new DefaultAreaUsecase(remote),
      filterController: new FilterController(),
      remoteConfigService: remote,
      placesService: new PlacesServiceImpl(
        new HttpServiceImpl(new HttpClient({ connectTimeout: 5000, sendTimeout: 5000, receiveTimeout: 5000 })),
        server.baseUrl,
        () => 'configured-key',
      ),
      apiKey: 'places-key',
    });
    const results = await cubit.getSuggestions('gordon & co');
    expect(results.map((r) => r.name)).toEqual(['Gordon Beach', 'Cafe Gordon', 'Arlozorov & Gordon']);
    // The ampersand must arrive as %26, or "co" would be read as a separate parameter. Comparing
    // the whole list also proves that one request was made, with no coordinates added.
    expect(server.requests.map((r) => r.url)).toEqual(['/textsearch/json?query=gordon%20%26%20co&key=places-key']);
  });
});
