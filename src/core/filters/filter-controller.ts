import type { CoordinatesModel } from '../domain/models/coordinates-model';
import type { RestaurantFiltersModel } from '../domain/models/restaurant-filters-model';

/** The one app-wide holder of the filters and the point that the feed sends with every page request. */
export class FilterController {
  private _filters?: RestaurantFiltersModel;
  private _coordinates?: CoordinatesModel;

  get filters(): RestaurantFiltersModel | undefined {
    return this._filters;
  }

  /** The point of the last address saved as the "Other" location choice. */
  get coordinates(): CoordinatesModel | undefined {
    return this._coordinates;
  }

  /** Given no coordinates, the ones held stay. */
  setFilters(filters: RestaurantFiltersModel, coordinates?: CoordinatesModel): void {
    this._filters = filters;
    if (coordinates !== undefined) this._coordinates = coordinates;
  }

  clearFilters(): void {
    this._filters = undefined;
    this._coordinates = undefined;
  }
}
