/*
 * Runs the cubit against a repository that answers from a table of pages, checking both what
 * `getRestaurants` returns and what the cubit publishes. The two are checked separately because
 * they can differ: a failed or late request still returns a page but publishes no Loaded state.
 * Requests are awaited one after another, since each later page is trimmed against the list the
 * state holds at that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListRestaurantModel } from '@/core/domain/models/list-restaurant-model';
import type { RestaurantFiltersModel } from '@/core/domain/models/restaurant-filters-model';
import { RestaurantModel } from '@/core/domain/models/restaurant-model';
import { RestaurantsRepository } from '@/core/repositories/restaurants/restaurants-repository';
import { restaurantJson } from '@/testing/restaurant-fixture';
import { AreaFavoritesCubit } from './area-favorites-cubit';
import { AreaFavoritesLoaded, AreaFavoritesLoading, type AreaFavoritesState } from './area-favorites-state';

const venue = (id: string) => RestaurantModel.fromMap(restaurantJson({ id }));
/**
 * The same prefix gives the same ids: `venues('a', 3)` is a0, a1, a2, the first three of
 * `venues('a', 12)`. The overlap cases rest on this.
 */
const venues = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => venue(`${prefix}${i}`));

/** Answers each page from a table; a missing page or an Error entry fails. */
class PagedRepository extends RestaurantsRepository {
  readonly requests: { filters: RestaurantFiltersModel | undefined; page: number; options: unknown }[] = [];

  constructor(private readonly pages: Record<number, RestaurantModel[] | Error | Promise<RestaurantModel[]>>) {
    super();
  }

  async getRestaurants(filters: RestaurantFiltersModel | undefined, page: number, options?: unknown) {
    // Recorded before the answer is awaited, so a request that goes on to fail is listed too.
    this.requests.push({ filters, page, options });
    // `await` passes a plain array or Error through unchanged and waits for a promise, so one
    // table serves immediate and held answers.
    const answer = await this.pages[page];
    // An empty array is neither undefined nor an Error, so it counts as a real, empty page.
    if (answer === undefined || answer instanceof Error) throw answer ?? new Error(`no page ${page}`);
    // The total is 40 whatever the page holds, yet a page of 7 is expected to end the list: the
    // page's own length decides here.
    return new ListRestaurantModel(answer, 40, page);
  }

  getRestaurantById(): Promise<RestaurantModel> {
    throw new Error('not used');
  }
}

/**
 * Collects what is emitted after the call; the state already held is not replayed, as the single
 * Loaded in the first test shows.
 */
function recorded(cubit: AreaFavoritesCubit): AreaFavoritesState[] {
  const states: AreaFavoritesState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

const ids = (list: readonly RestaurantModel[]) => list.map((v) => v.id);

describe('AreaFavoritesCubit', () => {
  it("asks for the guest's own area with the empty filter set and no coordinates", async () => {
    const repository = new PagedRepository({ 0: venues('a', 5) });
    const cubit = new AreaFavoritesCubit(repository);
    const states = recorded(cubit);
    const page = await cubit.getRestaurants(0);
    expect(repository.requests).toHaveLength(1);
    const { filters, options } = repository.requests[0];
    expect(filters?.shouldApplyCoordinates).toBe(true);
    const lists = filters && [
      filters.location,
      filters.area,
      filters.openingHours,
      filters.foodPreferences,
      filters.suitableFor,
      filters.environmentType,
      filters.priceRange,
    ];
    expect(lists).toEqual([[], [], [], [], [], [], []]);
    expect(filters?.page).toBe(0);
    expect(options).toBeUndefined();
    // Page 0 emits no Loading of its own, so Loaded is the only state published.
    expect(states.map((s) => s.constructor)).toEqual([AreaFavoritesLoaded]);
    expect(ids(page.venues)).toEqual(ids(states[0].restaurantList.results));
    expect(page.isLastPage).toBe(true);
  });

  // Columns: title, pages by number, pages asked for, venues returned, last-page flags. In the
  // overlap row page 1 holds a0 to a2 and b0 to b8; dropping the three repeats leaves 9, and the
  // flag is read from that trimmed list. In the row after it, page 2 is compared with the b venues
  // alone, so a0 stays and the count is 12.
  it.each([
    ['a first page of 12 asks for more', { 0: venues('a', 12) }, [0], [12], [false]],
    ['a first page under 12 ends the list', { 0: venues('a', 7) }, [0], [7], [true]],
    ['12 then an empty page ends the list', { 0: venues('a', 12), 1: [] }, [0, 1], [12, 0], [false, true]],
    [
      'page 1 repeating three of page 0: nine appended, and the list ends',
      { 0: venues('a', 12), 1: [...venues('a', 3), ...venues('b', 9)] },
      [0, 1],
      [12, 9],
      [false, true],
    ],
    [
      'only the page just before is compared: a venue of page 0 comes again on page 2',
      { 0: venues('a', 12), 1: venues('b', 12), 2: [venue('a0'), ...venues('c', 11)] },
      [0, 1, 2],
      [12, 12, 12],
      [false, false, false],
    ],
  ])('%s', async (_, pages, asked, counts, lastPages) => {
    const cubit = new AreaFavoritesCubit(new PagedRepository(pages));
    const results = [];
    // Awaiting inside the loop matters: asked for together, page 1 would be sent before page 0 had
    // become the state.
    for (const page of asked) results.push(await cubit.getRestaurants(page));
    expect(results.map((r) => r.venues.length)).toEqual(counts);
    expect(results.map((r) => r.isLastPage)).toEqual(lastPages);
  });

  it('publishes Loading with the page before while a later page loads, and refreshing page 0 is not trimmed', async () => {
    const first = venues('a', 12);
    const cubit = new AreaFavoritesCubit(new PagedRepository({ 0: first, 1: venues('b', 4) }));
    await cubit.getRestaurants(0);
    // Subscribed after page 0 has settled, so just the two states of page 1 are recorded.
    const states = recorded(cubit);
    await cubit.getRestaurants(1);
    expect(states.map((s) => s.constructor)).toEqual([AreaFavoritesLoading, AreaFavoritesLoaded]);
    expect(ids(states[0].restaurantList.results)).toEqual(ids(first));
    const refreshed = await cubit.getRestaurants(0);
    expect(ids(refreshed.venues)).toEqual(ids(first));
  });

  it('a failure gives an empty page marked failed, logs, and leaves the state as it was', async () => {
    // Replaces `console.debug` so the expected failure stays out of the test output and its
    // arguments can be checked.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const cubit = new AreaFavoritesCubit(new PagedRepository({ 0: venues('a', 12), 1: new Error('offline') }));
    await cubit.getRestaurants(0);
    const before = cubit.state;
    const page = await cubit.getRestaurants(1);
    expect(page.venues).toEqual([]);
    expect(page.failed).toBe(true);
    // Not the last page, so the list can still be continued by a retry.
    expect(page.isLastPage).toBe(false);
    // Loading was emitted before the request and the failure emits nothing after it, so that kind
    // remains. It carries the very list instance of page 0, which a retried page 1 would be
    // trimmed against.
    expect(cubit.state).toBeInstanceOf(AreaFavoritesLoading);
    expect(cubit.state.restaurantList).toBe(before.restaurantList);
    expect(debug).toHaveBeenCalledWith('Error getting restaurants', expect.any(Error), expect.any(String));
    debug.mockRestore();
  });

  it('an answer arriving after the screen closed publishes nothing and gives an empty page', async () => {
    // Replaced by the promise's `resolve` as soon as the promise below is constructed, because its
    // executor runs synchronously.
    let answer: (list: RestaurantModel[]) => void = () => undefined;
    const pending = new Promise<RestaurantModel[]>((resolve) => {
      answer = resolve;
    });
    const cubit = new AreaFavoritesCubit(new PagedRepository({ 0: pending }));
    const states = recorded(cubit);
    const request = cubit.getRestaurants(0);
    // Closing before answering leaves the generation unchanged, so it is the `isClosed` check, not
    // the overtaken check, that stops the emit.
    await cubit.close();
    answer(venues('a', 12));
    const page = await request;
    expect(page.venues).toEqual([]);
    expect(states).toEqual([]);
    // Still the state from the constructor.
    expect(cubit.state).toBeInstanceOf(AreaFavoritesLoading);
  });
});
