/*
 * Small read-only value classes holding ids, a name, a flag or a whole `RestaurantModel`, for
 * passing along with a route.
 */
import type { RestaurantModel } from '../domain/models/restaurant-model';

export class RestaurantArgs {
  constructor(readonly id: string) {}
}

export class FeedPageArgs {
  constructor(readonly id: string) {}
}

/**
 * Both fields are strings, so swapping name and id still compiles.
 */
export class MenuArgs {
  constructor(
    readonly restaurantName: string,
    readonly restaurantId: string,
  ) {}
}

export class RestaurantCommentsArgs {
  constructor(readonly restaurantId: string) {}
}

export class MiniVideosFeedArgs {
  constructor(
    readonly restaurant: RestaurantModel,
    readonly featured: boolean,
  ) {}
}

export class AreaFavoritesArgs {}
