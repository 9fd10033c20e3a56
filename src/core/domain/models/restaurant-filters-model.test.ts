/*
 * Pins how the filter choices turn into the venue list query, and how sets are compared and
 * copied. The query tests cover which keys appear, in what order, and which pick wins where only
 * one can count. The equality cases all compare with one base set. The last tests check that a set
 * shares no list with the code that built it or with its copies.
 */
import { describe, expect, it } from 'vitest';
import { FilterTypes } from '../enum/filter-types';
import { FilterModel } from './filter-model';
import { RestaurantFiltersModel } from './restaurant-filters-model';

/**
 * The name is the id in upper case, so a query that used the name in place of the id would fail
 * the tests.
 */
const pick = (id: string, type: FilterTypes, selected = false, isOther = false) =>
  new FilterModel({ name: id.toUpperCase(), id, selected, type, isOther });

/**
 * Starts from the empty set and replaces the given sections. The spread works because the model's
 * own properties have the names that the constructor expects.
 */
function filters(changes: Partial<ConstructorParameters<typeof RestaurantFiltersModel>[0]> = {}) {
  return new RestaurantFiltersModel({ ...RestaurantFiltersModel.empty(), ...changes });
}

describe('RestaurantFiltersModel.toMap', () => {
  it('gives exactly the list keys, the empty price range, page and flag when nothing is selected', () => {
    const query = filters({
      location: [pick('a9', FilterTypes.location)],
      area: [pick('a1', FilterTypes.area)],
      openingHours: [pick('late', FilterTypes.openingHours)],
      shouldApplyCoordinates: true,
    }).toMap();
    // Unlike toEqual, toStrictEqual fails on a key that is present with the value undefined, so
    // areaId and opens must be truly absent here.
    expect(query).toStrictEqual({
      suitableFor: [],
      foodPreference: [],
      environmentType: [],
      priceRange: '',
      page: 0,
      shouldApplyCoordinates: true,
    });
    // Object matchers ignore key order, so the order needs a check of its own.
    expect(Object.keys(query)).toEqual([
      'suitableFor',
      'foodPreference',
      'environmentType',
      'priceRange',
      'page',
      'shouldApplyCoordinates',
    ]);
  });

  // Locations are searched before areas, so 'home' beats the selected 'a1'; 'my-area' comes
  // earlier but is not selected. For the hours, 'now' is not selected, 'late' is the first pick
  // and 'x' is dropped. Prices 1 and 3 are picked and give '1,3'.
  it('writes every key in order, taking only the first area and opening-hours picks', () => {
    const query = filters({
      location: [pick('my-area', FilterTypes.location, false), pick('home', FilterTypes.location, true)],
      area: [pick('a1', FilterTypes.area, true)],
      openingHours: [
        pick('now', FilterTypes.openingHours),
        pick('late', FilterTypes.openingHours, true),
        pick('x', FilterTypes.openingHours, true),
      ],
      foodPreferences: [
        pick('vegan', FilterTypes.foodPreferences, true),
        pick('kosher', FilterTypes.foodPreferences, true),
      ],
      suitableFor: [pick('kids', FilterTypes.suitableFor), pick('dates', FilterTypes.suitableFor, true)],
      environmentType: [pick('lateNightDrink', FilterTypes.environmentType, true)],
      priceRange: [
        pick('1', FilterTypes.priceRange, true),
        pick('2', FilterTypes.priceRange),
        pick('3', FilterTypes.priceRange, true),
      ],
    }).toMap();
    // Entries form an array, where order counts, so this one check covers keys, values and order.
    expect(Object.entries(query)).toEqual([
      ['areaId', 'home'],
      ['opens', 'late'],
      ['suitableFor', ['dates']],
      ['foodPreference', ['vegan', 'kosher']],
      ['environmentType', ['lateNightDrink']],
      ['priceRange', '1,3'],
      ['page', 0],
      ['shouldApplyCoordinates', false],
    ]);
  });

  it('takes an area pick when no location is picked', () => {
    const query = filters({
      location: [pick('home', FilterTypes.location)],
      area: [pick('a1', FilterTypes.area), pick('a2', FilterTypes.area, true)],
    }).toMap();
    expect(query.areaId).toBe('a2');
  });

  it('always writes page 0', () => {
    expect(filters({ page: 3 }).toMap().page).toBe(0);
  });
});

describe('RestaurantFiltersModel equality and copies', () => {
  const base = filters({
    location: [pick('home', FilterTypes.location, true)],
    foodPreferences: [pick('vegan', FilterTypes.foodPreferences)],
    priceRange: [pick('1', FilterTypes.priceRange)],
  });

  // The row with another flag and page also leaves out the base's price option, so it differs in
  // three ways and is still equal. In the rows expected to be unequal, a changed selected mark or
  // one extra option is enough.
  it.each([
    [
      'the same picks',
      filters({ location: base.location, foodPreferences: base.foodPreferences, priceRange: base.priceRange }),
      true,
    ],
    [
      'other price picks',
      filters({
        location: base.location,
        foodPreferences: base.foodPreferences,
        priceRange: [pick('1', FilterTypes.priceRange, true)],
      }),
      true,
    ],
    [
      'another flag and page',
      filters({
        location: base.location,
        foodPreferences: base.foodPreferences,
        shouldApplyCoordinates: true,
        page: 2,
      }),
      true,
    ],
    [
      'another location pick',
      filters({ location: [pick('home', FilterTypes.location)], foodPreferences: base.foodPreferences }),
      false,
    ],
    [
      'another food preference',
      filters({ location: base.location, foodPreferences: [pick('vegan', FilterTypes.foodPreferences, true)] }),
      false,
    ],
    [
      'an extra environment type',
      filters({
        location: base.location,
        foodPreferences: base.foodPreferences,
        environmentType: [pick('x', FilterTypes.environmentType)],
      }),
      false,
    ],
  ])('with %s equal is %s', (_, other, equal) => {
    expect(base.equals(other)).toBe(equal);
    // Equality has to hold both ways round, also where one list is longer than the other, as with
    // the extra environment type.
    expect(other.equals(base)).toBe(equal);
  });

  it('builds the empty set with the flag its user needs', () => {
    for (const flag of [false, true]) {
      const empty = RestaurantFiltersModel.empty(flag);
      expect(empty).toMatchObject({ page: 0, shouldApplyCoordinates: flag, location: [], area: [], priceRange: [] });
    }
    expect(RestaurantFiltersModel.empty().shouldApplyCoordinates).toBe(false);
  });

  it('copyWith replaces the environment type only, in fresh lists, page 0, flag kept', () => {
    // Page 5 and the flag set to true differ from the defaults, so the test can tell the reset
    // page from the kept flag.
    const source = filters({ ...base, page: 5, shouldApplyCoordinates: true });
    const drink = [pick('lateNightDrink', FilterTypes.environmentType, true)];
    const copy = source.copyWith({ environmentType: drink });
    expect(copy.environmentType).toEqual(drink);
    // Equal content in a different array object shows that the list was copied.
    expect(copy.environmentType).not.toBe(drink);
    expect(copy.location).toEqual(source.location);
    expect(copy.priceRange).toEqual(source.priceRange);
    expect(copy).toMatchObject({ page: 0, shouldApplyCoordinates: true });
    expect(source.environmentType).toEqual([]);
    expect(source.copyWith().environmentType).toEqual([]);
  });

  it('is immune to changes of the lists it was built from', () => {
    const list = [pick('vegan', FilterTypes.foodPreferences, true)];
    const set = filters({ foodPreferences: list });
    // The constructor freezes its own copy. If it froze the caller's array instead, this push
    // would throw.
    list.push(pick('kosher', FilterTypes.foodPreferences, true));
    expect(set.foodPreferences).toHaveLength(1);
    expect(Object.isFrozen(set.foodPreferences)).toBe(true);
  });
});
