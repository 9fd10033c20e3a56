/*
 * Renders pages under the global provider and checks that they share one lazily built filters
 * cubit, and that the provider also works when none is registered. The registry outlives a test,
 * so it is reset after each one, together with the list of cubits the page has seen.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { advancedFiltersCubitWithFakes } from '@/testing/advanced-filters-fixture';
import { useCubit } from '../cubit/cubit-provider';
import { GlobalCubitProvider } from '../cubit/global-cubit-provider';
import { registry } from '../locator/registry';
import { AdvancedFiltersCubit } from './advanced-filters-cubit';
import { FilterController } from './filter-controller';

function registerFilters(): { controller: FilterController; builds: () => number } {
  const controller = new FilterController();
  let builds = 0;
  registry.registerLazySingleton(AdvancedFiltersCubit, () => {
    builds++;
    return advancedFiltersCubitWithFakes(controller);
  });
  // The count is handed out as a function, since a plain number would stay at the 0 it had on
  // return.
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
    // A second tree beside the first, hence two "page" texts below.
    render(
      <GlobalCubitProvider>
        <Page />
      </GlobalCubitProvider>,
    );
    expect(screen.getAllByText('page')).toHaveLength(2);
    // Three renders are the minimum; React may render more often, so the exact number is left
    // open.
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
});
