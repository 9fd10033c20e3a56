import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { advancedFiltersCubitWithFakes } from '../../testing/advanced-filters-fixture';
import { useCubit } from '../cubit/cubit-provider';
import { GlobalCubitProvider } from '../cubit/global-cubit-provider';
import { CoordinatesModel } from '../domain/models/coordinates-model';
import { RestaurantFiltersModel } from '../domain/models/restaurant-filters-model';
import { registry } from '../locator/registry';
import { FilterRouterObserver } from '../routes/filter-router-observer';
import { AppRoute } from '../routes/route';
import { Routes } from '../routes/routes';
import { AdvancedFiltersCubit } from './advanced-filters-cubit';
import { FilterController } from './filter-controller';

function registerFilters(): { controller: FilterController; builds: () => number } {
  const controller = new FilterController();
  let builds = 0;
  registry.registerLazySingleton(AdvancedFiltersCubit, () => {
    builds++;
    return advancedFiltersCubitWithFakes(controller);
  });
  return { controller, builds: () => builds };
}

const seen: AdvancedFiltersCubit[] = [];
function Page() {
  seen.push(useCubit(AdvancedFiltersCubit));
  return <p>page</p>;
}

describe('the app-wide advanced filters', () => {
  afterEach(() => {
    registry.reset();
    seen.length = 0;
  });

  it('are handed to every page, the same instance on every build', () => {
    const { builds } = registerFilters();
    const { rerender } = render(
      <GlobalCubitProvider>
        <Page />
      </GlobalCubitProvider>,
    );
    rerender(
      <GlobalCubitProvider>
        <Page />
      </GlobalCubitProvider>,
    );
    render(
      <GlobalCubitProvider>
        <Page />
      </GlobalCubitProvider>,
    );
    expect(screen.getAllByText('page')).toHaveLength(2);
    expect(seen.length).toBeGreaterThanOrEqual(3);
    expect(new Set(seen).size).toBe(1);
    expect(builds()).toBe(1);
  });

  it('leave pages without them when not registered', () => {
    render(
      <GlobalCubitProvider>
        <p>bare</p>
      </GlobalCubitProvider>,
    );
    expect(screen.getByText('bare')).toBeTruthy();
  });

  it.each([
    ['the feed popped back to the meal options clears them', Routes.feed, Routes.mealOptions, true],
    ['the feed popped back to home keeps them', Routes.feed, Routes.home, false],
    ['another page popped back to the meal options keeps them', Routes.filter, Routes.mealOptions, false],
  ])('%s', (_name, popped, below, cleared) => {
    const { controller } = registerFilters();
    controller.setFilters(RestaurantFiltersModel.empty(), new CoordinatesModel([34.8, 32.1]));
    const observer = new FilterRouterObserver(() =>
      registry.isRegistered(AdvancedFiltersCubit) ? registry.get(AdvancedFiltersCubit) : undefined,
    );
    observer.didPop(new AppRoute({ name: popped }), new AppRoute({ name: below }));
    expect(controller.filters === undefined && controller.coordinates === undefined).toBe(cleared);
  });
});
