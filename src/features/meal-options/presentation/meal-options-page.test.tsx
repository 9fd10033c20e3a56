import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CubitProvider } from '@/core/cubit/cubit-provider';
import { CoordinatesModel } from '@/core/domain/models/coordinates-model';
import { RestaurantFiltersModel } from '@/core/domain/models/restaurant-filters-model';
import { FilterController } from '@/core/filters/filter-controller';
import { NavigatorState } from '@/core/routes/navigator';
import { NavigatorView } from '@/core/routes/navigator-view';
import type { AppRoute } from '@/core/routes/route';
import { AreaFavoritesArgs } from '@/core/routes/route-args';
import { Routes } from '@/core/routes/routes';
import { MealOptionsCubit } from '../cubit/meal-options-cubit';
import { MealOptionsPage } from './meal-options-page';

/** Home with the meal options above it; every other route is a named stand-in. */
function openMealOptions() {
  const controller = new FilterController();
  const prefetched: { moods: unknown; routes: string[] }[] = [];
  const anticipated: unknown[] = [];
  const names = () => navigator.routes.map((r) => r.name);
  let prepared = 0;
  const prefetch = {
    prepare: () => {
      prepared += 1;
    },
    anticipate: (filters: RestaurantFiltersModel | undefined) =>
      anticipated.push(filters?.environmentType.map((e) => e.id)),
    prefetch: (filters: RestaurantFiltersModel | undefined) =>
      prefetched.push({ moods: filters?.environmentType.map((e) => e.id), routes: names() }),
  };
  const navigator = new NavigatorState();
  void navigator.pushNamed(Routes.home);
  void navigator.pushNamed(Routes.mealOptions);
  const build = (route: AppRoute) =>
    route.name === Routes.mealOptions ? (
      <CubitProvider type={MealOptionsCubit} create={() => new MealOptionsCubit(controller, prefetch)}>
        <MealOptionsPage />
      </CubitProvider>
    ) : (
      <p>{route.name}</p>
    );
  render(<NavigatorView navigator={navigator} build={build} />);
  const moods = () => controller.filters?.environmentType.map((e) => [e.id, e.selected]);
  return { controller, navigator, names, moods, prefetched, anticipated, prepared: () => prepared };
}

describe('MealOptionsPage', () => {
  it.each([
    ['true (the empty feed) clears the mood', true, []],
    ['nothing (back) keeps it', undefined, [['lateNightDrink', true]]],
  ])('a tile opens the feed with its mood; the feed closing with %s', async (_name, result, after) => {
    const t = openMealOptions();
    fireEvent.click(screen.getByRole('button', { name: 'Late Night Drink' }));
    await waitFor(() => expect(t.names()).toEqual([Routes.home, Routes.mealOptions, Routes.feed]));
    expect(t.moods()).toEqual([['lateNightDrink', true]]);
    await act(async () => t.navigator.pop(result));
    expect(t.moods()).toEqual(after);
  });

  it("the press asks for the feed's first page with its mood at once, before the feed opens", async () => {
    const t = openMealOptions();
    fireEvent.click(screen.getByRole('button', { name: 'Proper TLV Breakfast' }));
    expect(t.prefetched).toEqual([{ moods: ['tlvBreakfast'], routes: [Routes.home, Routes.mealOptions] }]);
    await waitFor(() => expect(t.names()).toEqual([Routes.home, Routes.mealOptions, Routes.feed]));
    expect(t.prefetched).toHaveLength(1);
  });

  it("a finger coming down on a tile asks for its mood's first page, writing nothing until the press", () => {
    const t = openMealOptions();
    const tile = screen.getByRole('button', { name: 'Late Night Drink' });
    // Another mouse button is no press to come.
    fireEvent.pointerDown(tile, { isPrimary: true, button: 2 });
    fireEvent.pointerDown(tile, { isPrimary: true, button: 0 });
    expect(t.anticipated).toEqual([['lateNightDrink']]);
    expect(t.moods()).toEqual(undefined);
    expect(t.prefetched).toEqual([]);
  });

  it("readies the feed's first player once, while the guest is still choosing", async () => {
    const t = openMealOptions();
    await waitFor(() => expect(t.prepared()).toBe(1));
    expect(t.prefetched).toEqual([]);
  });

  it('the filter icon empties the app-wide filters, then opens the advanced filters', () => {
    const t = openMealOptions();
    t.controller.setFilters(RestaurantFiltersModel.empty(), new CoordinatesModel([34.78, 32.09]));
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    expect([t.controller.filters, t.controller.coordinates]).toEqual([undefined, undefined]);
    expect(t.names()).toEqual([Routes.home, Routes.mealOptions, Routes.filter]);
  });

  it('"Most Loved-by-Local Spots" takes the place of the meal options, so back returns home', () => {
    const t = openMealOptions();
    fireEvent.click(screen.getByRole('button', { name: 'Most Loved-by-Local Spots' }));
    expect(t.names()).toEqual([Routes.home, Routes.areaFavorites]);
    expect(t.navigator.current?.settings.arguments).toBeInstanceOf(AreaFavoritesArgs);
  });

  it('the mark in the app bar goes back to home', () => {
    const t = openMealOptions();
    fireEvent.click(screen.getByRole('button', { name: 'Back to home' }));
    expect(t.names()).toEqual([Routes.home]);
  });
});
