import { afterEach, describe, expect, it, vi } from 'vitest';
import { CoordinatesModel } from '@/core/domain/models/coordinates-model';
import { RestaurantFiltersModel } from '@/core/domain/models/restaurant-filters-model';
import { AdvancedFiltersCubit } from '@/core/filters/advanced-filters-cubit';
import { AdvancedFiltersLoaded } from '@/core/filters/advanced-filters-state';
import { FilterController } from '@/core/filters/filter-controller';
import { G, registry } from '@/core/locator/registry';
import { AppRoute } from '@/core/routes/route';
import { Routes } from '@/core/routes/routes';
import { advancedFiltersCubitWithFakes } from '@/testing/advanced-filters-fixture';
import { startFiltersInit } from './app-wide-filters';
import { filterNavigatorObserver } from './filter-navigator-observer';

function registerFilters() {
  const controller = new FilterController();
  registry.registerSingleton(FilterController, controller);
  registry.registerLazySingleton(AdvancedFiltersCubit, () => advancedFiltersCubitWithFakes(controller));
  return controller;
}

describe('the app-wide filters as the app wires them', () => {
  afterEach(() => registry.reset());

  it('the splash hook starts the registered filters loading without waiting for them', async () => {
    const controller = registerFilters();
    startFiltersInit();
    const filters = G(AdvancedFiltersCubit);
    await vi.waitFor(() => expect(filters.state).toBeInstanceOf(AdvancedFiltersLoaded));
    expect(controller.filters?.equals(RestaurantFiltersModel.empty())).toBe(true);
  });

  // The pop rule itself is tested with the observer; here only that the root's observer reaches the registry.
  it('the root observer clears the registered filters', () => {
    const controller = registerFilters();
    controller.setFilters(RestaurantFiltersModel.empty(), new CoordinatesModel([34.8, 32.1]));
    filterNavigatorObserver.didPop(new AppRoute({ name: Routes.feed }), new AppRoute({ name: Routes.mealOptions }));
    expect([controller.filters, controller.coordinates]).toEqual([undefined, undefined]);
  });
});
