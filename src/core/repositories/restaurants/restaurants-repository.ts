import type { CoordinatesModel } from '../../domain/models/coordinates-model';
import type { ListRestaurantModel } from '../../domain/models/list-restaurant-model';
import type { RestaurantFiltersModel } from '../../domain/models/restaurant-filters-model';
import type { RestaurantModel } from '../../domain/models/restaurant-model';
import type { LocationAreaUsecase } from '../../domain/usecases/location-area-usecase';

export class StoredAreaMissingError extends Error {
  constructor() {
    super('No area id is stored under "myArea"');
    this.name = 'StoredAreaMissingError';
  }
}

/** What the repository needs from the area resolution. */
export type OwnAreaResolver = Pick<LocationAreaUsecase, 'call' | 'useDefaultCoordinates' | 'getAreaById'>;

export abstract class RestaurantsRepository {
  /**
   * One page of venues. With `coordinates` (a typed-in place) the list is centred there and the filters are
   * not sent; otherwise it follows the filters, centred on the guest's own area unless an area was chosen.
   */
  abstract getRestaurants(
    filters: RestaurantFiltersModel | undefined,
    page: number,
    options?: { coordinates?: CoordinatesModel },
  ): Promise<ListRestaurantModel>;
  abstract getRestaurantById(id: string): Promise<RestaurantModel>;
}
