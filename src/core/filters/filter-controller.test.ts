import { describe, expect, it } from 'vitest';
import { CoordinatesModel } from '../domain/models/coordinates-model';
import { RestaurantFiltersModel } from '../domain/models/restaurant-filters-model';
import { FilterController } from './filter-controller';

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

  it('clears both filters and coordinates', () => {
    const controller = new FilterController();
    controller.setFilters(RestaurantFiltersModel.empty(), new CoordinatesModel([1, 2]));
    controller.clearFilters();
    expect(controller.filters).toBeUndefined();
    expect(controller.coordinates).toBeUndefined();
  });
});
