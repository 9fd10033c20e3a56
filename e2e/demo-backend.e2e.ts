import type { APIRequestContext } from '@playwright/test';
import { FilterTypes } from '../src/core/domain/enum/filter-types';
import { MealOptions } from '../src/core/domain/enum/meal-options';
import { FilterModel } from '../src/core/domain/models/filter-model';
import { decodeArrayOf, isJsonMap, JsonDecodingError } from '../src/core/domain/models/json-decoding';
import { ListAreaModel } from '../src/core/domain/models/list-area-model';
import { ListRestaurantModel } from '../src/core/domain/models/list-restaurant-model';
import { RestaurantCommentModel } from '../src/core/domain/models/restaurant-comment-model';
import { RestaurantFiltersModel } from '../src/core/domain/models/restaurant-filters-model';
import { RestaurantMenuModel } from '../src/core/domain/models/restaurant-menu-model';
import { RestaurantModel } from '../src/core/domain/models/restaurant-model';
import { DefaultAreaUsecase } from '../src/core/domain/usecases/default-area-usecase';
import { double, pathSegment, serializeQuery } from '../src/core/services/http/query-string';
import type { RemoteConfigClient } from '../src/core/services/remote-config/remote-config-client';
import { RemoteConfigServiceImpl } from '../src/core/services/remote-config/remote-config-service';
import { RecordingCrashReporter } from '../src/testing/recording-crash-reporter';
import { expect, test } from './fixtures';

/**
 * The demo backend read through the app's own records and query writer. The repositories and the
 * configuration client's module read the build's settings (import.meta.env), which Node has not got,
 * so the queries they send are rebuilt here from the same records, and the client's contract is
 * only implemented, not extended.
 */

/** The fetched configuration values, handed to the app's remote-config service as a client. */
class FetchedConfigClient implements RemoteConfigClient {
  private defaults: Readonly<Record<string, string>> = {};

  constructor(private readonly values: Readonly<Record<string, string>>) {}

  async setConfigSettings(): Promise<void> {}

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = defaults;
  }

  async fetchAndActivate(): Promise<boolean> {
    return true;
  }

  getString(key: string): string {
    return this.values[key] ?? this.defaults[key] ?? '';
  }
}

/** GET `url`, expect a 200 and decode the body with `decode`; failures name `what`. */
async function fetchDecoded<T>(
  request: APIRequestContext,
  url: string,
  what: string,
  decode: (body: unknown) => T,
): Promise<T> {
  const response = await request.get(url);
  expect(response.status(), `${what}: GET ${url} answered ${await response.text()}`).toBe(200);
  const body: unknown = await response.json();
  try {
    return decode(body);
  } catch (error) {
    throw new Error(`${what}: GET ${url} does not decode: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A feed page, with a failure inside one venue put down to that venue's id. */
function decodeFeedPage(body: unknown): ListRestaurantModel {
  try {
    return ListRestaurantModel.fromMap(body);
  } catch (error) {
    const index = error instanceof JsonDecodingError ? /^results\[(\d+)\]/.exec(error.path)?.[1] : undefined;
    const results = isJsonMap(body) && Array.isArray(body.results) ? body.results : [];
    const venue: unknown = index === undefined ? undefined : results[Number(index)];
    if (!isJsonMap(venue)) throw error;
    throw new TypeError(`venue "${String(venue.id)}": ${error instanceof Error ? error.message : String(error)}`);
  }
}

test.beforeEach(({ request: _request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone-390x844', 'the API does not depend on the screen size');
});

test('every page, venue, comment list, menu and area decodes with the app records', async ({ request }) => {
  const areas = await fetchDecoded(request, '/api/areas?page=-1', 'all areas', ListAreaModel.fromMap);
  const areaIds = new Set(areas.results.map((area) => area.id));
  expect(areaIds.size, 'areas').toBeGreaterThanOrEqual(5);

  // Pages until one is the last by the app's own rule.
  const pages: ListRestaurantModel[] = [];
  while (pages.at(-1)?.isLastPage !== true) {
    const page = pages.length;
    expect(page, 'the feed reaches a last page').toBeLessThan(20);
    const url = `/api/restaurants?${serializeQuery({ page })}`;
    const list = await fetchDecoded(request, url, `feed page ${page}`, decodeFeedPage);
    expect(list.page, `feed page ${page}: "page"`).toBe(page);
    pages.push(list);
  }
  const venues = pages.flatMap((page) => page.results);
  expect(venues.length, 'venues in the feed').toBeGreaterThanOrEqual(40);
  expect(pages.length, 'pages of 12, the last partial').toBeGreaterThanOrEqual(4);
  expect(pages.at(-1)?.results.length, 'the last page is partial, not empty').toBeGreaterThan(0);
  for (const page of pages) expect(page.total, `feed page ${page.page}: "total"`).toBe(venues.length);
  expect(new Set(venues.map((venue) => venue.id)).size, 'venue ids are unique').toBe(venues.length);

  const mediaOwners = new Map<string, string>();
  for (const listed of venues) {
    const name = `venue "${listed.id}"`;
    const path = `/api/restaurants/${pathSegment(listed.id)}`;
    expect(areaIds, `${name}: its area`).toContain(listed.area.id);

    const venue = await fetchDecoded(request, path, name, RestaurantModel.fromMap);
    expect(venue.id, `${name}: by id`).toBe(listed.id);
    const featured = venue.gallery.filter((entry) => entry.featured && entry.isVideo);
    expect(featured.length, `${name}: featured videos`).toBe(1);
    for (const entry of venue.gallery) {
      for (const url of [entry.fileUrl, entry.thumbnail, entry.customThumbnail]) {
        if (url !== '') mediaOwners.set(url, name);
      }
    }
    if (venue.thumbnail !== '') mediaOwners.set(venue.thumbnail, name);

    const comments = await fetchDecoded(request, `${path}/comments`, `${name}: comments`, (body) =>
      decodeArrayOf(body, RestaurantCommentModel.fromMap),
    );
    for (const comment of comments) expect(comment.restaurant, `${name}: comment "${comment.id}"`).toBe(venue.id);

    const menu = await fetchDecoded(request, `${path}/menu`, `${name}: menu`, RestaurantMenuModel.fromMap);
    expect(menu.restaurantId, `${name}: menu "restaurantId"`).toBe(venue.id);
    if (menu.file !== '') mediaOwners.set(menu.file, `${name}: menu`);
  }

  // Every video, picture and menu the records point at is there, at an absolute address.
  for (const [url, owner] of mediaOwners) {
    expect(url, `${owner}: media address`).toMatch(/^https?:\/\//);
    expect((await request.head(url)).status(), `${owner}: HEAD ${url}`).toBe(200);
  }
});

test('the remote configuration decodes, and the venue filter takes every option it offers', async ({ request }) => {
  const values = await fetchDecoded(request, '/api/config', 'the configuration', (body) => {
    const texts: Record<string, string> = {};
    for (const key of ['filters', 'defaultArea', 'defaultCoordinates']) {
      const value = (body as Record<string, unknown>)[key];
      if (typeof value !== 'string') throw new TypeError(`"${key}" must be text, got ${typeof value}`);
      texts[key] = value;
    }
    return texts;
  });
  const crashes = new RecordingCrashReporter();
  const config = new RemoteConfigServiceImpl(crashes, () => new FetchedConfigClient(values));
  await config.init();
  const sections = {
    priceRange: config.getPriceRage(),
    suitableFor: config.getSuitableFor(),
    foodPreferences: config.getFoodPreferences(),
    openingHours: config.getOpeningHours(),
  };
  expect(
    crashes.records.map((record) => String(record.error)),
    'the "filters" text decodes',
  ).toEqual([]);

  // The app keeps the first area the server names at the default point: it must be the default area.
  const defaults = new DefaultAreaUsecase(config);
  const defaultArea = await defaults.call();
  const point = await defaults.getDefaultCoordinates();
  const areaQuery = serializeQuery({ page: -1, lng: double(point.lng), lat: double(point.lat) });
  const atPoint = await fetchDecoded(request, `/api/areas?${areaQuery}`, 'areas at the default point', (body) =>
    ListAreaModel.fromMap(body),
  );
  expect(atPoint.results[0]?.id, '"defaultCoordinates" lies in "defaultArea"').toBe(defaultArea);

  // Each option picked alone (and each meal mood), sent the way the feed sends it around the guest's area.
  const pick = (options: readonly FilterModel[], chosen: FilterModel) =>
    options.map((option) => option.copyWith({ selected: option === chosen }));
  const picks: { what: string; openingHours: boolean; filters: RestaurantFiltersModel }[] = [];
  for (const [member, options] of Object.entries(sections)) {
    expect(options.length, `"filters" has ${member} options`).toBeGreaterThan(0);
    for (const option of options) {
      picks.push({
        what: `${member} option "${option.id}"`,
        openingHours: option.type === FilterTypes.openingHours,
        filters: new RestaurantFiltersModel({
          location: [],
          area: [],
          environmentType: [],
          priceRange: pick(sections.priceRange, option),
          suitableFor: pick(sections.suitableFor, option),
          foodPreferences: pick(sections.foodPreferences, option),
          openingHours: pick(sections.openingHours, option),
          shouldApplyCoordinates: false,
        }),
      });
    }
  }
  for (const mood of MealOptions.values) {
    const option = new FilterModel({
      name: mood.title,
      id: mood.name,
      selected: true,
      type: FilterTypes.environmentType,
    });
    picks.push({
      what: `meal mood "${mood.name}"`,
      openingHours: false,
      filters: RestaurantFiltersModel.empty().copyWith({ environmentType: [option] }),
    });
  }
  for (const { what, openingHours, filters } of picks) {
    const query = { ...filters.toMap(), lat: double(point.lat), lng: double(point.lng), areaId: '', page: 0 };
    const list = await fetchDecoded(request, `/api/restaurants?${serializeQuery(query)}`, what, decodeFeedPage);
    // Who is open depends on the hour; every other option finds something in the demo city.
    if (!openingHours) expect(list.total, `${what} finds venues`).toBeGreaterThan(0);
  }
});
