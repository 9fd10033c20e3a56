import type { ListRestaurantModel } from '../core/domain/models/list-restaurant-model';
import type { RestaurantModel } from '../core/domain/models/restaurant-model';
import { RestaurantsRepository } from '../core/repositories/restaurants/restaurants-repository';

/** Venues by id; an id it does not hold raises, as the API's 404 does through the real repository. */
export class FakeRestaurantsRepository extends RestaurantsRepository {
  readonly asked: string[] = [];
  fail: unknown = undefined;

  constructor(public venues: RestaurantModel[] = []) {
    super();
  }

  async getRestaurants(): Promise<ListRestaurantModel> {
    throw new Error('not used by these tests');
  }

  async getRestaurantById(id: string): Promise<RestaurantModel> {
    this.asked.push(id);
    if (this.fail !== undefined) throw this.fail;
    const venue = this.venues.find((candidate) => candidate.id === id);
    if (!venue) throw new Error(`No venue ${id}`);
    return venue;
  }
}
