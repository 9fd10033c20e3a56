import { RestaurantFiltersModel } from '../domain/models/restaurant-filters-model';

export abstract class AdvancedFiltersState {
  constructor(readonly filters: RestaurantFiltersModel) {}
}

/** Nothing selectable yet: options are loading, or an address is being saved. One shared instance. */
export class AdvancedFiltersLoading extends AdvancedFiltersState {
  static readonly instance = new AdvancedFiltersLoading();
  private constructor() {
    super(RestaurantFiltersModel.empty(false));
  }
}

/** The options with the guest's selections. `errorMessage` is set when saving an address failed. */
export class AdvancedFiltersLoaded extends AdvancedFiltersState {
  constructor(
    filters: RestaurantFiltersModel,
    readonly errorMessage?: string,
  ) {
    super(filters);
  }
}

/** Loading the options failed; only `init` leads on. One shared instance. */
export class AdvancedFiltersError extends AdvancedFiltersState {
  static readonly instance = new AdvancedFiltersError();
  private constructor() {
    super(RestaurantFiltersModel.empty(false));
  }
}
