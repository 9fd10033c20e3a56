import type { CoordinatesModel } from '../domain/models/coordinates-model';
import type { RestaurantFiltersModel } from '../domain/models/restaurant-filters-model';

/**
 * Whether the typed-in place ("Other") is the location the filters stand for: the filter set that
 * saving a place hands over (no location entries at all), or one whose selected location is the
 * "Other" entry. Once the guest unselects it, or picks an area or "My location", it is not.
 */
export function typedPlaceIsChosen(filters: RestaurantFiltersModel | undefined): boolean {
  if (!filters) return true;
  const chosen = [...filters.location, ...filters.area].filter((entry) => entry.selected);
  if (chosen.length === 0) return !filters.location.some((entry) => entry.isOther);
  return chosen.every((entry) => entry.isOther);
}

/** The one app-wide holder of the filters and the point that the feed sends with every page request. */
export class FilterController {
  private _filters?: RestaurantFiltersModel;
  private _coordinates?: CoordinatesModel;

  get filters(): RestaurantFiltersModel | undefined {
    return this._filters;
  }

  /**
   * The point of the last address saved as the "Other" location choice, while that choice is the
   * selected location of `filters`; otherwise none, so the other filters apply.
   */
  get coordinates(): CoordinatesModel | undefined {
    return typedPlaceIsChosen(this._filters) ? this._coordinates : undefined;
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
