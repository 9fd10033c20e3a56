/*
 * Pins how a page of venues is decoded, when it counts as the last page and when two pages are
 * equal. Decoding is strict about "results" and about the type of the numbers, but lenient when a
 * number is missing. The fixture helpers build the JSON, so each case states only what differs.
 */
import { describe, expect, it } from 'vitest';
import { restaurantJson, restaurantListJson } from '@/testing/restaurant-fixture';
import { ListRestaurantModel } from './list-restaurant-model';
import { RestaurantModel } from './restaurant-model';

describe('ListRestaurantModel.fromMap', () => {
  it('decodes the venues in order with total and page', () => {
    const list = ListRestaurantModel.fromMap(restaurantListJson(3, { total: 40, page: 2 }));
    expect(list.results.map((venue) => venue.id)).toEqual(['r0', 'r1', 'r2']);
    expect([list.total, list.page]).toEqual([40, 2]);
  });

  it('defaults missing total and page to 0', () => {
    const list = ListRestaurantModel.fromMap({ results: [] });
    expect([list.total, list.page]).toEqual([0, 0]);
  });

  // The cut goes towards zero, not down: -1.5 gives -1, where rounding down would give -2.
  it('cuts real total and page to integers', () => {
    const list = ListRestaurantModel.fromMap({ results: [], total: 40.9, page: -1.5 });
    expect([list.total, list.page]).toEqual([40, -1]);
  });

  it.each([
    ['no "results"', { total: 1 }, /"results": required key is missing/],
    ['"results" an object', { results: {} }, /"results": expected array/],
    ['a text "total"', { results: [], total: '40' }, /"total": expected number/],
    ['a boolean "page"', { results: [], page: true }, /"page": expected number/],
    [
      'one undecodable venue',
      { results: [restaurantJson(), restaurantJson({ gallery: undefined })] },
      /"results\[1\]\.gallery"/,
    ],
  ])('fails on %s', (_, json, message) => {
    expect(() => ListRestaurantModel.fromMap(json)).toThrow(TypeError);
    expect(() => ListRestaurantModel.fromMap(json)).toThrow(message);
  });

  // 12 and 24 are whole multiples of the page size, so they read as not last. 0 % 12 is 0 as well,
  // which is why an empty page needs its own check.
  it.each([
    [0, true],
    [1, true],
    [11, true],
    [12, false],
    [13, true],
    [24, false],
  ])('with %i results isLastPage is %s', (count, last) => {
    expect(ListRestaurantModel.fromMap(restaurantListJson(count)).isLastPage).toBe(last);
  });
});

describe('ListRestaurantModel.equals', () => {
  // Both are decoded from the same default JSON, so a and b differ only in identity. The [a, a]
  // case relies on that: equals compares venues with ===.
  const a = RestaurantModel.fromMap(restaurantJson());
  const b = RestaurantModel.fromMap(restaurantJson());

  it.each([
    ['the same venue objects, total and page', new ListRestaurantModel([a, b], 2, 0), true],
    ['equal-looking but different venue objects', new ListRestaurantModel([a, a], 2, 0), false],
    ['another order', new ListRestaurantModel([b, a], 2, 0), false],
    ['another total', new ListRestaurantModel([a, b], 3, 0), false],
    ['another page', new ListRestaurantModel([a, b], 2, 1), false],
    ['fewer venues', new ListRestaurantModel([a], 2, 0), false],
  ])('is %s → %s', (_, other, equal) => {
    expect(new ListRestaurantModel([a, b], 2, 0).equals(other)).toBe(equal);
  });
});
