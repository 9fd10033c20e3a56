import type { CoordinatesModel } from '../../domain/models/coordinates-model';
import type { ListRestaurantModel } from '../../domain/models/list-restaurant-model';
import type { RestaurantFiltersModel } from '../../domain/models/restaurant-filters-model';
import type { VideoModel } from '../video/video-model';

/** How long a first page asked for ahead stays good for the feed that was opened for it. */
export const feedPrefetchFreshMs = 5_000;

/**
 * The feed's first page, asked for on the press that opens the feed so that the area resolution and the
 * request run while the press animates and the route mounts. It holds one request; the feed takes it
 * once, and only for the very same filters and point, while it is fresh. Anything else asks anew.
 */
export abstract class FeedPrefetchService {
  /** Readies what a first player needs before anything is asked for (its download's worker). */
  abstract prepare(): void;

  /**
   * Asks for page 0 for these filters and point on a press that may yet become a scroll: the answer is
   * held, but no player is made for it until `prefetch` confirms the press.
   */
  abstract anticipate(filters: RestaurantFiltersModel | undefined, coordinates: CoordinatesModel | undefined): void;

  /**
   * Starts page 0 for these filters and point, in place of whatever was held, and its first player once
   * its answer is known; a fresh request for the same, anticipated and not failed, is kept instead.
   */
  abstract prefetch(filters: RestaurantFiltersModel | undefined, coordinates: CoordinatesModel | undefined): void;

  /**
   * The page asked for ahead with these filters and point, if it is still fresh; it is handed out once.
   * Its failure is the caller's, as the request's own would be.
   */
  abstract take(
    filters: RestaurantFiltersModel | undefined,
    coordinates: CoordinatesModel | undefined,
  ): Promise<ListRestaurantModel> | undefined;

  /** The player already loading `url` as page `index`, handed over once; the caller then owns it. */
  abstract claimPlayer(url: string, index: number): VideoModel | undefined;

  /** Drops what is held (the guest went elsewhere). */
  abstract clear(): void;
}
