/*
 * Contract for reading one restaurant's menu, independent of its transport.
 */
import type { RestaurantMenuModel } from '../../domain/models/restaurant-menu-model';

export abstract class RestaurantMenuRepository {
  abstract getRestaurantMenu(restaurantId: string): Promise<RestaurantMenuModel>;
}
