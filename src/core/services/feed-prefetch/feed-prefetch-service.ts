import type { CoordinatesModel } from '../../domain/models/coordinates-model';
import type { ListRestaurantModel } from '../../domain/models/list-restaurant-model';
import type { RestaurantFiltersModel } from '../../domain/models/restaurant-filters-model';
import type { RestaurantsRepository } from '../../repositories/restaurants/restaurants-repository';

/** How long a first page asked for ahead stays good for the feed that was opened for it. */
export const feedPrefetchFreshMs = 5_000;

interface Prefetch {
  readonly key: string;
  readonly startedAt: number;
  readonly answer: Promise<ListRestaurantModel>;
}

function keyOf(filters: RestaurantFiltersModel | undefined, coordinates: CoordinatesModel | undefined): string {
  return JSON.stringify({ filters: filters ?? null, coordinates: coordinates?.toMap() ?? null });
}

/**
 * The feed's first page, asked for on the press that opens the feed so that the area resolution and the
 * request run while the press animates and the route mounts. It holds one request; the feed takes it
 * once, and only for the very same filters and point, while it is fresh. Anything else asks anew.
 */
export class FeedPrefetchService {
  private held: Prefetch | undefined;

  constructor(
    private readonly repository: () => Pick<RestaurantsRepository, 'getRestaurants'>,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Starts page 0 for these filters and point, in place of whatever was held. */
  prefetch(filters: RestaurantFiltersModel | undefined, coordinates: CoordinatesModel | undefined): void {
    const answer = Promise.resolve().then(() => this.repository().getRestaurants(filters, 0, { coordinates }));
    // Nobody may take it: its failure is then nobody's (the repository has reported it).
    answer.catch(() => undefined);
    this.held = { key: keyOf(filters, coordinates), startedAt: this.now(), answer };
  }

  /**
   * The page asked for ahead with these filters and point, if it is still fresh; it is handed out once.
   * Its failure is the caller's, as the request's own would be.
   */
  take(
    filters: RestaurantFiltersModel | undefined,
    coordinates: CoordinatesModel | undefined,
  ): Promise<ListRestaurantModel> | undefined {
    const held = this.held;
    this.held = undefined;
    if (!held || held.key !== keyOf(filters, coordinates)) return undefined;
    if (this.now() - held.startedAt > feedPrefetchFreshMs) return undefined;
    return held.answer;
  }

  /** Drops what is held (the guest went elsewhere). */
  clear(): void {
    this.held = undefined;
  }
}
