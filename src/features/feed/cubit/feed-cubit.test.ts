/*
 * Checks the feed cubit's published states and the requests behind them, for the paged feed, a
 * single venue, sharing and going back. setUp builds the cubit on a real filter controller and
 * share use case, with fakes at the outer edges: repository, link port, share sheet, network and
 * the prefetched first page. A test scripts pages or failures by page number, calls the cubit,
 * then compares the whole sequence of states, since an extra or missing state would be visible to
 * the user. Where a state is meant to be a shared instance, identity is checked as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CoordinatesModel } from '@/core/domain/models/coordinates-model';
import { ListRestaurantModel } from '@/core/domain/models/list-restaurant-model';
import { RestaurantFiltersModel } from '@/core/domain/models/restaurant-filters-model';
import type { RestaurantModel } from '@/core/domain/models/restaurant-model';
import { ShareRestaurantUseCase } from '@/core/domain/usecases/share-restaurant-use-case';
import { FilterController } from '@/core/filters/filter-controller';
import { DynamicLinkService } from '@/core/services/dynamic-links/dynamic-link-service';
import { HttpError } from '@/core/services/http/http-error';
import { ShareServiceImpl } from '@/core/services/share/share-service';
import { FakeLinkPort } from '@/testing/fake-link-port';
import { FakeRestaurantsRepository } from '@/testing/fake-restaurants-repository';
import { FakeShareSheet } from '@/testing/fake-share-sheet';
import { RecordingCrashReporter } from '@/testing/recording-crash-reporter';
import { galleryEntryJson, restaurantFixture } from '@/testing/restaurant-fixture';
import { FeedCubit } from './feed-cubit';
import {
  FeedConnectionError,
  FeedEmpty,
  FeedFailure,
  FeedLoaded,
  FeedLoading,
  type FeedState,
  feedConnectionError,
  feedEmpty,
} from './feed-state';

/**
 * The number tells several videos of one venue apart; a venue built with the default gallery has
 * featured-1.
 */
const video = (id: string, n = 1) => `https://media.example/${id}/featured-${n}.mp4`;

/** A venue with one featured video unless `gallery` says otherwise. */
function venue(id: string, gallery?: Record<string, unknown>[]): RestaurantModel {
  return restaurantFixture({ id, gallery: gallery ?? [galleryEntryJson({ fileUrl: video(id) })] });
}

/** A page of `count` venues named `${prefix}0…`: a full page (12) is not the last one. */
function page(prefix: string, count: number, total = 30): ListRestaurantModel {
  // The total is just what the source reports, and it does not decide the end of the list: a short
  // page of 3 is the last even when 27 of 30 venues have been loaded.
  return new ListRestaurantModel(
    Array.from({ length: count }, (_, i) => venue(`${prefix}${i}`)),
    total,
  );
}

function setUp() {
  const repository = new FakeRestaurantsRepository();
  const filterController = new FilterController();
  const sheet = new FakeShareSheet();
  const port = new FakeLinkPort();
  const share = new ShareRestaurantUseCase(
    new ShareServiceImpl(new RecordingCrashReporter(), sheet),
    new DynamicLinkService(port, {
      deepLinkPrefix: 'https://links.tavoo.example',
      androidPackageName: 'com.tavoo.app',
      iosBundleId: 'com.tavoo.ios',
      appStoreId: '1',
      iosFallbackUrl: 'https://apps.example/1',
    }),
  );
  // An object and not a plain boolean, so that a test can go offline after the cubit has been
  // built around it.
  const network = { online: true };
  // What the press that opened the feed asked for: handed out once, to the filters and point it was asked with.
  const prefetch = {
    held: undefined as { filters: unknown; coordinates: unknown; answer: Promise<ListRestaurantModel> } | undefined,
    takes: 0,
    // Matches by identity, so filters with equal contents but from another object do not count.
    // What is held is dropped even when it does not match, so a second call gets undefined either
    // way.
    take(filters: unknown, coordinates: unknown) {
      this.takes += 1;
      const held = this.held;
      this.held = undefined;
      return held && held.filters === filters && held.coordinates === coordinates ? held.answer : undefined;
    },
  };
  const cubit = new FeedCubit(
    repository,
    filterController,
    share,
    { isConnected: async () => network.online },
    prefetch,
  );
  // Filled from here on, so the Loading state the cubit starts in is not recorded.
  const states: FeedState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, repository, filterController, sheet, port, network, states, prefetch };
}

/**
 * Holds for venues with the default gallery, whose video address follows from their id; venues
 * with a gallery of their own need their videos written out.
 */
const videosOf = (list: ListRestaurantModel) => list.results.map((r) => video(r.id));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('FeedCubit.getRestaurants', () => {
  it('starts Loading with every default, then publishes page 0 asked with the held filters and point', async () => {
    const t = setUp();
    // toStrictEqual also compares the class, which matters because Loading and Loaded carry the
    // same fields.
    expect(t.cubit.state).toStrictEqual(new FeedLoading());
    expect(t.cubit.state.fields).toEqual({
      restaurants: [],
      videos: [],
      isSharing: false,
      total: 0,
      isLoadingMore: false,
      isLastPage: false,
      loadMoreFailed: false,
    });
    const filters = RestaurantFiltersModel.empty(true);
    const point = new CoordinatesModel([34.77, 32.08]);
    t.filterController.setFilters(filters, point);
    const first = page('a', 12, 30);
    t.repository.pages.set(0, first);

    await t.cubit.getRestaurants();

    expect(t.repository.pageRequests).toEqual([{ filters, page: 0, coordinates: point }]);
    // One state and no Loading before it: the cubit is already in Loading when the first page is
    // asked for.
    expect(t.states).toStrictEqual([
      new FeedLoaded({ restaurants: first.results, videos: videosOf(first), total: 30 }),
    ]);
  });

  it('keeps one featured video per venue (its first) and leaves out venues without one, so pages stay paired', async () => {
    const t = setUp();
    // The first entry is not featured, so the expected video is number 1: the first featured one,
    // neither the first in the gallery nor the last featured.
    const twoFeatured = venue('two', [
      galleryEntryJson({ featured: false, fileUrl: video('two', 0) }),
      galleryEntryJson({ fileUrl: video('two', 1) }),
      galleryEntryJson({ fileUrl: video('two', 2) }),
    ]);
    const imageOnly = venue('image', [galleryEntryJson({ type: 'image', fileUrl: 'https://media.example/i.jpg' })]);
    const notFeatured = venue('plain', [galleryEntryJson({ featured: false })]);
    const one = venue('one');
    // Four venues arrive and two are kept, yet the total stays 4, as the source gave it. Videos
    // and venues must line up by index, so a venue without a video has to leave both lists.
    t.repository.pages.set(0, new ListRestaurantModel([twoFeatured, imageOnly, notFeatured, one], 4));

    await t.cubit.getRestaurants();

    expect(t.states).toStrictEqual([
      new FeedLoaded({
        restaurants: [twoFeatured, one],
        videos: [video('two', 1), video('one')],
        total: 4,
        isLastPage: true,
      }),
    ]);
  });

  it('load more: Loaded with isLoadingMore first, then the next page appended; the page number moves only on success', async () => {
    const t = setUp();
    const [a, b, c] = [page('a', 12), page('b', 12), page('c', 3)];
    t.repository.pages.set(0, a);
    t.repository.pages.set(1, b);
    t.repository.pages.set(2, c);
    await t.cubit.getRestaurants();
    // Emptied in place, because the subscriber keeps pushing to this same array; a new array would
    // stay empty.
    t.states.length = 0;

    // Left unawaited so that the next check sees what was published synchronously.
    const loading = t.cubit.getRestaurants({ loadMore: true });
    // Published before anything is awaited, so the pager locks at once.
    expect(t.cubit.state).toStrictEqual(
      new FeedLoaded({ restaurants: a.results, videos: videosOf(a), total: 30, isLoadingMore: true }),
    );
    await loading;
    await t.cubit.getRestaurants({ loadMore: true });

    const ab = { restaurants: [...a.results, ...b.results], videos: [...videosOf(a), ...videosOf(b)], total: 30 };
    // Two loads give four states, a locked and an unlocked one each. Venues go from 12 to 24 to
    // 27, and the page of 3 ends the list.
    expect(t.states).toStrictEqual([
      new FeedLoaded({ restaurants: a.results, videos: videosOf(a), total: 30, isLoadingMore: true }),
      new FeedLoaded(ab),
      new FeedLoaded({ ...ab, isLoadingMore: true }),
      new FeedLoaded({
        restaurants: [...ab.restaurants, ...c.results],
        videos: [...ab.videos, ...videosOf(c)],
        total: 30,
        isLastPage: true,
      }),
    ]);
    expect(t.repository.pageRequests.map((r) => r.page)).toEqual([0, 1, 2]);
  });

  it('a page in which no venue has a featured video publishes the shared Empty', async () => {
    const t = setUp();
    // The answer does hold a venue, so this is emptiness after filtering and not an empty answer.
    t.repository.pages.set(0, new ListRestaurantModel([venue('x', [galleryEntryJson({ featured: false })])], 1));
    await t.cubit.getRestaurants();
    expect(t.states).toEqual([feedEmpty]);
    // The list comparison above would accept an equal copy; this one insists on the shared
    // instance.
    expect(t.cubit.state).toBe(feedEmpty);
    expect(t.cubit.state).toBeInstanceOf(FeedEmpty);
  });

  it('offline at the first load: the shared ConnectionError, and nothing is requested', async () => {
    const t = setUp();
    t.network.online = false;
    await t.cubit.getRestaurants();
    expect(t.states).toEqual([feedConnectionError]);
    expect(t.cubit.state).toBe(feedConnectionError);
    expect(t.cubit.state).toBeInstanceOf(FeedConnectionError);
    // Connectivity is checked before the request, so being offline costs no call.
    expect(t.repository.pageRequests).toHaveLength(0);
  });

  // The cast lets a partial request object pass the type check; these tests need no more of it
  // than that.
  const requestOptions = { method: 'GET', url: 'https://api.example/restaurants' } as never;
  // Mixes HTTP errors with plain parsing and type errors, because any of them must end as a
  // failure: an empty feed would tell the user there are no venues.
  const failures: [string, unknown][] = [
    ['a 500', new HttpError('badResponse', requestOptions, undefined, { status: 500 } as never)],
    ['a reset connection', new HttpError('unknown', requestOptions, new TypeError('Failed to fetch'))],
    ['a timeout', new HttpError('receiveTimeout', requestOptions)],
    ['a malformed answer', new SyntaxError('Unexpected token < in JSON')],
    ['a wrong-shaped answer', new TypeError('"results" is not an array')],
  ];

  it.each(failures)('%s on the first page is a failure that keeps its cause, not an empty feed', async (_, error) => {
    const t = setUp();
    t.repository.pages.set(0, error as Error);
    await t.cubit.getRestaurants();
    expect(t.states).toStrictEqual([new FeedFailure(error)]);
    // Error comparison goes by content, so identity is checked separately to show that the
    // original cause reaches the state.
    expect((t.cubit.state as FeedFailure).error).toBe(error);
  });

  it.each([
    [
      'offline',
      (t: ReturnType<typeof setUp>) => {
        // Offline, page 1 is never requested and the count stays at 1; with the 500 it is
        // requested and fails, which makes 2.
        t.network.online = false;
      },
      1,
    ],
    ['a 500', (t: ReturnType<typeof setUp>) => t.repository.pages.set(1, failures[0][1] as Error), 2],
  ])('a further page that fails (%s) keeps the feed and marks the page not had', async (_, fail, requests) => {
    const t = setUp();
    const a = page('a', 12);
    t.repository.pages.set(0, a);
    await t.cubit.getRestaurants();
    t.states.length = 0;
    // Applied after the first page is in; any earlier and the offline case would fail on page 0
    // and leave no feed to keep.
    fail(t);
    await t.cubit.getRestaurants({ loadMore: true });
    const shown = { restaurants: a.results, videos: videosOf(a), total: 30 };
    // The lock goes up and comes down again. The mark takes the place of a failure state, which
    // would have removed the 12 venues already shown.
    expect(t.states).toStrictEqual([
      new FeedLoaded({ ...shown, isLoadingMore: true }),
      new FeedLoaded({ ...shown, loadMoreFailed: true }),
    ]);
    expect(t.repository.pageRequests).toHaveLength(requests);
  });

  it('after a failed further page, asking again fetches that same page and clears the mark', async () => {
    const t = setUp();
    const [a, b] = [page('a', 12), page('b', 12)];
    t.repository.pages.set(0, a);
    await t.cubit.getRestaurants();
    t.repository.pages.set(1, new Error('HTTP 500'));
    await t.cubit.getRestaurants({ loadMore: true });
    // Replaces the scripted error for the same page number, so the repeat succeeds only if the
    // cubit asks for page 1 again.
    t.repository.pages.set(1, b);
    t.states.length = 0;
    await t.cubit.getRestaurants({ loadMore: true });
    const shown = { restaurants: a.results, videos: videosOf(a), total: 30 };
    // The mark is gone from the locked state already, not just once the page has arrived, so the
    // error does not linger during the retry.
    expect(t.states).toStrictEqual([
      new FeedLoaded({ ...shown, isLoadingMore: true }),
      new FeedLoaded({
        restaurants: [...a.results, ...b.results],
        videos: [...videosOf(a), ...videosOf(b)],
        total: 30,
      }),
    ]);
    // Page 1 twice: a failed request must not advance the number, or 12 venues would be skipped
    // without notice.
    expect(t.repository.pageRequests.map((r) => r.page)).toEqual([0, 1, 1]);
  });

  it('a failed first page resets the page number, so "Try again" starts again at page 0', async () => {
    const t = setUp();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    t.repository.pages.set(0, new Error('HTTP 500'));
    await t.cubit.getRestaurants();
    // The failure is also logged with the error and a string, so its cause can be found during
    // development.
    expect(debug).toHaveBeenCalledWith('Error while loading restaurants', expect.any(Error), expect.any(String));
    const a = page('a', 12);
    t.repository.pages.set(0, a);
    await t.cubit.getRestaurants();
    // Both requests are for page 0; had the failure moved the number, the feed would begin at its
    // second page.
    expect(t.repository.pageRequests.map((r) => r.page)).toEqual([0, 0]);
    expect(t.cubit.state).toStrictEqual(new FeedLoaded({ restaurants: a.results, videos: videosOf(a), total: 30 }));
  });

  it('a venue that is already in the feed (the very same record) is not added twice', async () => {
    const t = setUp();
    // The same object goes into both pages, as the duplicate check is about the very same record
    // and not about equal contents.
    const [shared, fresh] = [venue('same'), venue('new')];
    t.repository.pages.set(0, new ListRestaurantModel([shared], 2));
    t.repository.pages.set(1, new ListRestaurantModel([shared, fresh], 2));
    await t.cubit.getRestaurants();
    // Page 0 held a single venue, well under a full page, and a load more is still expected to
    // fetch page 1: the call itself does not refuse.
    await t.cubit.getRestaurants({ loadMore: true });
    // The repeated venue's video is left out along with it; adding the video alone would shift
    // every later pair by one.
    expect(t.cubit.state).toStrictEqual(
      new FeedLoaded({
        restaurants: [shared, fresh],
        videos: [video('same'), video('new')],
        total: 2,
        isLastPage: true,
      }),
    );
  });
});

describe('FeedCubit: the first page the press asked for', () => {
  // Files the answer under the filters and point held at this moment, so call it after setFilters;
  // a later setFilters makes the answer unusable.
  const held = (t: ReturnType<typeof setUp>, answer: Promise<ListRestaurantModel>) => {
    t.prefetch.held = { filters: t.filterController.filters, coordinates: t.filterController.coordinates, answer };
  };

  it('is taken over: the feed shows it and asks nothing of its own', async () => {
    const t = setUp();
    t.filterController.setFilters(RestaurantFiltersModel.empty(), new CoordinatesModel([34.77, 32.08]));
    const first = page('a', 12, 30);
    held(t, Promise.resolve(first));

    await t.cubit.getRestaurants();

    // No page is scripted in the repository either, so the venues can have come from nowhere but
    // the prefetch.
    expect(t.repository.pageRequests).toEqual([]);
    expect(t.states).toStrictEqual([
      new FeedLoaded({ restaurants: first.results, videos: videosOf(first), total: 30 }),
    ]);
  });

  it('failing, is the failure of the first page; "Try again" then asks the repository', async () => {
    const t = setUp();
    t.filterController.setFilters(RestaurantFiltersModel.empty());
    const cause = new HttpError(
      'badResponse',
      { method: 'GET', url: 'https://api.example/restaurants' } as never,
      undefined,
      {
        status: 500,
      } as never,
    );
    const failing = Promise.reject(cause);
    // Gives the rejection a handler at once, so it is not reported as unhandled before the cubit
    // gets to it. The promise itself still rejects for whoever awaits it.
    failing.catch(() => undefined);
    held(t, failing);
    // Page 0 would succeed if asked for, which shows that the first call does not quietly fall
    // back to the repository.
    t.repository.pages.set(0, page('a', 3, 3));

    await t.cubit.getRestaurants();
    expect(t.states).toStrictEqual([new FeedFailure(cause)]);
    expect(t.repository.pageRequests).toEqual([]);

    // The failed answer was given up on the first take, so this call finds nothing held and makes
    // a real request.
    await t.cubit.getRestaurants();
    expect(t.repository.pageRequests).toHaveLength(1);
    expect(t.cubit.state).toBeInstanceOf(FeedLoaded);
  });

  it('asked with other filters, is not taken: the feed asks for its own', async () => {
    const t = setUp();
    t.filterController.setFilters(RestaurantFiltersModel.empty());
    held(t, Promise.resolve(page('stale', 12)));
    // A new filters object takes over after the answer was filed, so the identity match fails and
    // the venues named stale must not appear.
    t.filterController.setFilters(RestaurantFiltersModel.empty(true));
    t.repository.pages.set(0, page('a', 3, 3));

    await t.cubit.getRestaurants();

    expect(t.repository.pageRequests).toHaveLength(1);
    expect(t.cubit.state.restaurants.map((r) => r.id)).toEqual(['a0', 'a1', 'a2']);
  });

  it('is never asked for a further page', async () => {
    const t = setUp();
    t.repository.pages.set(0, page('a', 12));
    t.repository.pages.set(1, page('b', 3));
    await t.cubit.getRestaurants();
    await t.cubit.getRestaurants({ loadMore: true });
    // Counts calls, not successful hand-overs: page 0 asks the prefetch once and finds nothing,
    // and page 1 goes straight to the repository.
    expect(t.prefetch.takes).toBe(1);
  });
});

describe('FeedCubit.getRestaurantById', () => {
  it('Loading with the current lists, then Loaded with the venue alone, total 1', async () => {
    const t = setUp();
    const v1 = venue('v1');
    t.repository.venues.push(v1);
    await t.cubit.getRestaurantById('v1');
    // Unlike the first page of the feed, this publishes a Loading of its own, even though the
    // cubit starts in an equal one.
    expect(t.states).toStrictEqual([
      new FeedLoading(),
      new FeedLoaded({ restaurants: [v1], videos: [video('v1')], total: 1 }),
    ]);
    expect(t.repository.asked).toEqual(['v1']);
  });

  it('a venue that cannot be fetched is a failure with its cause, not a wait for ever', async () => {
    const t = setUp();
    const missing = new Error('No venue missing');
    t.repository.fail = missing;
    await t.cubit.getRestaurantById('missing');
    // Loading has to be followed by something, or the screen would stay on its waiting view.
    expect(t.states).toStrictEqual([new FeedLoading(), new FeedFailure(missing)]);
  });

  it.each([
    ['without a featured video', () => venue('v', [galleryEntryJson({ featured: false })]), true, feedEmpty],
    ['offline', () => venue('v'), false, feedConnectionError],
  ])('a venue %s gives the shared state', async (_, make, online, expected) => {
    // The offline row has a perfectly good venue, so its connection error can come from the
    // network check alone.
    const t = setUp();
    t.repository.venues.push(make());
    t.network.online = online;
    await t.cubit.getRestaurantById('v');
    expect(t.states).toStrictEqual([new FeedLoading(), expected]);
    expect(t.cubit.state).toBe(expected);
  });

  it('leaves the page number alone: a later load more asks for page 1 of the general feed', async () => {
    const t = setUp();
    const v = venue('v');
    const b = page('b', 12);
    // Page 0 is left unscripted on purpose: the single venue takes its place, and the page number
    // still stands at 0 when load more adds one.
    t.repository.venues.push(v);
    t.repository.pages.set(1, b);
    await t.cubit.getRestaurantById('v');
    await t.cubit.getRestaurants({ loadMore: true });
    expect(t.repository.pageRequests.map((r) => r.page)).toEqual([1]);
    // The venue stays in front of the 12 appended ones, and the total changes from 1 to the 30
    // reported by the page.
    expect(t.cubit.state).toStrictEqual(
      new FeedLoaded({ restaurants: [v, ...b.results], videos: [video('v'), ...videosOf(b)], total: 30 }),
    );
  });
});

describe('FeedCubit.share', () => {
  // Two venues on a short page, so isLastPage is set and sharing has a non-default field it could
  // lose. The states of the load are cleared, leaving those of the share.
  async function loadedOnLastVenue() {
    const t = setUp();
    t.repository.pages.set(0, page('a', 2, 2));
    await t.cubit.getRestaurants();
    t.states.length = 0;
    return t;
  }

  it('changes only isSharing, there and back, and answers true', async () => {
    const t = await loadedOnLastVenue();
    const before = t.cubit.state;
    await expect(t.cubit.share(before.restaurants[1], { width: 390, height: 844 })).resolves.toBe(true);
    // The second state equals the one before the share in every field, so the list and the paging
    // flags come through untouched.
    expect(t.states).toStrictEqual([before.copyWith({ isSharing: true }), before]);
    expect(t.sheet.shared).toHaveLength(1);
  });

  it('a failed share answers nothing and brings the share button back', async () => {
    const t = await loadedOnLastVenue();
    const before = t.cubit.state;
    // Breaks the link step, which comes ahead of the share sheet.
    t.port.failWith = new Error('link service down');
    // Resolves with undefined instead of rejecting, so a caller tells success by the value true.
    await expect(t.cubit.share(before.restaurants[0], { width: 390, height: 844 })).resolves.toBeUndefined();
    // The same two states as a successful share: isSharing must be cleared on failure too, or the
    // button would stay busy.
    expect(t.states).toStrictEqual([before.copyWith({ isSharing: true }), before]);
  });
});

describe('FeedState.copyWith', () => {
  it.each([
    ['Loaded', new FeedLoaded({ total: 3, isLastPage: true })],
    ['Loading', new FeedLoading({ total: 3, isLastPage: true })],
    ['Failure', new FeedFailure(new Error('x'), { total: 3, isLastPage: true })],
  ])('keeps the kind (%s) and every field not named', (_, state) => {
    const copy = state.copyWith({ isSharing: true });
    expect(copy).not.toBe(state);
    // A copy that fell back to one fixed class would turn a failure or a loading feed into a
    // loaded one.
    expect(copy.constructor).toBe(state.constructor);
    expect(copy.fields).toEqual({ ...state.fields, isSharing: true });
    // The error sits outside fields, so the comparison above would not notice if a copy lost it.
    if (state instanceof FeedFailure) expect((copy as FeedFailure).error).toBe(state.error);
  });
});

describe('FeedCubit.onBack', () => {
  it('clears the app-wide filters and point', () => {
    const t = setUp();
    // Both are set first, since a new controller could pass the checks below without anything
    // having been cleared.
    t.filterController.setFilters(RestaurantFiltersModel.empty(true), new CoordinatesModel([1, 2]));
    t.cubit.onBack();
    expect(t.filterController.filters).toBeUndefined();
    expect(t.filterController.coordinates).toBeUndefined();
  });
});
