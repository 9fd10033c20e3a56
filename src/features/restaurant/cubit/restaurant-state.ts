import { AreaModel } from '../../../core/domain/models/area-model';
import { CoordinatesModel } from '../../../core/domain/models/coordinates-model';
import { RestaurantModel } from '../../../core/domain/models/restaurant-model';

/** The record a page shows before its venue arrives: empty texts, empty lists, 0. */
export function emptyRestaurant(): RestaurantModel {
  const point = new CoordinatesModel([0, 0]);
  return new RestaurantModel({
    id: '',
    name: '',
    description: '',
    address: '',
    area: new AreaModel('', '', point),
    coordinates: point,
    gallery: [],
    foodType: [],
    environmentType: [],
    links: [],
    phones: [],
    rate: 0,
    suitableFor: [],
    foodPreference: [],
    thumbnail: '',
    schedule: [],
  });
}

export abstract class RestaurantState {
  constructor(readonly restaurant: RestaurantModel) {}
}

export class RestaurantLoading extends RestaurantState {}

export class RestaurantLoaded extends RestaurantState {}

/** Every failure is a new object, so each one reaches the page's listener. */
export class RestaurantError extends RestaurantState {}
