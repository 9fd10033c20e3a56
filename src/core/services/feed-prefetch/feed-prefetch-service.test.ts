import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRestaurantsRepository } from '@/testing/fake-restaurants-repository';
import { FakeVideoController } from '@/testing/fake-video-controller';
import { galleryEntryJson, restaurantFixture } from '@/testing/restaurant-fixture';
import { FilterTypes } from '../../domain/enum/filter-types';
import { CoordinatesModel } from '../../domain/models/coordinates-model';
import { FilterModel } from '../../domain/models/filter-model';
import { ListRestaurantModel } from '../../domain/models/list-restaurant-model';
import { RestaurantFiltersModel } from '../../domain/models/restaurant-filters-model';
import { VideoModel } from '../video/video-model';
import { feedPrefetchFreshMs } from './feed-prefetch-service';
import { FeedPrefetchServiceImpl } from './feed-prefetch-service-impl';

const mood = (id: string) =>
  RestaurantFiltersModel.empty().copyWith({
    environmentType: [new FilterModel({ name: id, id, selected: true, type: FilterTypes.environmentType })],
  });
const breakfast = mood('tlvBreakfast');
const point = new CoordinatesModel([34.78, 32.08]);
const clip = (id: string) => `https://media.example/${id}.mp4`;
const firstPage = new ListRestaurantModel(
  [
    restaurantFixture({ id: 'no-video', gallery: [] }),
    restaurantFixture({ id: 'a', gallery: [galleryEntryJson({ fileUrl: clip('a') })] }),
    restaurantFixture({ id: 'b', gallery: [galleryEntryJson({ fileUrl: clip('b') })] }),
  ],
  3,
);

function setUp() {
  const repository = new FakeRestaurantsRepository();
  repository.pages.set(0, firstPage);
  const clock = { now: 0 };
  const made: FakeVideoController[] = [];
  const service = new FeedPrefetchServiceImpl(() => repository, {
    now: () => clock.now,
    createPlayer: (url) => {
      const controller = new FakeVideoController(url);
      made.push(controller);
      return new VideoModel(controller, 0);
    },
  });
  return { repository, clock, service, made };
}

type Setup = ReturnType<typeof setUp>;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FeedPrefetchService: the first page asked for on the press', () => {
  it('is asked for once, page 0 with the filters and point, and handed to the feed that asks with the same', async () => {
    const t = setUp();
    t.service.prefetch(breakfast, point);
    // Equal filters made anew still match: the key is what they say, not which object holds it.
    const taken = t.service.take(mood('tlvBreakfast'), new CoordinatesModel([34.78, 32.08]));
    await expect(taken).resolves.toBe(firstPage);
    expect(t.repository.pageRequests).toEqual([{ filters: breakfast, page: 0, coordinates: point }]);
  });

  it.each([
    ['a second time', () => breakfast, () => point, 0, true],
    ['with another mood', () => mood('lateNightDrink'), () => point, 0, false],
    ['with another point', () => breakfast, () => new CoordinatesModel([34.8, 32.1]), 0, false],
    ['with no filters', () => undefined, () => point, 0, false],
    ['once it is stale', () => breakfast, () => point, feedPrefetchFreshMs + 1, false],
  ])('is not handed out %s', async (_, filters, coordinates, later, takeFirst) => {
    const t = setUp();
    t.service.prefetch(breakfast, point);
    if (takeFirst) t.service.take(breakfast, point);
    t.clock.now = later;
    expect(t.service.take(filters(), coordinates())).toBeUndefined();
    // A miss drops it: nothing stale waits for a later feed.
    t.clock.now = 0;
    expect(t.service.take(breakfast, point)).toBeUndefined();
  });

  it('offline, asks nothing and holds nothing: the feed finds the network gone itself', async () => {
    const t = setUp();
    const service = new FeedPrefetchServiceImpl(() => t.repository, { isConnected: async () => false });
    service.prefetch(breakfast, point);
    await settle();
    expect(service.take(breakfast, point)).toBeUndefined();
    expect(t.repository.pageRequests).toEqual([]);
  });

  it('a new press takes the place of the one before', async () => {
    const t = setUp();
    t.service.prefetch(mood('lateNightDrink'), point);
    t.service.prefetch(breakfast, point);
    expect(t.service.take(mood('lateNightDrink'), point)).toBeUndefined();
  });

  it.each([
    ['the same, fresh: kept', () => breakfast, 0, false, 1],
    ['another mood: asked anew', () => mood('lateNightDrink'), 0, false, 2],
    ['the same once stale: asked anew', () => breakfast, feedPrefetchFreshMs + 1, false, 2],
    ['the same after it failed: asked anew', () => breakfast, 0, true, 2],
  ])('a press after a finger down asking for %s', async (_, pressed, later, fails, requests) => {
    const t = setUp();
    if (fails) t.repository.pages.set(0, new Error('reset'));
    t.service.anticipate(breakfast, point);
    await settle();
    t.repository.pages.set(0, firstPage);
    t.clock.now = later;
    t.service.prefetch(pressed(), point);
    await expect(t.service.take(pressed(), point)).resolves.toBe(firstPage);
    expect(t.repository.pageRequests).toHaveLength(requests);
  });

  it("hands a failure to the feed as the request's own, and nobody's when nobody takes it", async () => {
    const t = setUp();
    const failure = new Error('offline');
    t.repository.pages.set(0, failure);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      t.service.prefetch(breakfast, point);
      await expect(t.service.take(breakfast, point)).rejects.toBe(failure);
      t.service.prefetch(breakfast, point);
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe("FeedPrefetchService: the first video's player", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const known = async (t: ReturnType<typeof setUp>) => {
    t.service.prefetch(breakfast, point);
    await vi.waitFor(() => expect(t.made).toHaveLength(1));
  };

  it('starts loading the first featured video as soon as the page is known, streaming', async () => {
    const t = setUp();
    await known(t);
    expect(t.made[0].url).toBe(clip('a'));
    expect(t.made[0].calls).toContain('initialize');
    expect(t.made[0].preload).toBe('auto');
  });

  it.each([
    ['another video', clip('b'), 0],
    ['another page', clip('a'), 1],
  ])('is not handed over for %s', async (_, url, index) => {
    const t = setUp();
    await known(t);
    expect(t.service.claimPlayer(url, index)).toBeUndefined();
  });

  it('is handed over once, for the first video as page 0', async () => {
    const t = setUp();
    await known(t);
    expect(t.service.claimPlayer(clip('a'), 0)?.controller).toBe(t.made[0]);
    expect(t.service.claimPlayer(clip('a'), 0)).toBeUndefined();
  });

  it.each([
    ['it is not adopted in time', () => vi.advanceTimersByTime(feedPrefetchFreshMs)],
    ['a feed asks with other filters', (t: ReturnType<typeof setUp>) => t.service.take(mood('x'), point)],
    ['a new press comes', (t: ReturnType<typeof setUp>) => t.service.prefetch(mood('x'), point)],
    ['the guest goes elsewhere', (t: ReturnType<typeof setUp>) => t.service.clear()],
  ])('is released when %s', async (_, event) => {
    const t = setUp();
    await known(t);
    event(t);
    expect(t.made[0].released).toBe(true);
    expect(t.service.claimPlayer(clip('a'), 0)).toBeUndefined();
  });

  it.each([
    [
      'a feed takes the page before its answer has come: made, for that feed',
      (t: Setup) => t.service.take(breakfast, point),
      1,
    ],
    ['a feed with other filters asked first: none', (t: Setup) => t.service.take(mood('x'), point), 0],
    ['the guest went elsewhere first: none', (t: Setup) => t.service.clear(), 0],
  ])('once the answer comes after %s', async (_, before, players) => {
    const t = setUp();
    t.service.prefetch(breakfast, point);
    before(t);
    await vi.waitFor(() => expect(t.repository.pageRequests).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.made).toHaveLength(players);
    if (players) expect(t.service.claimPlayer(clip('a'), 0)?.controller).toBe(t.made[0]);
  });

  it.each([
    ['the press comes after the answer: at once', (t: Setup) => t.service.prefetch(breakfast, point), 1],
    ['a feed takes the page: for that feed', (t: Setup) => void t.service.take(breakfast, point), 1],
    ['the finger left without a press: none', () => undefined, 0],
  ])('after a finger down, once the answer is in, the player is made when %s', async (_, then, players) => {
    const t = setUp();
    t.service.anticipate(breakfast, point);
    await vi.waitFor(() => expect(t.repository.pageRequests).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(0);
    // A press may still turn into a scroll: no video is fetched for it yet.
    expect(t.made).toHaveLength(0);
    then(t);
    expect(t.made).toHaveLength(players);
    t.service.prefetch(breakfast, point);
    // Confirmed twice, it is still one player.
    expect(t.made).toHaveLength(1);
  });

  it("an adopted player is the feed's: the service lets it be", async () => {
    const t = setUp();
    await known(t);
    t.service.claimPlayer(clip('a'), 0);
    vi.advanceTimersByTime(feedPrefetchFreshMs);
    t.service.clear();
    expect(t.made[0].released).toBe(false);
  });
});
