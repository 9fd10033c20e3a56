/*
 * Drives RestaurantCubit against fakes and checks the states it publishes, what it asks of its
 * services and what it logs. setUp makes a fresh cubit whose repository knows one venue, and
 * records the states published from then on, so the starting state is not in the list. A load adds
 * two states, which is why tests that load first look at slice(2) or expect a length of 2.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceSearchResult } from '@/core/services/places/place-search-result';
import { FakeLauncherService } from '@/testing/fake-launcher-service';
import { FakeMapLauncherService, waze } from '@/testing/fake-map-launcher-service';
import { FakePlacesService } from '@/testing/fake-places-service';
import { FakeRestaurantsRepository } from '@/testing/fake-restaurants-repository';
import { restaurantFixture } from '@/testing/restaurant-fixture';
import { RESERVATION_MESSAGE, RestaurantCubit } from './restaurant-cubit';
import {
  emptyRestaurant,
  RestaurantError,
  RestaurantLoaded,
  RestaurantLoading,
  type RestaurantState,
} from './restaurant-state';

/**
 * The ampersand and the hash have a meaning in URLs, so a name that was encoded or cut on its way
 * to the launcher would show up in the comparisons below.
 */
const venue = restaurantFixture({ id: 'r1', name: 'Fish & Chips #1', address: 'Yefet 1, Tel Aviv' });

function setUp() {
  const repository = new FakeRestaurantsRepository([venue]);
  const launcher = new FakeLauncherService();
  // The first place has no location and the second has one, so a lookup that simply took the first
  // result would fail the directions test.
  const places = new FakePlacesService([
    new PlaceSearchResult('Other', 'p0', 'Somewhere else'),
    new PlaceSearchResult('Cafe', 'p1', 'Yefet 1, Tel Aviv', { location: { lat: 32.054, lng: 34.752 } }),
  ]);
  const maps = new FakeMapLauncherService();
  const cubit = new RestaurantCubit(repository, launcher, places, maps);
  const states: RestaurantState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { repository, launcher, places, maps, cubit, states };
}

describe('RestaurantCubit', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Failures are logged through console.debug; the spy keeps the output quiet and lets tests
    // check the message, the error and the stack text.
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  // Only the console needs restoring, since the fakes are made anew by setUp.
  afterEach(() => debug.mockRestore());

  it('starts loading the empty record', () => {
    const { cubit } = setUp();
    expect(cubit.state).toBeInstanceOf(RestaurantLoading);
    expect(cubit.state.restaurant).toMatchObject({ id: '', name: '', rate: 0, phones: [], links: [], schedule: [] });
  });

  it('loads: Loading (empty record), then Loaded with the venue', async () => {
    const { cubit, repository, states } = setUp();
    await cubit.init('r1');
    expect(repository.asked).toEqual(['r1']);
    // The state classes have the same fields, so toEqual would take a Loading for a Loaded;
    // toStrictEqual compares the classes too.
    expect(states).toStrictEqual([new RestaurantLoading(emptyRestaurant()), new RestaurantLoaded(venue)]);
    // The very object from the repository is expected, because copyWith hands the record on
    // without copying it.
    expect(cubit.state.restaurant).toBe(venue);
  });

  it('a failed first load logs and ends in Error over the empty record, carrying the failure', async () => {
    const { cubit, repository, states } = setUp();
    const failure = new Error('HTTP 500');
    // The fake fails with this error until the field is cleared, and the same object must turn up
    // both in the state and in the log.
    repository.fail = failure;
    await cubit.getRestaurant('r1');
    expect(states).toStrictEqual([
      new RestaurantLoading(emptyRestaurant()),
      new RestaurantError(emptyRestaurant(), failure),
    ]);
    // The record is still the empty one, which is how the page tells a failed first load from a
    // failed reload.
    expect(cubit.state.hasVenue).toBe(false);
    expect(debug).toHaveBeenCalledWith('Error getting restaurant', failure, expect.any(String));
  });

  it('loading again after a failure: Loading without the failure, then the venue', async () => {
    const { cubit, repository, states } = setUp();
    repository.fail = new Error('offline');
    await cubit.getRestaurant('r1');
    repository.fail = undefined;
    await cubit.getRestaurant('r1');
    // The first two states belong to the failed attempt. The third has no failure because copyWith
    // only takes one from its changes argument, never from the state before.
    expect(states.slice(2)).toStrictEqual([new RestaurantLoading(emptyRestaurant()), new RestaurantLoaded(venue)]);
    expect(cubit.state.hasVenue).toBe(true);
  });

  it('a failed reload keeps the venue it had', async () => {
    const { cubit, repository, states } = setUp();
    await cubit.getRestaurant('r1');
    const failure = new Error('offline');
    repository.fail = failure;
    await cubit.getRestaurant('r1');
    // Both states hold the venue, since copyWith falls back to the current record. Here an Error
    // has a venue, so hasVenue stays true.
    expect(states.slice(2)).toStrictEqual([new RestaurantLoading(venue), new RestaurantError(venue, failure)]);
  });

  it('asks the concierge with the reservation message and the venue name', async () => {
    const { cubit, launcher, states } = setUp();
    await cubit.getRestaurant('r1');
    await cubit.launchWhatsAppWithFixedNumber(venue.name);
    expect(launcher.chats).toEqual([{ message: RESERVATION_MESSAGE, extra: 'Fish & Chips #1' }]);
    // The two states come from the load; a launch that succeeds emits nothing.
    expect(states).toHaveLength(2);
  });

  it('two failed WhatsApp launches publish two new Error states and log nothing', async () => {
    const { cubit, launcher, states } = setUp();
    await cubit.getRestaurant('r1');
    // Forgets whatever the load logged, so the last check speaks only of the launches.
    debug.mockClear();
    launcher.failWith = new Error('Could not launch');
    await cubit.launchWhatsAppWithFixedNumber(venue.name);
    await cubit.launchWhatsAppWithFixedNumber(venue.name);
    const errors = states.slice(2);
    // Neither error carries a failure: the launch catches without keeping the error, unlike a
    // failed load.
    expect(errors).toStrictEqual([new RestaurantError(venue), new RestaurantError(venue)]);
    // Equal in content but separate objects, so the second failure is news to the page and shows
    // its own snackbar.
    expect(errors[0]).not.toBe(errors[1]);
    expect(debug).not.toHaveBeenCalled();
  });

  it('a social link that fails logs and redraws as Loaded, with no error for the guest', async () => {
    const { cubit, launcher, states } = setUp();
    await cubit.getRestaurant('r1');
    launcher.failWith = new Error('no browser');
    await cubit.openSocialMedia('instagram.com/cafe');
    expect(launcher.opened).toEqual(['instagram.com/cafe']);
    expect(states.slice(2)).toStrictEqual([new RestaurantLoaded(venue)]);
    // The state before is the Loaded one from the load; a new object with the same content is what
    // makes the page redraw.
    expect(states.at(-1)).not.toBe(states.at(-2));
    expect(debug).toHaveBeenCalledWith('Error opening social media', expect.any(Error), expect.any(String));
  });

  it('a social link that opens publishes nothing', async () => {
    const { cubit, states } = setUp();
    await cubit.getRestaurant('r1');
    await cubit.openSocialMedia('https://instagram.com/cafe');
    expect(states).toHaveLength(2);
  });

  describe('directions', () => {
    it('opens the picked app at the first located place for the address, titled with the name', async () => {
      const { cubit, maps, places } = setUp();
      await cubit.getRestaurant('r1');
      await cubit.openDirections(waze);
      expect(places.searches.map((search) => search.query)).toEqual(['Yefet 1, Tel Aviv']);
      // The point is that of p1, as p0 has none, and the title is the venue's name rather than the
      // place's own "Cafe".
      expect(maps.directions).toEqual([{ map: waze, lat: 32.054, lng: 34.752, title: 'Fish & Chips #1' }]);
    });

    it.each([
      ['the search fails', (places: FakePlacesService) => (places.fail = new Error('offline'))],
      ['nothing is found', (places: FakePlacesService) => (places.places = [])],
    ])('opens nothing and only logs when %s', async (_case, breakIt) => {
      const { cubit, maps, places, states } = setUp();
      await cubit.getRestaurant('r1');
      breakIt(places);
      // openDirections catches the error itself, so a caller that does not wait for the promise
      // gets no unhandled rejection.
      await expect(cubit.openDirections(waze)).resolves.toBeUndefined();
      expect(maps.directions).toEqual([]);
      // No Error state follows the load, so the page's listener has no reason to show a snackbar.
      expect(states).toHaveLength(2);
      expect(debug).toHaveBeenCalledWith('Error opening directions', expect.any(Error), expect.any(String));
    });
  });
});
