/*
 * Checks the app's real restaurant entry rather than a sample table: an argument passes by its
 * class alone, so a plain id string and another route's argument holding the same id are both
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { FeedPageArgs, RestaurantArgs } from '@/core/routes/route-args';
import { Routes } from '@/core/routes/routes';
import { routes } from './routes';

describe('the venue route', () => {
  it.each([
    ['a venue argument', new RestaurantArgs('r1'), true],
    ['no argument', undefined, false],
    ['a bare id', 'r1', false],
    ['another screen’s argument', new FeedPageArgs('r1'), false],
  ])('with %s is accepted: %s', (_case, args, accepted) => {
    const entry = routes[Routes.restaurant];
    expect(entry.guarded).toBe(true);
    expect(entry.accepts?.(args)).toBe(accepted);
  });
});
