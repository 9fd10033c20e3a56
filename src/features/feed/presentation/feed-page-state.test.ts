import { describe, expect, it, vi } from 'vitest';
import type { RouteAware } from '@/core/routes/navigator-observer';
import { FakeVideoController, FakeVideoFactory } from '@/testing/fake-video-controller';
import { restaurantFixture } from '@/testing/restaurant-fixture';
import { FeedFailure, FeedLoaded, FeedLoading, type FeedState } from '../cubit/feed-state';
import { FeedPageState } from './feed-page-state';

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * chains that no returned promise covers have advanced as far as they can. A stalled load stays
 * stalled: only settleLoad ends it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Entry i has venue id `r{i}` and clip `v{i}.mp4`, so venues and videos stay paired by index.
 * `extra` is spread last and therefore wins over the fields computed here.
 */
function loaded(n: number, extra: Partial<FeedState> = {}): FeedState {
  return new FeedLoaded({
    restaurants: Array.from({ length: n }, (_, i) => restaurantFixture({ id: `r${i}` })),
    videos: Array.from({ length: n }, (_, i) => `https://media.example/v${i}.mp4`),
    total: n,
    ...extra,
  });
}

interface SetUpOptions {
  /**
   * When given, the start goes through getRestaurantById instead of the general feed.
   */
  venueId?: string;
  /**
   * Merged into each successful answer of the fake cubit, a further page included, so a flag such
   * as isLastPage holds from the first load on.
   */
  extra?: Partial<FeedState>;
  /** Pages whose player's load is held until the test settles it. */
  stall?: number[];
  /** The guest's connection asks to spare data. */
  sparing?: boolean;
  /** The players after the first wait for this. */
  afterPlayStarts?: () => Promise<void>;
}

/**
 * Nothing is started here, so a test can still arrange failures, stalls or refused sound before
 * the first player is made. The fakes are returned beside the state and stay live: changing
 * `cubit.moreAnswer` later affects the next request.
 */
function setUp(n: number, options: SetUpOptions = {}) {
  const log: string[] = [];
  const factory = new FakeVideoFactory();
  for (const i of options.stall ?? []) factory.stallLoadFor.add(i);
  const connection = { listeners: [] as (() => void)[] };
  const cubit = {
    state: new FeedLoading() as FeedState,
    loadMoreCalls: 0,
    /** What a further page brings: 12 more venues, or nothing and the failure mark. */
    moreAnswer: 'none' as 'none' | 'more' | 'fail',
    shareAnswer: true as true | undefined,
    // The state is replaced before the returned promise settles, and no loading state is published
    // in between. With `none`, a further page is only counted and the feed stays as it was.
    async getRestaurants({ loadMore = false } = {}) {
      if (loadMore) {
        this.loadMoreCalls += 1;
        // Copying the current fields keeps the venues and videos, as a failed further page must
        // not empty the feed.
        if (this.moreAnswer === 'fail') this.state = new FeedLoaded({ ...this.state.fields, loadMoreFailed: true });
        // The whole list is rebuilt 12 longer, for example from 12 to 24. The first 12 video URLs
        // come out identical, so existing indices still point at the same clips.
        if (this.moreAnswer === 'more') this.state = loaded(this.state.videos.length + 12, options.extra);
        return;
      }
      this.state = loaded(n, options.extra);
    },
    async getRestaurantById(id: string) {
      log.push(`venue ${id}`);
      this.state = loaded(n, options.extra);
    },
    // Follows the real cubit's contract: true when the share completed, undefined when it failed,
    // and no rejection in either case.
    async share() {
      log.push('share');
      return this.shareAnswer;
    },
  };
  // Keeps the subscriber, so that a test can play the navigator and call didPushNext on it.
  const routes = {
    aware: undefined as RouteAware | undefined,
    subscribe(aware: RouteAware) {
      this.aware = aware;
      log.push('route subscribed');
    },
    unsubscribe() {
      log.push('route unsubscribed');
    },
  };
  const wakeLock = {
    enable: vi.fn(async () => void log.push('wake lock on')),
    disable: vi.fn(async () => void log.push('wake lock off')),
  };
  // The fake cubit has just the state and the three methods used here, hence the cast past the
  // type check.
  const state = new FeedPageState({
    cubit: cubit as never,
    venueId: options.venueId,
    createVideo: factory.create,
    wakeLock,
    routes,
    // The returned function removes this one listener, which lets a test see from the empty array
    // that disposal unsubscribed.
    onConnected: (listener) => {
      connection.listeners.push(listener);
      return () => connection.listeners.splice(connection.listeners.indexOf(listener), 1);
    },
    // Tests read the state's properties directly, so a redraw has nothing to do.
    redraw: () => {},
    // Printed lines share the log with route and wake lock entries, so tests filter by prefix, cut
    // a slice or clear the log first.
    print: (line) => log.push(line),
    sparingData: () => options.sparing ?? false,
    afterPlayStarts: options.afterPlayStarts,
  });
  // Looks a player up by feed index, not by its position in the list. A missing one throws with
  // its index, so the test fails at the lookup rather than later on an undefined value.
  const player = (index: number) => {
    const video = state.playerFor(index);
    if (!video) throw new Error(`no player for ${index}`);
    return factory.controllerOf(video);
  };
  const connectionBack = () => {
    // Iterates over a copy, because a listener that unsubscribes while being called would shift
    // the array and make the loop skip its neighbour.
    for (const listener of [...connection.listeners]) listener();
  };
  return { state, cubit, factory, routes, wakeLock, log, player, connectionBack, connection };
}

/**
 * With three or more videos and no stalls, the feed is then on page 0, playing it, with players 0,
 * 1 and 2 alive.
 */
async function started(n: number, options: SetUpOptions = {}) {
  const t = setUp(n, options);
  await t.state.start();
  await flush();
  return t;
}

/** The pager settling on `page` and marking it the page on screen, with nothing between. */
async function settleOn(t: ReturnType<typeof setUp>, page: number) {
  // The order matters: onPageChanged starts the page's video, and onPageShown then moves the
  // player window around it.
  await t.state.onPageChanged(page);
  t.state.onPageShown(page);
}

/** Every live player is alone on its index and there are never more than four. */
function expectSoundWindow(t: ReturnType<typeof setUp>) {
  const live = t.factory.liveIndices;
  // A set drops duplicates, so a smaller size means that two live players share an index.
  expect(new Set(live).size, `one player per index in ${live}`).toBe(live.length);
  expect(live.length).toBeLessThanOrEqual(4);
  // The state's own list must agree with the factory's. Call this after a flush, since the list
  // still counts a player whose release is under way. The map makes a copy, so sorting leaves the
  // state's order alone, and the numeric comparison keeps 10 after 2.
  expect(t.state.videoList.map((v) => v.index).sort((a, b) => a - b)).toEqual(live);
}

describe('FeedPageState: the first players', () => {
  it.each([
    [1, [0]],
    [2, [0, 1]],
    [3, [0, 1, 2]],
    [5, [0, 1, 2]],
  ])('with %i videos, players %j are ready before the pager shows, and the first plays', async (n, expected) => {
    const t = setUp(n);
    // Not awaited yet, so that the loading flag can be read while the start is still in progress.
    const starting = t.state.start();
    expect(t.state.isLoading).toBe(true);
    await starting;
    // There is no flush before this check: all the first players, at most three, must exist by the
    // time start() resolves.
    expect(t.factory.liveIndices).toEqual(expected);
    expect(t.factory.made.every((v) => t.factory.controllerOf(v).value.isInitialized)).toBe(true);
    expect(t.state.isLoading).toBe(false);
    expect(t.player(0).calls).toContain('play');
    expect(t.player(0).looping).toBe(true);
  });

  it('a player that cannot load leaves the rest of the feed working', async () => {
    const t = setUp(5);
    t.factory.failLoadFor.add(1);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await t.state.start();
    expect(t.state.isLoading).toBe(false);
    expect(t.player(1).value.isInitialized).toBe(false);
    expect(t.player(0).value.isPlaying).toBe(true);
  });

  it.each([[1], [2]])('a clip on page %i that never answers does not hold the feed', async (stalled) => {
    // A stalled load neither succeeds nor fails. That start() still resolves shows that it waits
    // for the load of page 0 and not for those of its neighbours.
    const t = setUp(5, { stall: [stalled] });
    await t.state.start();
    await flush();
    expect(t.state.isLoading).toBe(false);
    expect(t.player(0).value.isPlaying).toBe(true);
    expect(t.factory.controllerOf(t.state.playerFor(stalled) as never).isLoadPending).toBe(true);
  });

  it('the first page waits for its own player until its load gives up; then a tap retries and it plays', async () => {
    const t = setUp(5, { stall: [0] });
    let shown = false;
    // The flag turns true only when start() resolves. Still false after a flush, it shows that the
    // start is really held by player 0.
    const starting = t.state.start().then(() => {
      shown = true;
    });
    await flush();
    expect(shown).toBe(false);
    expect(t.state.isLoading).toBe(true);
    t.player(0).settleLoad('fail');
    await starting;
    expect(t.state.isLoading).toBe(false);
    expect(t.player(0).hasFailed).toBe(true);
    expect(t.player(1).value.isInitialized).toBe(true);
    // The tap begins a second load, which is held as well because index 0 is still registered as
    // stalled. The flush lets that load begin before it is settled as ready.
    t.state.onTap(0);
    await flush();
    t.player(0).settleLoad('ready');
    await flush();
    expect(t.player(0).value).toMatchObject({ isInitialized: true, isPlaying: true });
    expect(t.state.isPaused).toBe(false);
  });

  it('"Try again" after a failed first page asks again and shows the loading view meanwhile', async () => {
    const t = setUp(3);
    // The method is kept so that it can be put back on the same object. It reads `this`, which is
    // the cubit again once it is called as `cubit.getRestaurants()`.
    const first = t.cubit.getRestaurants;
    t.cubit.getRestaurants = async () => {
      t.cubit.state = new FeedFailure(new Error('HTTP 500'));
    };
    await t.state.start();
    expect(t.state.isLoading).toBe(false);
    // A FeedFailure made without fields has an empty video list, so there is nothing to make a
    // player for.
    expect(t.factory.made).toEqual([]);
    t.cubit.getRestaurants = first;
    const retrying = t.state.retryFirstPage();
    expect(t.state.isLoading).toBe(true);
    await retrying;
    await flush();
    expect(t.state.isLoading).toBe(false);
    expect(t.player(0).value.isPlaying).toBe(true);
  });

  it('a feed link loads its venue; the route is watched and the screen kept on', async () => {
    const t = await started(1, { venueId: 'v9' });
    // The route is watched before the venue is requested, and the wake lock comes after the
    // answer. Later entries are cut off, as only this opening order counts.
    expect(t.log.slice(0, 3)).toEqual(['route subscribed', 'venue v9', 'wake lock on']);
  });

  it('the next two players are made once the first plays, so they never slow its first frame', async () => {
    const t = setUp(5, { stall: [0] });
    // Awaiting here would hang: start() cannot resolve before player 0 has settled, and the test
    // settles it further down.
    void t.state.start();
    await flush();
    expect(t.factory.liveIndices).toEqual([0]);
    t.player(0).settleLoad('ready');
    await flush();
    expect(t.player(0).value.isPlaying).toBe(true);
    expect(t.factory.liveIndices).toEqual([0, 1, 2]);
  });

  it('the next two also wait for the first to have had its moment', async () => {
    let moment: (() => void) | undefined;
    const t = setUp(5, {
      stall: [0],
      afterPlayStarts: () =>
        new Promise((resolve) => {
          // Handing the resolver out lets the test decide when the moment ends. Until then player
          // 0 plays alone, even though its load is done.
          moment = resolve;
        }),
    });
    void t.state.start();
    await flush();
    t.player(0).settleLoad('ready');
    await flush();
    expect(t.player(0).value.isPlaying).toBe(true);
    expect(t.factory.liveIndices).toEqual([0]);
    moment?.();
    await flush();
    expect(t.factory.liveIndices).toEqual([0, 1, 2]);
  });

  it('no videos: the loading flag drops and no player is made', async () => {
    const t = await started(0);
    expect(t.state.isLoading).toBe(false);
    expect(t.factory.made).toEqual([]);
  });
});

describe('FeedPageState: the player window over swipes', () => {
  // Each step: the page settled on, the players made and released by that step, and the live window after it.
  type Step = [page: number, events: string[], live: number[]];
  // After the first swipe, each window here is four players that begin one before the page, held
  // inside the list. On page 4 of five videos it would begin at 3, but the last possible beginning
  // is 1, so 1 to 4 stay alive and nothing is made. Events are compared in order: a new player is
  // made before an old one is released, and a jump to page 2 makes 4 before 3.
  const cases: [string, number, Step[]][] = [
    [
      'the worked sequence with ten videos',
      10,
      [
        [1, ['create 3'], [0, 1, 2, 3]],
        [2, ['create 4', 'release 0'], [1, 2, 3, 4]],
        [3, ['create 5', 'release 1'], [2, 3, 4, 5]],
        [2, ['create 1', 'release 5'], [1, 2, 3, 4]],
      ],
    ],
    [
      'back from page 1 to 0 makes and frees nothing',
      10,
      [
        [1, ['create 3'], [0, 1, 2, 3]],
        [0, [], [0, 1, 2, 3]],
      ],
    ],
    [
      'forward again after going back finds its player there and makes no second one',
      10,
      [
        [1, ['create 3'], [0, 1, 2, 3]],
        [0, [], [0, 1, 2, 3]],
        [1, [], [0, 1, 2, 3]],
        [2, ['create 4', 'release 0'], [1, 2, 3, 4]],
      ],
    ],
    [
      'back and forth around page 2',
      10,
      [
        [1, ['create 3'], [0, 1, 2, 3]],
        [2, ['create 4', 'release 0'], [1, 2, 3, 4]],
        [1, ['create 0', 'release 4'], [0, 1, 2, 3]],
        [2, ['create 4', 'release 0'], [1, 2, 3, 4]],
        [3, ['create 5', 'release 1'], [2, 3, 4, 5]],
      ],
    ],
    [
      'to the end of five videos and back to the top',
      5,
      [
        [1, ['create 3'], [0, 1, 2, 3]],
        [2, ['create 4', 'release 0'], [1, 2, 3, 4]],
        [3, [], [1, 2, 3, 4]],
        [4, [], [1, 2, 3, 4]],
        [3, [], [1, 2, 3, 4]],
        [2, [], [1, 2, 3, 4]],
        [1, ['create 0', 'release 4'], [0, 1, 2, 3]],
        [0, [], [0, 1, 2, 3]],
      ],
    ],
    [
      'a jump of two pages still fills the window around the page reached',
      10,
      [[2, ['create 4', 'create 3', 'release 0'], [1, 2, 3, 4]]],
    ],
  ];

  it.each(cases)('%s', async (_, n, steps) => {
    const t = await started(n);
    // The opening window holds three, since page 0 has no page before it; the first swipe adds the
    // fourth.
    expect(t.factory.liveIndices).toEqual([0, 1, 2]);
    for (const [page, events, live] of steps) {
      // Remembers how long the event list was, so that the slice below holds this step's events
      // alone.
      const before = t.factory.events.length;
      await settleOn(t, page);
      await flush();
      expect(t.factory.events.slice(before), `events on page ${page}`).toEqual(events);
      expect(t.factory.liveIndices, `live on page ${page}`).toEqual(live);
      expectSoundWindow(t);
    }
  });

  it.each([
    ['End, from the top to the last page', 0, 9],
    ['Home, from the last page back to the top', 9, 0],
    ['a fast fling of five pages', 0, 5],
    ['a fling back up of four pages', 8, 4],
  ])('a jump of several pages (%s) plays the page it lands on', async (_, from, to) => {
    const t = await started(10);
    // Rows that do not begin at the top jump to their starting page first, which is itself a move
    // of several pages.
    if (from !== 0) {
      await settleOn(t, from);
      await flush();
    }
    await settleOn(t, to);
    await flush();
    expect(t.player(to).value.isPlaying).toBe(true);
    // `made` also contains released players, so this shows that no player left behind on the way
    // is still playing.
    expect(t.factory.made.filter((v) => v.controller.value.isPlaying).map((v) => v.index)).toEqual([to]);
    expectSoundWindow(t);
  });

  it('200 swipes down and back up never hold more than four players, one per index', async () => {
    const t = await started(120);
    // Pages 1 to 100, then 99 down to 0. Further venues are asked for well before page 100 of 120,
    // but the fake's default answer `none` leaves the list at 120.
    const pages = [...Array.from({ length: 100 }, (_, i) => i + 1), ...Array.from({ length: 100 }, (_, i) => 99 - i)];
    for (const page of pages) {
      await settleOn(t, page);
      await flush();
      expectSoundWindow(t);
      expect(t.state.playerFor(page)?.controller.value.isPlaying).toBe(true);
    }
  });

  it('on a page change only the page on screen plays; going back prints the list length', async () => {
    const t = await started(10);
    await settleOn(t, 1);
    await flush();
    expect(t.factory.made.filter((v) => v.controller.value.isPlaying).map((v) => v.index)).toEqual([1]);
    await settleOn(t, 2);
    await flush();
    expect(t.log.filter((line) => line.startsWith('VIDEOLIST'))).toEqual([]);
    // Going back counts the entry whose release is still under way.
    await settleOn(t, 1);
    // Page 2 held players 1, 2, 3 and 4. Going back to page 1 adds 0 while 4 is still leaving,
    // which gives five.
    expect(t.log.filter((line) => line.startsWith('VIDEOLIST'))).toEqual(['VIDEOLIST: 5']);
  });
});

describe('FeedPageState: a page change', () => {
  it('plays the page reached before the window moves: players are made and let go once it is marked', async () => {
    const t = await started(8);
    await settleOn(t, 1);
    await t.state.onPageChanged(2);
    expect(t.player(2).value.isPlaying).toBe(true);
    expect(t.factory.made.filter((v) => v.controller.value.isPlaying).map((v) => v.index)).toEqual([2]);
    // Still the window of page 1: onPageChanged alone has neither made nor released a player.
    expect(t.factory.liveIndices).toEqual([0, 1, 2, 3]);
    t.state.onPageShown(2);
    await flush();
    expect(t.factory.liveIndices).toEqual([1, 2, 3, 4]);
  });

  it('a page marked after the guest has moved on moves no window', async () => {
    const t = await started(8);
    await settleOn(t, 1);
    await t.state.onPageChanged(2);
    await t.state.onPageChanged(3);
    // Page 2 is no longer the current page, so this late mark is ignored. The window later goes
    // straight from 0–3 to 2–5, without the stop at 1–4.
    t.state.onPageShown(2);
    await flush();
    expect(t.factory.liveIndices).toEqual([0, 1, 2, 3]);
    t.state.onPageShown(3);
    await flush();
    expect(t.factory.liveIndices).toEqual([2, 3, 4, 5]);
    expectSoundWindow(t);
  });
});

describe('FeedPageState: what each player fetches ahead', () => {
  // Keyed by feed index, so the order in which the state lists its players does not affect the
  // comparison.
  const preloads = (t: ReturnType<typeof setUp>) =>
    Object.fromEntries(t.state.players.map((video) => [video.index, t.factory.controllerOf(video).preload]));

  it.each([
    ['normally', false, 0, { 0: 'auto', 1: 'auto', 2: 'metadata' }],
    ['normally', false, 1, { 0: 'metadata', 1: 'auto', 2: 'auto', 3: 'metadata' }],
    ['normally', false, 3, { 2: 'metadata', 3: 'auto', 4: 'auto', 5: 'metadata' }],
    ['sparing data', true, 0, { 0: 'auto', 1: 'metadata', 2: 'metadata' }],
    ['sparing data', true, 1, { 0: 'metadata', 1: 'auto', 2: 'metadata', 3: 'metadata' }],
    ['sparing data', true, 3, { 2: 'metadata', 3: 'auto', 4: 'metadata', 5: 'metadata' }],
  ])(
    '%s, on page %i: the visible video streams, the next buffers its start unless data is spared',
    async (_, sparing, to, expected) => {
      const t = await started(8, { sparing });
      // Walks page by page, so the window has grown to four before it is read. For page 0 the loop
      // does not run and three players remain.
      for (let page = 1; page <= to; page++) await settleOn(t, page);
      await flush();
      expect(preloads(t)).toEqual(expected);
    },
  );

  it('a player is told how much to fetch before it starts to load', async () => {
    const t = await started(8);
    const atLoad = new Map<string, string>();
    // Taken before the spy replaces it, so the mock can record the setting and then run the real
    // load. The mock is a plain function because it needs the controller as `this`.
    const load = FakeVideoController.prototype.initialize;
    vi.spyOn(FakeVideoController.prototype, 'initialize').mockImplementation(function (this: FakeVideoController) {
      atLoad.set(this.url, this.preload);
      return load.call(this);
    });
    await settleOn(t, 1);
    // Player 3 is made on reaching page 1 and lies two ahead, so it must already be limited to
    // metadata when its load begins. A value set afterwards would not show up in this map.
    expect(atLoad.get(t.cubit.state.videos[3])).toBe('metadata');
  });
});

describe('FeedPageState: more venues', () => {
  it('asks for the next page from two thirds of the videos on (page 8 of 12), not before', async () => {
    const t = await started(12);
    for (let page = 1; page <= 7; page++) await settleOn(t, page);
    expect(t.cubit.loadMoreCalls).toBe(0);
    // As the page is reached, before it is marked: the pager locks before a next swipe can start.
    void t.state.onPageChanged(8);
    // The call above is not awaited, so the request has to go out in the synchronous part of
    // onPageChanged.
    expect(t.cubit.loadMoreCalls).toBe(1);
  });

  it.each([
    ['the last page has arrived', { isLastPage: true }],
    ['a page is already on its way', { isLoadingMore: true }],
  ])('asks for nothing once %s', async (_, extra) => {
    // Page 2 of 3 sits exactly on the two-thirds mark, so the flag is the only thing that holds
    // the request back.
    const t = await started(3, { extra });
    await settleOn(t, 2);
    expect(t.cubit.loadMoreCalls).toBe(0);
  });
});

describe('FeedPageState: a further page that could not be had', () => {
  // Common starting point: page 8 of 12 has triggered one request, which failed. The answer is set
  // before the swipes because the request goes out during the last of them.
  async function failedAtPage8() {
    const t = await started(12);
    t.cubit.moreAnswer = 'fail';
    for (let page = 1; page <= 8; page++) await settleOn(t, page);
    await flush();
    expect(t.cubit.loadMoreCalls).toBe(1);
    expect(t.cubit.state.loadMoreFailed).toBe(true);
    return t;
  }

  it('keeps the feed playing and asks nothing more however far the guest swipes', async () => {
    const t = await failedAtPage8();
    for (let page = 9; page <= 11; page++) await settleOn(t, page);
    await flush();
    // Pages 9 to 11 all lie past the two-thirds mark, yet the count stays at one because
    // loadMoreFailed blocks the automatic request.
    expect(t.cubit.loadMoreCalls).toBe(1);
    expect(t.player(11).value.isPlaying).toBe(true);
    expectSoundWindow(t);
  });

  it.each([
    ['the guest taps "Try again"', (t: Awaited<ReturnType<typeof failedAtPage8>>) => void t.state.loadMore()],
    ['the connection comes back', (t: Awaited<ReturnType<typeof failedAtPage8>>) => t.connectionBack()],
  ])('asks again when %s, and the window grows into the new venues', async (_, again) => {
    const t = await failedAtPage8();
    for (let page = 9; page <= 11; page++) await settleOn(t, page);
    // Changed only after the swipes, so the second request can come from nothing but the action
    // under test.
    t.cubit.moreAnswer = 'more';
    again(t);
    await flush();
    expect(t.cubit.loadMoreCalls).toBe(2);
    expect(t.cubit.state.videos).toHaveLength(24);
    // Page 11 was the last of 12 and had nothing ahead of it. With 24 videos, players 12 and 13
    // are made without another swipe.
    expect(t.factory.liveIndices).toEqual([10, 11, 12, 13]);
  });

  it('the connection coming back loads again the videos that failed meanwhile, and the one on screen plays', async () => {
    const t = await started(5, { stall: [1] });
    // This resolves although clip 1 is stalled, so a page change does not wait for the video to
    // load.
    await settleOn(t, 1);
    t.player(1).settleLoad('fail');
    await flush();
    expect(t.player(1).hasFailed).toBe(true);
    t.connectionBack();
    // Gives the renewed load time to begin; index 1 is still registered as stalled, so it then
    // waits to be settled.
    await flush();
    t.player(1).settleLoad('ready');
    await flush();
    expect(t.player(1).value).toMatchObject({ isInitialized: true, isPlaying: true });
  });

  it('the connection coming back asks for nothing when nothing failed, nor after the page is gone', async () => {
    const t = await started(12);
    t.connectionBack();
    await flush();
    expect(t.cubit.loadMoreCalls).toBe(0);
    await t.state.dispose();
    expect(t.connection.listeners).toEqual([]);
  });
});

describe('FeedPageState: taps, sound, share, covering routes, disposal', () => {
  // Three taps on page 0 pause, play and pause again, leaving the flag at paused. The swipe starts
  // player 1 without clearing the flag, so the next tap turns it to not paused and asks a playing
  // video to play.
  it('the tap flag is the page’s: after a page change the first tap repeats what the player already does', async () => {
    const t = await started(5);
    t.state.onTap(0);
    expect(t.player(0).value.isPlaying).toBe(false);
    t.state.onTap(0);
    expect(t.player(0).value.isPlaying).toBe(true);
    t.state.onTap(0);
    expect(t.state.isPaused).toBe(true);
    await settleOn(t, 1);
    await flush();
    expect(t.player(1).value.isPlaying).toBe(true);
    t.state.onTap(1);
    expect(t.player(1).value.isPlaying).toBe(true);
    expect(t.state.isPaused).toBe(false);
  });

  it('mute reaches every live player and later players, survives a swipe, and unmute reaches them all again', async () => {
    const t = await started(10);
    await t.state.onMute();
    expect(t.state.isMuted).toBe(true);
    expect(t.factory.made.every((v) => v.controller.value.isMuted)).toBe(true);
    await settleOn(t, 1);
    await flush();
    // Player 3 did not exist when the sound was turned off. It is made on page 1, so the mute has
    // to be applied as it is created.
    expect(t.player(3).calls).toContain('mute');
    expect(t.player(1).value).toMatchObject({ isPlaying: true, isMuted: true });
    await t.state.onMute();
    expect(
      t.factory.made.filter((v) => !t.factory.controllerOf(v).released).every((v) => !v.controller.value.isMuted),
    ).toBe(true);
  });

  it('sound refused before the first tap: the video plays muted and the whole feed shows muted', async () => {
    const t = setUp(3);
    // Must be set before start(), because the first play happens during it.
    t.factory.refuseSound = true;
    await t.state.start();
    await flush();
    expect(t.player(0).value.isPlaying).toBe(true);
    expect(t.state.isMuted).toBe(true);
    expect(t.factory.made.every((v) => v.controller.value.isMuted)).toBe(true);
  });

  it.each<[string, true | undefined, boolean]>([
    ['completed', true, true],
    // The guest is told (the error snackbar), and the video goes on.
    ['failed', undefined, true],
  ])('share %s: paused while sharing, playing afterwards: %s', async (_, answer, playsAfter) => {
    const t = await started(3);
    t.cubit.shareAnswer = answer;
    const restaurant = t.cubit.state.restaurants[0];
    // The start has already recorded calls on this player, so only those added by sharing are
    // compared.
    const before = t.player(0).calls.length;
    await t.state.onShare(0, restaurant, { width: 390, height: 844 });
    expect(t.player(0).calls.slice(before)).toEqual(playsAfter ? ['pause', 'play'] : ['pause']);
    expect(t.player(0).value.isPlaying).toBe(playsAfter);
  });

  it('a route pushed over the feed pauses every player', async () => {
    const t = await started(5);
    // The pause must take effect within this call, as nothing is awaited before the check. Without
    // a subscriber the call would do nothing, and player 0 would still be playing.
    t.routes.aware?.didPushNext?.();
    expect(t.factory.made.some((v) => v.controller.value.isPlaying)).toBe(false);
  });

  it('disposal releases every player, then stops watching the route, then lets the screen sleep', async () => {
    const t = await started(5);
    await settleOn(t, 1);
    await flush();
    // Emptied in place, since the fakes hold this same array; a new array would not receive their
    // entries.
    t.log.length = 0;
    await t.state.dispose();
    expect(t.factory.liveIndices).toEqual([]);
    expect(t.state.videoList).toEqual([]);
    expect(t.log).toEqual(['route unsubscribed', 'wake lock off']);
    // On page 1 the window is 0 to 3, so the last four events are these releases, in ascending
    // index order.
    expect(t.factory.events.slice(-4)).toEqual(['release 0', 'release 1', 'release 2', 'release 3']);
  });

  it('a page closed while its first players load makes no more and plays nothing', async () => {
    const t = setUp(5);
    const starting = t.state.start();
    await t.state.dispose();
    // The interrupted start must still resolve; if it hung, the test would never get past this
    // line.
    await starting;
    await flush();
    expect(t.factory.liveIndices).toEqual([]);
  });
});
