import { AreaModel } from '@/core/domain/models/area-model';
import { CoordinatesModel } from '@/core/domain/models/coordinates-model';
import { RestaurantModel } from '@/core/domain/models/restaurant-model';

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

type RestaurantStateKind<S extends RestaurantState> = new (restaurant: RestaurantModel, failure?: unknown) => S;

export abstract class RestaurantState {
  constructor(
    readonly restaurant: RestaurantModel,
    /** Why the venue could not be loaded; only an `Error` of a failed load carries it. */
    readonly failure?: unknown,
  ) {}

  /** Whether a venue has arrived: the empty record a page starts with has no id. */
  get hasVenue(): boolean {
    return this.restaurant.id !== '';
  }

  /**
   * A new state of `kind` that keeps this one's record unless told otherwise. A failure is not
   * carried over: it belongs to the one state that reports it.
   */
  copyWith<S extends RestaurantState>(
    kind: RestaurantStateKind<S>,
    changes: { restaurant?: RestaurantModel; failure?: unknown } = {},
  ): S {
    return new kind(changes.restaurant ?? this.restaurant, changes.failure);
  }
}

export class RestaurantLoading extends RestaurantState {}

export class RestaurantLoaded extends RestaurantState {}

/** Every failure is a new object, so each one reaches the page's listener. */
export class RestaurantError extends RestaurantState {}
