import { ListRestaurantModel } from '@/core/domain/models/list-restaurant-model';

/** Both kinds carry only the most recent page; the view accumulates the pages it shows. */
export abstract class AreaFavoritesState {
  constructor(readonly restaurantList: ListRestaurantModel) {}
}

/** Initially with the empty list; later, while a page after the first loads, with the page before it. */
export class AreaFavoritesLoading extends AreaFavoritesState {
  constructor(restaurantList: ListRestaurantModel = new ListRestaurantModel([])) {
    super(restaurantList);
  }
}

/** The page just received, trimmed of the venues that the page before it already held. */
export class AreaFavoritesLoaded extends AreaFavoritesState {}
