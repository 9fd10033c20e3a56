import type { CoordinatesModel } from '../../domain/models/coordinates-model';
import type { ListRestaurantModel } from '../../domain/models/list-restaurant-model';
import type { RestaurantFiltersModel } from '../../domain/models/restaurant-filters-model';
import type { RestaurantsRepository } from '../../repositories/restaurants/restaurants-repository';
import { devLog } from '../../utils/dev-log';
import { featuredVideoOf } from '../video/featured-video';
import { VideoModel } from '../video/video-model';
import { FeedPrefetchService, feedPrefetchFreshMs } from './feed-prefetch-service';

interface Prefetch {
  readonly key: string;
  readonly startedAt: number;
  readonly answer: Promise<ListRestaurantModel>;
  /** The answer, once it has come. */
  list?: ListRestaurantModel;
  failed?: boolean;
  /** A press confirmed it: its first player is wanted. */
  confirmed?: boolean;
}

interface WarmPlayer {
  readonly url: string;
  readonly video: VideoModel;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** Settles with `value` in a task of its own, after whatever the current one still has to do. */
function inNextTask<T>(value: T): Promise<T> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(() => resolve(value), 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve(value);
    };
    channel.port2.postMessage(null);
  });
}

function keyOf(filters: RestaurantFiltersModel | undefined, coordinates: CoordinatesModel | undefined): string {
  return JSON.stringify({ filters: filters ?? null, coordinates: coordinates?.toMap() ?? null });
}

export interface FeedPrefetchOptions {
  /** Makes the player of the first video, loading as soon as the page is known; none: no player ahead. */
  createPlayer?: (url: string) => VideoModel;
  /** Readies what the players need, ahead of the first one. */
  preparePlayers?: () => void;
  /** Offline, nothing is asked for: the feed says so itself, and no failure is reported for nobody. */
  isConnected?: () => Promise<boolean>;
  now?: () => number;
}

/**
 * Holds the one first page asked for ahead. Once the page is known, the player of its first video starts
 * loading too, for the feed to adopt; one not adopted in time is released.
 */
export class FeedPrefetchServiceImpl extends FeedPrefetchService {
  private held: Prefetch | undefined;
  /** The page whose first player is still wanted: held, or taken by a feed before its answer came. */
  private warming: Prefetch | undefined;
  private warm: WarmPlayer | undefined;
  private readonly now: () => number;

  constructor(
    private readonly repository: () => Pick<RestaurantsRepository, 'getRestaurants'>,
    private readonly options: FeedPrefetchOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => performance.now());
  }

  override prepare(): void {
    this.options.preparePlayers?.();
  }

  override anticipate(filters: RestaurantFiltersModel | undefined, coordinates: CoordinatesModel | undefined): void {
    if (this.reusable(keyOf(filters, coordinates))) return;
    this.ask(filters, coordinates);
  }

  override prefetch(filters: RestaurantFiltersModel | undefined, coordinates: CoordinatesModel | undefined): void {
    const held = this.reusable(keyOf(filters, coordinates)) ?? this.ask(filters, coordinates);
    this.confirm(held);
  }

  /** The request held for `key`, if it is still fresh and has not failed. */
  private reusable(key: string): Prefetch | undefined {
    const held = this.held;
    if (!held || held.key !== key || held.failed || this.now() - held.startedAt > feedPrefetchFreshMs) return undefined;
    return held;
  }

  private ask(filters: RestaurantFiltersModel | undefined, coordinates: CoordinatesModel | undefined): Prefetch {
    this.prepare();
    this.dropWarm();
    this.warming = undefined;
    const connected = this.options.isConnected ?? (async () => true);
    const answer = Promise.resolve().then(async () => {
      if (!(await connected())) {
        if (this.held === held) this.held = undefined;
        if (this.warming === held) this.warming = undefined;
        throw new Error('Offline: the first page was not asked for');
      }
      return this.repository().getRestaurants(filters, 0, { coordinates });
    });
    const held: Prefetch = { key: keyOf(filters, coordinates), startedAt: this.now(), answer };
    this.held = held;
    answer.then(
      (list) => {
        held.list = list;
        this.warmUp(held, list);
      },
      // Nobody may take it: its failure is then nobody's (the repository has reported it).
      () => {
        held.failed = true;
      },
    );
    return held;
  }

  /** The first player of `held` is wanted: made now if its answer is in, else once it comes. */
  private confirm(held: Prefetch): void {
    if (held.confirmed) return;
    held.confirmed = true;
    this.warming = held;
    if (held.list) this.warmUp(held, held.list);
  }

  override take(
    filters: RestaurantFiltersModel | undefined,
    coordinates: CoordinatesModel | undefined,
  ): Promise<ListRestaurantModel> | undefined {
    const held = this.held;
    this.held = undefined;
    if (!held || held.key !== keyOf(filters, coordinates) || this.now() - held.startedAt > feedPrefetchFreshMs) {
      this.warming = undefined;
      this.dropWarm();
      return undefined;
    }
    // A feed opened for what was only anticipated wants its player as much.
    this.confirm(held);
    // The answer is decoded (and its first player made) in the task it arrives in; the feed draws it in
    // the next, so neither piece of work holds up a frame with the other.
    return held.answer.then(inNextTask);
  }

  override claimPlayer(url: string, index: number): VideoModel | undefined {
    const warm = this.warm;
    if (!warm || warm.url !== url || index !== warm.video.index) return undefined;
    clearTimeout(warm.timer);
    this.warm = undefined;
    return warm.video;
  }

  override clear(): void {
    this.held = undefined;
    this.warming = undefined;
    this.dropWarm();
  }

  private warmUp(held: Prefetch, list: ListRestaurantModel): void {
    const create = this.options.createPlayer;
    if (!create || this.warming !== held) return;
    this.warming = undefined;
    let url: string | undefined;
    for (const restaurant of list.results) {
      url = featuredVideoOf(restaurant);
      if (url !== undefined) break;
    }
    if (url === undefined) return;
    const video = create(url);
    video.controller.setPreload('auto');
    // A failure shows once the feed has it: it then loads it again.
    video.controller.initialize().catch(() => undefined);
    // Not adopted in time (the feed never came, or asked anew): let the decoder go.
    const timer = setTimeout(() => this.dropWarm(), feedPrefetchFreshMs);
    this.warm = { url, video, timer };
  }

  private dropWarm(): void {
    const warm = this.warm;
    if (!warm) return;
    this.warm = undefined;
    clearTimeout(warm.timer);
    warm.video.controller.release().catch((error: unknown) => devLog(`Video ${warm.url} not released`, { error }));
  }
}

/** The app's player for the first video: page 0's, as the feed makes it. */
export const firstFeedPlayer = (url: string) => VideoModel.fromUrl(url, { index: 0 });
