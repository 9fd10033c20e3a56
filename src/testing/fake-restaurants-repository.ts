import type { CoordinatesModel } from '@/core/domain/models/coordinates-model';
import type { ListRestaurantModel } from '@/core/domain/models/list-restaurant-model';
import type { RestaurantFiltersModel } from '@/core/domain/models/restaurant-filters-model';
import type { RestaurantModel } from '@/core/domain/models/restaurant-model';
import { RestaurantsRepository } from '@/core/repositories/restaurants/restaurants-repository';

export interface PageRequest {
  filters: RestaurantFiltersModel | undefined;
  page: number;
  coordinates: CoordinatesModel | undefined;
}

/**
 * Venues by id and list pages by number; an id or a page it does not hold raises, as the API's 404 does
 * through the real repository.
 */
export class FakeRestaurantsRepository extends RestaurantsRepository {
  readonly asked: string[] = [];
  readonly pageRequests: PageRequest[] = [];
  /** Answers by page number; an Error is raised. */
  readonly pages = new Map<number, ListRestaurantModel | Error>();
  fail: unknown = undefined;

  constructor(public venues: RestaurantModel[] = []) {
    super();
  }

  async getRestaurants(
    filters: RestaurantFiltersModel | undefined,
    page: number,
    options: { coordinates?: CoordinatesModel } = {},
  ): Promise<ListRestaurantModel> {
    this.pageRequests.push({ filters, page, coordinates: options.coordinates });
    const answer = this.pages.get(page) ?? new Error(`No page ${page}`);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async getRestaurantById(id: string): Promise<RestaurantModel> {
    this.asked.push(id);
    if (this.fail !== undefined) throw this.fail;
    const venue = this.venues.find((candidate) => candidate.id === id);
    if (!venue) throw new Error(`No venue ${id}`);
    return venue;
  }
}
