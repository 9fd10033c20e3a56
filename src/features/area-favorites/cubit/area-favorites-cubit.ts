import { Cubit } from '../../../core/cubit/cubit';
import { ListRestaurantModel } from '../../../core/domain/models/list-restaurant-model';
import { RestaurantFiltersModel } from '../../../core/domain/models/restaurant-filters-model';
import type { RestaurantModel } from '../../../core/domain/models/restaurant-model';
import type { RestaurantsRepository } from '../../../core/repositories/restaurants/restaurants-repository';
import { devLog } from '../../../core/utils/dev-log';
import { AreaFavoritesLoaded, AreaFavoritesLoading, type AreaFavoritesState } from './area-favorites-state';

/** One fetched page for the list: its venues, whether it ends the list, and whether the request failed. */
export class AreaFavoritesPage {
  constructor(
    readonly venues: readonly RestaurantModel[],
    readonly isLastPage: boolean,
    readonly failed = false,
  ) {}

  static readonly failure = new AreaFavoritesPage([], false, true);
}

export class AreaFavoritesCubit extends Cubit<AreaFavoritesState> {
  constructor(private readonly restaurantsRepository: RestaurantsRepository) {
    super(new AreaFavoritesLoading());
  }

  /**
   * The venues to append for `page` (from 0), centred on the guest's own area. A failed request gives an
   * empty page marked failed, so the list can offer a retry instead of asking for the next page again
   * and again while the network is down.
   */
  async getRestaurants(page: number): Promise<AreaFavoritesPage> {
    try {
      if (page !== 0) this.emit(new AreaFavoritesLoading(this.state.restaurantList));
      const received = await this.restaurantsRepository.getRestaurants(RestaurantFiltersModel.empty(true), page);
      const list = page === 0 ? received : this._withoutVenuesOf(received, this.state.restaurantList);
      if (this.isClosed) return new AreaFavoritesPage([], true);
      this.emit(new AreaFavoritesLoaded(list));
      return new AreaFavoritesPage(list.results, list.isLastPage);
    } catch (error) {
      devLog('Error getting restaurants', { error, stack: error instanceof Error ? error.stack : undefined });
      return AreaFavoritesPage.failure;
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
