/*
 * Checks how the controller stores the feed's filters and the point of a typed-in address. New
 * filters replace the old ones, while a point stays stored until another is given or everything is
 * cleared. Whether the stored point is handed out depends on the selection in the current filters.
 */
import { describe, expect, it } from 'vitest';
import { FilterTypes } from '../domain/enum/filter-types';
import { CoordinatesModel } from '../domain/models/coordinates-model';
import { FilterModel } from '../domain/models/filter-model';
import { RestaurantFiltersModel } from '../domain/models/restaurant-filters-model';
import { FilterController } from './filter-controller';

const entry = (name: string, type: FilterTypes, selected: boolean, isOther = false) =>
  new FilterModel({ name, id: name, type, selected, isOther });
/**
 * The flags select, in order, the typed-in place, "My location" and Jaffa. Only "Cafe" is marked
 * isOther, which tells the typed-in place apart from the other location.
 */
const withPlaces = (other: boolean, mine: boolean, jaffa: boolean) =>
  new RestaurantFiltersModel({
    ...RestaurantFiltersModel.empty(),
    location: [entry('My location', FilterTypes.location, mine), entry('Cafe', FilterTypes.location, other, true)],
    area: [entry('Jaffa', FilterTypes.area, jaffa)],
  });

describe('FilterController', () => {
  it('holds nothing at start', () => {
    const controller = new FilterController();
    expect(controller.filters).toBeUndefined();
    expect(controller.coordinates).toBeUndefined();
  });

  it('keeps the coordinates when new filters come without any', () => {
    const controller = new FilterController();
    const point = new CoordinatesModel([34.78, 32.08]);
    const first = RestaurantFiltersModel.empty();
    const second = RestaurantFiltersModel.empty(true);
    controller.setFilters(first, point);
    controller.setFilters(second);
    // Identity is compared, so the controller has to keep the very objects it was given, not
    // copies.
    expect(controller.filters).toBe(second);
    expect(controller.coordinates).toBe(point);
  });

  it('replaces the coordinates when given', () => {
    const controller = new FilterController();
    const next = new CoordinatesModel([1, 2]);
    controller.setFilters(RestaurantFiltersModel.empty(), new CoordinatesModel([3, 4]));
    controller.setFilters(RestaurantFiltersModel.empty(), next);
    expect(controller.coordinates).toBe(next);
  });

  // The point belongs to the typed-in place and is withheld once that place is listed but not
  // selected. The bare set is the exception: saving an address hands over the point with an empty
  // set, before any selection is applied, and the point must be given then too.
  it.each([
    ['the bare set that saving a place hands over', RestaurantFiltersModel.empty(), true],
    ['the typed-in place selected', withPlaces(true, false, false), true],
    ['an area selected instead', withPlaces(false, false, true), false],
    ['"My location" selected instead', withPlaces(false, true, false), false],
    ['nothing selected, the typed-in place listed', withPlaces(false, false, false), false],
  ])('gives the saved point with %s: %s', (_name, filters, given) => {
    const controller = new FilterController();
    const point = new CoordinatesModel([34.78, 32.09]);
    controller.setFilters(RestaurantFiltersModel.empty(), point);
    // No point is passed this time, so what comes back is the one saved on the line above, given
    // or withheld by the new filters alone.
    controller.setFilters(filters);
    expect(controller.coordinates).toBe(given ? point : undefined);
  });

  it('clears both filters and coordinates', () => {
    const controller = new FilterController();
    controller.setFilters(RestaurantFiltersModel.empty(), new CoordinatesModel([1, 2]));
    controller.clearFilters();
    expect(controller.filters).toBeUndefined();
    expect(controller.coordinates).toBeUndefined();
  });
});
