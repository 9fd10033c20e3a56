import { describe, expect, it } from 'vitest';
import { FilterTypes } from '@/core/domain/enum/filter-types';
import { FilterModel } from '@/core/domain/models/filter-model';
import { RestaurantFiltersModel } from '@/core/domain/models/restaurant-filters-model';
import { FilterController } from '@/core/filters/filter-controller';
import { MealOptionsCubit } from './meal-options-cubit';

const drink = new FilterModel({
  name: 'Late Night Drink',
  id: 'lateNightDrink',
  selected: true,
  type: FilterTypes.environmentType,
});

describe('MealOptionsCubit', () => {
  it('starts from the empty set when the controller holds none', () => {
    const controller = new FilterController();
    const cubit = new MealOptionsCubit(controller);
    cubit.setEnviromentType(drink);
    expect(controller.filters?.environmentType).toEqual([drink]);
    expect(controller.filters?.shouldApplyCoordinates).toBe(false);
    expect(cubit.state.filters).toBe(controller.filters);
  });

  it('replaces only the environment type of filters already held, and keeps the coordinates', () => {
    const controller = new FilterController();
    const vegan = new FilterModel({ name: 'Vegan', id: 'vegan', selected: true, type: FilterTypes.foodPreferences });
    const held = new RestaurantFiltersModel({
      ...RestaurantFiltersModel.empty(true),
      foodPreferences: [vegan],
      shouldApplyCoordinates: true,
    });
    const point = { coordinates: [34.78, 32.08] } as never;
    controller.setFilters(held, point);
    const cubit = new MealOptionsCubit(controller);
    cubit.setEnviromentType(drink);
    expect(controller.filters?.foodPreferences).toEqual([vegan]);
    expect(controller.filters?.shouldApplyCoordinates).toBe(true);
    expect(controller.coordinates).toBe(point);
    cubit.clearEnviromentType();
    expect(controller.filters?.environmentType).toEqual([]);
  });

  it('ignores an option of another section, and clearFilters empties the controller', () => {
    const controller = new FilterController();
    const cubit = new MealOptionsCubit(controller);
    cubit.setEnviromentType(new FilterModel({ name: 'Kosher', id: 'kosher', type: FilterTypes.suitableFor }));
    expect(controller.filters?.environmentType).toEqual([]);
    cubit.clearFilters();
    expect(controller.filters).toBeUndefined();
  });

  it("asks for the feed's first page with the filters and the typed-in point that the feed will send", () => {
    const controller = new FilterController();
    const asked: unknown[][] = [];
    const cubit = new MealOptionsCubit(controller, {
      prepare: () => undefined,
      anticipate: (...args) => void asked.push(['anticipate', ...args]),
      prefetch: (...args) => void asked.push(['prefetch', ...args]),
    });
    const point = { coordinates: [34.78, 32.08] } as never;
    controller.setFilters(RestaurantFiltersModel.empty(), point);
    const before = controller.filters;
    // The finger down asks with the filters the press will write, and writes nothing itself.
    cubit.anticipateFeed(drink);
    expect(controller.filters).toBe(before);
    cubit.setEnviromentType(drink);
    cubit.prefetchFeed();
    expect(asked).toEqual([
      ['anticipate', controller.filters, point],
      ['prefetch', controller.filters, point],
    ]);
  });
});
