/*
 * Drives the route lookup with a small table of its own, so that argument checks, failing builders
 * and the error page can be seen without loading real pages; a last suite checks the app's real
 * feed entry. The route code finds its crash reporter through the registry, so a recording one is
 * registered before each table test and the registry is reset afterwards.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/locator/registry';
import { AppRoute } from '@/core/routes/route';
import { FeedPageArgs, RestaurantArgs } from '@/core/routes/route-args';
import { Routes } from '@/core/routes/routes';
import { CrashReporter } from '@/core/services/crash-reporter/crash-reporter';
import { RecordingCrashReporter } from '@/testing/recording-crash-reporter';
import { buildFromTable, optional, type RouteEntry, required, routes } from './routes';

const table: Record<string, RouteEntry> = {
  'Routes.feed': {
    guarded: true,
    accepts: optional(FeedPageArgs),
    // The argument may be undefined here, because `optional` lets it through; the text then reads
    // "feed undefined", which the first case below expects.
    build: (a) => <p>feed {String((a as FeedPageArgs)?.id)}</p>,
  },
  'Routes.restaurant': { guarded: true, accepts: required(RestaurantArgs), build: () => <p>restaurant</p> },
  'Routes.broken': {
    guarded: true,
    // This entry has no `accepts`, so the failure comes from the builder itself and not from the
    // argument check.
    build: () => {
      throw new Error('cannot build');
    },
  },
};

/**
 * The wrapper leaves `args` undefined when a test omits it, which is how a navigation without an
 * argument reaches the table.
 */
const build = (name: string, args?: unknown) =>
  render(<div>{buildFromTable(table, new AppRoute({ name, arguments: args }))}</div>);

describe('the route table', () => {
  let reporter: RecordingCrashReporter;
  beforeEach(() => {
    reporter = new RecordingCrashReporter();
    registry.registerSingleton(CrashReporter, reporter);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => registry.reset());

  it.each([
    ['the feed without an argument', 'Routes.feed', undefined, 'feed undefined'],
    ['the feed of one venue', 'Routes.feed', new FeedPageArgs('42'), 'feed 42'],
    ['a venue with its argument', 'Routes.restaurant', new RestaurantArgs('7'), 'restaurant'],
  ])('builds %s', (_name, route, args, text) => {
    build(route, args);
    expect(screen.getByText(text)).toBeTruthy();
    expect(reporter.records).toEqual([]);
  });

  it.each([
    ['a venue without its argument', 'Routes.restaurant', undefined],
    ['a venue with a record of another type', 'Routes.restaurant', new FeedPageArgs('7')],
    ['the feed with a wrong record', 'Routes.feed', new RestaurantArgs('7')],
    ['a builder that throws', 'Routes.broken', undefined],
  ])('shows the error page and reports one non-fatal error for %s', (_name, route, args) => {
    build(route, args);
    expect(screen.getByText('ErrorPage')).toBeTruthy();
    expect(reporter.records).toHaveLength(1);
    // A failed build hands over just the error and its stack, so the record carries no reason and
    // is not fatal.
    expect(reporter.records[0]).toMatchObject({ fatal: false, reason: undefined });
  });

  it('shows the error page for a name not in the table, reporting nothing', () => {
    // An unknown name returns before the guarded section, so there is no error to record, unlike
    // the cases above.
    build('Routes.nowhere');
    expect(screen.getByText('ErrorPage')).toBeTruthy();
    expect(reporter.records).toEqual([]);
  });

  it('prints the argument and the name of "Routes.error"', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    build('Routes.error', 'boom');
    // The order matters: the argument is printed before the name. The sample table has no
    // "Routes.error" entry, which shows that this name is handled before the lookup.
    expect(log.mock.calls).toEqual([['boom'], ['Routes.error']]);
    expect(screen.getByText('ErrorPage')).toBeTruthy();
  });
});

describe('the app’s own entries', () => {
  it('"Routes.feed" is guarded and takes no argument or a FeedPageArgs, nothing else', () => {
    const feed = routes[Routes.feed];
    expect(feed.guarded).toBe(true);
    // If the entry had no `accepts`, the fallback would answer true five times and the last two
    // expectations would fail, so a dropped check cannot pass unnoticed.
    expect(
      [undefined, new FeedPageArgs(''), new FeedPageArgs('42'), new RestaurantArgs('42'), '42'].map(
        feed.accepts ?? (() => true),
      ),
    ).toEqual([true, true, true, false, false]);
  });
});
