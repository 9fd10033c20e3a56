import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAreasRepository } from '@/testing/fake-areas-repository';
import { FakeLocalStorageService } from '@/testing/fake-local-storage-service';
import { FakeLocationAreaUsecase } from '@/testing/fake-location-area-usecase';
import { FakePlacesService } from '@/testing/fake-places-service';
import { FakeRemoteConfigService } from '@/testing/fake-remote-config-service';
import { dotenv } from '../config/env-file';
import { FilterTypes } from '../domain/enum/filter-types';
import { AreaModel } from '../domain/models/area-model';
import { CoordinatesModel, type PlaceGeometry } from '../domain/models/coordinates-model';
import { FilterModel } from '../domain/models/filter-model';
import { RestaurantFiltersModel } from '../domain/models/restaurant-filters-model';
import { DefaultAreaUsecase } from '../domain/usecases/default-area-usecase';
import { PlaceSearchResult } from '../services/places/place-search-result';
import { AdvancedFiltersCubit } from './advanced-filters-cubit';
import {
  AdvancedFiltersError,
  AdvancedFiltersLoaded,
  AdvancedFiltersLoading,
  type AdvancedFiltersState,
} from './advanced-filters-state';
import { FilterController } from './filter-controller';

const point = new CoordinatesModel([34.77, 32.06]);
const serverAreas = [
  new AreaModel('florentin', 'Florentin', point),
  new AreaModel('jaffa', 'Jaffa', point),
  new AreaModel('center', 'City Center', point),
];
const rc = (type: FilterTypes, ...ids: string[]) => ids.map((id) => new FilterModel({ name: `${id}!`, id, type }));
const place = (name: string, address: string | undefined, lat = 32.1, lng = 34.8) =>
  new PlaceSearchResult(name, `pid-${name || address}`, address, { location: { lat, lng } });

function world() {
  const storage = new FakeLocalStorageService();
  const usecase = new FakeLocationAreaUsecase(storage);
  usecase.resolution = 'florentin';
  const remote = new FakeRemoteConfigService();
  remote.defaultArea = 'center';
  remote.lists = {
    openingHours: rc(FilterTypes.openingHours, 'morning', 'noon', 'late'),
    foodPreferences: rc(FilterTypes.foodPreferences, 'vegan', 'kosher', 'gluten'),
    suitableFor: rc(FilterTypes.suitableFor, 'kids', 'dogs'),
    priceRange: rc(FilterTypes.priceRange, '1', '2', '3'),
  };
  // Every typed-in point of these tests lies in Florentin unless a test says otherwise.
  const areas = new FakeAreasRepository([...serverAreas], () => [serverAreas[0]]);
  const filterController = new FilterController();
  const places = new FakePlacesService();
  const uncaught: unknown[] = [];
  const cubit = new AdvancedFiltersCubit({
    areasRepository: areas,
    locationAreaUsecase: usecase,
    defaultAreaUsecase: new DefaultAreaUsecase(remote),
    filterController,
    remoteConfigService: remote,
    placesService: places,
    apiKey: 'places-key',
    onUncaughtError: (error) => uncaught.push(error),
  });
  const states: AdvancedFiltersState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { storage, usecase, remote, areas, filterController, places, uncaught, cubit, states };
}

const names = (filters: readonly FilterModel[]) => filters.map((f) => f.name);
const picked = (filters: readonly FilterModel[]) => filters.filter((f) => f.selected).map((f) => f.name);
const loaded = (cubit: AdvancedFiltersCubit) => {
  expect(cubit.state).toBeInstanceOf(AdvancedFiltersLoaded);
  return cubit.state.filters;
};
/** Taps the entry of the published state with this name. */
function tap(cubit: AdvancedFiltersCubit, name: string) {
  const f = cubit.state.filters;
  const all = [...f.location, ...f.area, ...f.openingHours, ...f.foodPreferences, ...f.priceRange, ...f.suitableFor];
  const entry = all.find((e) => e.name === name);
  if (!entry) throw new Error(`no entry ${name}`);
  cubit.setFilter(entry);
}

describe('AdvancedFiltersCubit', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  describe('init', () => {
    it('loads every list and ends in Loaded, the FilterController holding the empty model', async () => {
      const w = world();
      expect(w.cubit.state).toBe(AdvancedFiltersLoading.instance);
      await w.cubit.init();
      const filters = loaded(w.cubit);
      expect(names(filters.location)).toEqual(['My location', 'Other']);
      expect(filters.location.map((f) => f.id)).toEqual(['florentin', 'center']);
      expect(filters.location.map((f) => f.isOther)).toEqual([false, true]);
      expect(names(filters.area)).toEqual(['Florentin', 'Jaffa', 'City Center']);
      expect(filters.area.every((f) => f.type === FilterTypes.area && !f.selected && !f.isOther)).toBe(true);
      expect(names(filters.openingHours)).toEqual(['morning!', 'noon!', 'late!']);
      expect(names(filters.priceRange)).toEqual(['1!', '2!', '3!']);
      expect(w.areas.listCalls).toEqual([{ page: -1, coordinates: undefined }]);
      expect(w.states.map((s) => s.constructor)).toEqual([AdvancedFiltersLoaded]);

      expect(w.filterController.filters?.equals(RestaurantFiltersModel.empty())).toBe(true);
      w.cubit.applyFilter();
      expect(w.filterController.filters).toBe(w.cubit.state.filters);
    });

    it.each([
      ['a stored area', 'jaffa', 'florentin', ['My location', 'Other'], 'jaffa', false],
      ['nothing stored: the fresh resolution', undefined, 'florentin', ['My location', 'Other'], 'florentin', true],
      ['an empty stored id: the fresh resolution', '', 'florentin', ['My location', 'Other'], 'florentin', true],
      ['nothing stored and no area resolved: only "Other"', undefined, '', ['Other'], 'center', true],
    ])('lists the location choices from %s', async (_name, stored, resolution, expected, firstId, resolved) => {
      const w = world();
      if (stored !== undefined) w.storage.values.set('myArea', stored);
      w.usecase.resolution = resolution;
      await w.cubit.init();
      const { location } = loaded(w.cubit);
      expect(names(location)).toEqual(expected);
      expect(location[0].id).toBe(firstId);
      expect(w.usecase.calls.includes('call')).toBe(resolved);
    });

    it('still ends in Loaded when the remote configuration holds no usable lists', async () => {
      const w = world();
      w.remote.lists = {};
      await w.cubit.init();
      const filters = loaded(w.cubit);
      expect([filters.openingHours, filters.foodPreferences, filters.priceRange, filters.suitableFor]).toEqual([
        [],
        [],
        [],
        [],
      ]);
      expect(w.uncaught).toEqual([]);
    });

    it('leaves a failed remote list empty, goes on, and hands the first failure to the uncaught handler once', async () => {
      const w = world();
      const first = new Error('filters unreadable');
      w.remote.lists.foodPreferences = first;
      w.remote.lists.priceRange = new Error('second');
      await w.cubit.init();
      const filters = loaded(w.cubit);
      expect(filters.foodPreferences).toEqual([]);
      expect(names(filters.suitableFor)).toEqual(['kids!', 'dogs!']);
      await vi.waitFor(() => expect(w.uncaught).toEqual([first]));
      expect(debug).toHaveBeenCalledWith('filters unreadable', first, expect.any(String));
    });

    it('ends in Error when the areas fail, logging "Error getting areas"', async () => {
      const w = world();
      const failure = new Error('offline');
      w.areas.fail = failure;
      await w.cubit.init();
      expect(w.cubit.state).toBe(AdvancedFiltersError.instance);
      expect(w.cubit.state.filters.equals(RestaurantFiltersModel.empty())).toBe(true);
      expect(debug).toHaveBeenCalledWith('Error getting areas', failure, expect.any(String));
    });

    it('lists every area and location choice once on a retry after a failed location step', async () => {
      const w = world();
      w.usecase.resolution = new Error('Location services are disabled.');
      await w.cubit.init();
      expect(w.cubit.state).toBe(AdvancedFiltersError.instance);
      expect(names(w.cubit.lists.area)).toEqual(['Florentin', 'Jaffa', 'City Center']);
      expect(w.cubit.lists.location).toEqual([]);

      w.usecase.resolution = 'jaffa';
      await w.cubit.init();
      const filters = loaded(w.cubit);
      expect(names(filters.area)).toEqual(['Florentin', 'Jaffa', 'City Center']);
      expect(names(filters.location)).toEqual(['My location', 'Other']);
      expect(names(filters.openingHours)).toEqual(['morning!', 'noon!', 'late!']);
    });

    it('lists the location choices once when two runs overlap', async () => {
      const w = world();
      await Promise.all([w.cubit.init(), w.cubit.init()]);
      expect(names(loaded(w.cubit).location)).toEqual(['My location', 'Other']);
    });

    it('keeps filters the guest chose while it was loading (a meal mood)', async () => {
      const w = world();
      const mood = RestaurantFiltersModel.empty().copyWith({
        environmentType: [new FilterModel({ name: 'x', id: 'tlvBreakfast', selected: true })],
      });
      w.filterController.setFilters(mood);
      await w.cubit.init();
      expect(w.filterController.filters).toBe(mood);
    });
  });

  describe('setFilter', () => {
    async function ready() {
      const w = world();
      await w.cubit.init();
      return w;
    }

    it.each([
      ['an area clears "My location" and "Other"', ['My location', 'Other', 'Jaffa'], ['Jaffa'], []],
      ['"My location" clears every area', ['Jaffa', 'My location'], [], ['My location']],
      ['"Other" clears the areas', ['Florentin', 'Other'], [], ['Other']],
      ['one area at a time', ['Jaffa', 'Florentin'], ['Florentin'], []],
      ['tapping the selected area clears the whole group', ['My location', 'Jaffa', 'Jaffa'], [], []],
      ['tapping the selected "My location" clears the whole group', ['My location', 'My location'], [], []],
    ])('location and area: %s', async (_name, taps, areas, locations) => {
      const w = await ready();
      for (const name of taps) tap(w.cubit, name);
      const filters = loaded(w.cubit);
      expect(picked(filters.area)).toEqual(areas);
      expect(picked(filters.location)).toEqual(locations);
    });

    it.each([
      ['opening hours: one at a time', ['morning!', 'late!'], 'openingHours', ['late!']],
      ['opening hours: tapping the selected entry clears it', ['noon!', 'noon!'], 'openingHours', []],
      ['food preferences: several together', ['vegan!', 'gluten!'], 'foodPreferences', ['vegan!', 'gluten!']],
      [
        'food preferences: tapping one again drops only it',
        ['vegan!', 'kosher!', 'vegan!'],
        'foodPreferences',
        ['kosher!'],
      ],
      ['prices: several together', ['1!', '3!'], 'priceRange', ['1!', '3!']],
      ['suitable for: several together', ['kids!', 'dogs!'], 'suitableFor', ['kids!', 'dogs!']],
    ] as const)('%s', async (_name, taps, list, expected) => {
      const w = await ready();
      tap(w.cubit, 'Jaffa');
      for (const name of taps) tap(w.cubit, name);
      const filters = loaded(w.cubit);
      expect(picked(filters[list])).toEqual(expected);
      expect(picked(filters.area)).toEqual(['Jaffa']);
    });

    it('publishes a new Loaded for every tap, whose filters are a snapshot', async () => {
      const w = await ready();
      const before = w.cubit.state;
      tap(w.cubit, 'vegan!');
      expect(w.cubit.state).not.toBe(before);
      expect(picked(before.filters.foodPreferences)).toEqual([]);
    });

    it.each([
      ['an entry that is not in its list', new FilterModel({ name: 'ghost', id: 'g', type: FilterTypes.area }), false],
      ['an environment type', new FilterModel({ name: 'mood', id: 'm', type: FilterTypes.environmentType }), true],
      ['an entry without a type', new FilterModel({ name: 'Jaffa', id: 'jaffa' }), true],
    ])('changes no list for %s (publishing Loaded: %s)', async (_name, filter, publishes) => {
      const w = await ready();
      tap(w.cubit, 'Jaffa');
      const before = w.cubit.state;
      w.cubit.setFilter(filter);
      expect(w.cubit.state !== before).toBe(publishes);
      const after = loaded(w.cubit);
      expect(picked(after.area)).toEqual(['Jaffa']);
      expect(after.environmentType).toEqual([]);
      expect(after.equals(before.filters)).toBe(true);
    });

    it('never puts the environment type into the built model', async () => {
      const w = await ready();
      w.filterController.setFilters(
        RestaurantFiltersModel.empty().copyWith({
          environmentType: [new FilterModel({ name: 'x', id: 'lateNightDrink', selected: true })],
        }),
      );
      tap(w.cubit, 'vegan!');
      w.cubit.applyFilter();
      expect(w.filterController.filters?.environmentType).toEqual([]);
      expect(w.filterController.filters?.toMap().foodPreference).toEqual(['vegan']);
      expect(w.filterController.filters?.shouldApplyCoordinates).toBe(false);
    });
  });

  describe('setOther', () => {
    async function ready() {
      const w = world();
      await w.cubit.init();
      tap(w.cubit, 'Jaffa');
      tap(w.cubit, 'Other');
      return w;
    }
    const others = (cubit: AdvancedFiltersCubit) => cubit.state.filters.location.filter((f) => f.isOther);

    it('saves the place as the selected "Other" entry and its point for the feed', async () => {
      const w = await ready();
      await w.cubit.setOther(place('Cafe Xoho', 'Gordon 17', 32.08, 34.77));
      expect(w.states.at(-2)).toBe(AdvancedFiltersLoading.instance);
      expect(others(w.cubit)).toEqual([
        new FilterModel({
          name: 'Cafe Xoho',
          id: 'pid-Cafe Xoho',
          selected: true,
          type: FilterTypes.location,
          isOther: true,
        }),
      ]);
      expect(w.cubit.otherName).toBe('Cafe Xoho');
      expect(w.filterController.coordinates?.coordinates).toEqual([34.77, 32.08]);
      expect(w.filterController.filters?.equals(RestaurantFiltersModel.empty())).toBe(true);
    });

    it.each([
      ['its formatted address when the name is empty', place('', 'Dizengoff 99'), 'Dizengoff 99'],
      ['"" when it has neither', place('', undefined), ''],
    ])('labels a place with %s', async (_name, p, label) => {
      const w = await ready();
      await w.cubit.setOther(p);
      expect(names(others(w.cubit))).toEqual([label]);
    });

    it('replaces the first address by a second one', async () => {
      const w = await ready();
      await w.cubit.setOther(place('First', 'A 1', 32.1, 34.8));
      await w.cubit.setOther(place('Second', 'B 2', 32.2, 34.9));
      expect(names(loaded(w.cubit).location)).toEqual(['My location', 'Second']);
      expect(w.filterController.coordinates?.coordinates).toEqual([34.9, 32.2]);
    });

    it('keeps the held point when the place has none', async () => {
      const w = await ready();
      await w.cubit.setOther(place('First', 'A 1', 32.1, 34.8));
      await w.cubit.setOther(new PlaceSearchResult('No point', 'pid-x', 'Somewhere'));
      expect(names(others(w.cubit))).toEqual(['No point']);
      expect(w.filterController.coordinates?.coordinates).toEqual([34.8, 32.1]);
    });

    it('on failure publishes the error text with "Other" already back, unselected, with the default area id', async () => {
      const w = await ready();
      const broken = new PlaceSearchResult('Broken', 'pid-b', 'Nowhere', {} as PlaceGeometry);
      await w.cubit.setOther(broken);
      const state = w.cubit.state as AdvancedFiltersLoaded;
      expect(state).toBeInstanceOf(AdvancedFiltersLoaded);
      expect(state.errorMessage).toMatch(/lng|undefined/);
      expect(w.filterController.coordinates).toBeUndefined();
      // The refused address never shows as chosen; there is one "Other".
      expect(others(w.cubit)).toEqual([
        new FilterModel({ name: 'Broken', id: 'center', selected: false, type: FilterTypes.location, isOther: true }),
      ]);
      w.cubit.emitLoaded();
      expect((w.cubit.state as AdvancedFiltersLoaded).errorMessage).toBeUndefined();
    });

    it('refuses an address outside every area: the message, no point for the feed, "Other" put back', async () => {
      const w = await ready();
      w.areas.at = () => [];
      await w.cubit.setOther(place('Herzliya Marina', 'Marina 1', 32.16, 34.79));
      const state = w.cubit.state as AdvancedFiltersLoaded;
      expect(state.errorMessage).toBe('There is no area in this address');
      expect(w.areas.listCalls.at(-1)).toEqual({
        page: -1,
        coordinates: expect.objectContaining({ coordinates: [34.79, 32.16] }),
      });
      expect(w.filterController.coordinates).toBeUndefined();
      expect(others(w.cubit).map((f) => [f.name, f.selected])).toEqual([['Herzliya Marina', false]]);
    });

    it('keeps the address when the areas cannot be asked', async () => {
      const w = await ready();
      w.areas.fail = new Error('offline');
      await w.cubit.setOther(place('Cafe Xoho', 'Gordon 17', 32.08, 34.77));
      expect((w.cubit.state as AdvancedFiltersLoaded).errorMessage).toBeUndefined();
      expect(picked(others(w.cubit))).toEqual(['Cafe Xoho']);
      expect(w.filterController.coordinates?.coordinates).toEqual([34.77, 32.08]);
    });

    it('puts "Other" back with an empty id when the default area cannot be read either', async () => {
      const w = await ready();
      w.remote.getDefaultArea = () => {
        throw new Error('remote configuration gone');
      };
      await w.cubit.setOther(new PlaceSearchResult('Broken', 'pid-b', 'Nowhere', {} as PlaceGeometry));
      w.cubit.emitLoaded();
      expect(others(w.cubit).map((f) => [f.name, f.id, f.selected])).toEqual([['Broken', '', false]]);
    });
  });

  describe('clearFilters', () => {
    it('unselects everything, keeps the saved label and forgets the saved point', async () => {
      const w = world();
      await w.cubit.init();
      tap(w.cubit, 'Other');
      await w.cubit.setOther(place('Cafe Xoho', 'Gordon 17'));
      tap(w.cubit, 'vegan!');
      tap(w.cubit, 'late!');
      w.cubit.applyFilter();

      w.cubit.clearFilters();
      const filters = loaded(w.cubit);
      expect(w.filterController.filters).toBeUndefined();
      expect(w.filterController.coordinates).toBeUndefined();
      expect(names(filters.location)).toEqual(['My location', 'Cafe Xoho']);
      const all = [filters.location, filters.area, filters.openingHours, filters.foodPreferences, filters.priceRange];
      expect(all.flat().some((f) => f.selected)).toBe(false);
      expect(names(filters.openingHours)).toEqual(['morning!', 'noon!', 'late!']);
    });
  });

  describe('getSuggestions', () => {
    it('passes failures to the caller', async () => {
      const w = world();
      w.places.fail = new Error('REQUEST_DENIED');
      await expect(w.cubit.getSuggestions('x')).rejects.toThrow('REQUEST_DENIED');
    });

    it('reads the key from "GOOGLE_API_KEY" once, when built', () => {
      const w = world();
      dotenv.load('GOOGLE_API_KEY=from-env\nCAPTCHA_KEY=c');
      const cubit = new AdvancedFiltersCubit({
        areasRepository: w.areas,
        locationAreaUsecase: w.usecase,
        defaultAreaUsecase: new DefaultAreaUsecase(w.remote),
        filterController: w.filterController,
        remoteConfigService: w.remote,
        placesService: w.places,
      });
      dotenv.load('CAPTCHA_KEY=c');
      expect(cubit.apiKey).toBe('from-env');
    });
  });
});
