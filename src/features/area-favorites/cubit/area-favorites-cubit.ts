import { Cubit } from '@/core/cubit/cubit';
import { ListRestaurantModel } from '@/core/domain/models/list-restaurant-model';
import { RestaurantFiltersModel } from '@/core/domain/models/restaurant-filters-model';
import type { RestaurantModel } from '@/core/domain/models/restaurant-model';
import type { RestaurantsRepository } from '@/core/repositories/restaurants/restaurants-repository';
import { devLog } from '@/core/utils/dev-log';
import { AreaFavoritesLoaded, AreaFavoritesLoading, type AreaFavoritesState } from './area-favorites-state';

/**
 * One fetched page for the list: its venues, whether it ends the list, whether the request failed, and
 * whether a refresh overtook it (asked for after it), so the list drops it as the state did.
 */
export class AreaFavoritesPage {
  constructor(
    readonly venues: readonly RestaurantModel[],
    readonly isLastPage: boolean,
    readonly failed = false,
    readonly stale = false,
  ) {}

  static readonly failure = new AreaFavoritesPage([], false, true);
  static readonly overtaken = new AreaFavoritesPage([], false, false, true);
}

export class AreaFavoritesCubit extends Cubit<AreaFavoritesState> {
  /** Page 0 starts a new list; an answer to a request of an earlier list is not the current one. */
  private generation = 0;

  constructor(private readonly restaurantsRepository: RestaurantsRepository) {
    super(new AreaFavoritesLoading());
  }

  /**
   * The venues to append for `page` (from 0), centred on the guest's own area. A failed request gives an
   * empty page marked failed, so the list can offer a retry instead of asking for the next page again
   * and again while the network is down. An answer that a refresh overtook publishes nothing: the state
   * stays the page the list last took, which the next page is trimmed against.
   */
  async getRestaurants(page: number): Promise<AreaFavoritesPage> {
    const generation = page === 0 ? ++this.generation : this.generation;
    try {
      if (page !== 0) this.emit(new AreaFavoritesLoading(this.state.restaurantList));
      const received = await this.restaurantsRepository.getRestaurants(RestaurantFiltersModel.empty(true), page);
      if (generation !== this.generation) return AreaFavoritesPage.overtaken;
      const list = page === 0 ? received : this._withoutVenuesOf(received, this.state.restaurantList);
      if (this.isClosed) return new AreaFavoritesPage([], true);
      this.emit(new AreaFavoritesLoaded(list));
      return new AreaFavoritesPage(list.results, list.isLastPage);
    } catch (error) {
      devLog('Error getting restaurants', { error, stack: error instanceof Error ? error.stack : undefined });
      return generation === this.generation ? AreaFavoritesPage.failure : AreaFavoritesPage.overtaken;
    }
  }

  /** Only the page received just before is compared: a venue may come again further down the list. */
  private _withoutVenuesOf(received: ListRestaurantModel, previous: ListRestaurantModel): ListRestaurantModel {
    const seen = new Set(previous.results.map((venue) => venue.id));
    return new ListRestaurantModel(
      received.results.filter((venue) => !seen.has(venue.id)),
      received.total,
      received.page,
    );
  }
}
