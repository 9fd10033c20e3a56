/*
 * Builds a real navigator with `FilterRouterObserver` attached, fills its stack and counts the
 * calls to `clearFilters`. Only a pop of the feed that uncovers the meal options may raise the
 * count.
 */
import { describe, expect, it } from 'vitest';
import { FilterRouterObserver } from './filter-router-observer';
import { NavigatorState } from './navigator';
import { Routes } from './routes';

function setup(stack: string[]) {
  let cleared = 0;
  const navigator = new NavigatorState([new FilterRouterObserver(() => ({ clearFilters: () => void cleared++ }))]);
  for (const name of stack) void navigator.pushNamed(name);
  // `cleared` is a function because returning the number itself would freeze it at 0.
  return { navigator, cleared: () => cleared };
}

describe('FilterRouterObserver', () => {
  it.each([
    ['the feed back to meal options', [Routes.home, Routes.mealOptions, Routes.feed], 1],
    ['the feed back to the filters', [Routes.home, Routes.filter, Routes.feed], 0],
    ['the venue back to the feed', [Routes.home, Routes.mealOptions, Routes.feed, Routes.restaurant], 0],
    ['meal options back to home', [Routes.home, Routes.mealOptions], 0],
  ])('popping %s clears the filters %i time(s)', (_name, stack, expected) => {
    const t = setup(stack);
    t.navigator.pop();
    expect(t.cleared()).toBe(expected);
  });

  it('leaves the filters alone on pushes, replacements and removals', () => {
    const t = setup([Routes.home, Routes.mealOptions, Routes.feed]);
    void t.navigator.pushReplacementNamed(Routes.feed);
    // Takes the feed off down to the meal options, the same pair of routes as the clearing pop,
    // but observers get `didRemove` rather than `didPop`.
    void t.navigator.pushNamedAndRemoveUntil(Routes.feed, (r) => r.name === Routes.mealOptions);
    expect(t.cleared()).toBe(0);
  });
});
