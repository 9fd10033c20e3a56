import { FilterModel } from './filter-model';

export interface RestaurantFiltersFields {
  location: readonly FilterModel[];
  area: readonly FilterModel[];
  openingHours: readonly FilterModel[];
  foodPreferences: readonly FilterModel[];
  suitableFor: readonly FilterModel[];
  environmentType: readonly FilterModel[];
  priceRange: readonly FilterModel[];
  page?: number;
  shouldApplyCoordinates: boolean;
}

/** The query of the venue list request, before the restaurants repository adjusts it. */
export interface RestaurantFiltersQuery {
  areaId?: string;
  opens?: string;
  suitableFor: string[];
  foodPreference: string[];
  environmentType: string[];
  /** The selected price ids joined by ",". */
  priceRange: string;
  page: number;
  shouldApplyCoordinates: boolean;
}

/** The complete set of filter choices; each list holds every option of its section, `selected` marks the picks. */
export class RestaurantFiltersModel {
  readonly location: readonly FilterModel[];
  readonly area: readonly FilterModel[];
  readonly openingHours: readonly FilterModel[];
  readonly foodPreferences: readonly FilterModel[];
  readonly suitableFor: readonly FilterModel[];
  readonly environmentType: readonly FilterModel[];
  readonly priceRange: readonly FilterModel[];
  readonly page: number;
  /** Whether the venue request is to be made around a position. */
  readonly shouldApplyCoordinates: boolean;

  constructor(fields: RestaurantFiltersFields) {
    this.location = Object.freeze([...fields.location]);
    this.area = Object.freeze([...fields.area]);
    this.openingHours = Object.freeze([...fields.openingHours]);
    this.foodPreferences = Object.freeze([...fields.foodPreferences]);
    this.suitableFor = Object.freeze([...fields.suitableFor]);
    this.environmentType = Object.freeze([...fields.environmentType]);
    this.priceRange = Object.freeze([...fields.priceRange]);
    this.page = fields.page ?? 0;
    this.shouldApplyCoordinates = fields.shouldApplyCoordinates;
  }

  /** No options at all, page 0. */
  static empty(shouldApplyCoordinates = false): RestaurantFiltersModel {
    return new RestaurantFiltersModel({
      location: [],
      area: [],
      openingHours: [],
      foodPreferences: [],
      suitableFor: [],
      environmentType: [],
      priceRange: [],
      shouldApplyCoordinates,
    });
  }

  /** A fresh set with the environment-type list replaced when given; page 0, shouldApplyCoordinates kept. */
  copyWith(changes: { environmentType?: readonly FilterModel[] } = {}): RestaurantFiltersModel {
    return new RestaurantFiltersModel({
      location: this.location,
      area: this.area,
      openingHours: this.openingHours,
      foodPreferences: this.foodPreferences,
      suitableFor: this.suitableFor,
      environmentType: changes.environmentType ?? this.environmentType,
      priceRange: this.priceRange,
      page: 0,
      shouldApplyCoordinates: this.shouldApplyCoordinates,
    });
  }

  /** Compares the six lists other than the price range; the price range, page and coordinates flag play no part. */
  equals(other: RestaurantFiltersModel): boolean {
    return (
      FilterModel.listEquals(this.location, other.location) &&
      FilterModel.listEquals(this.area, other.area) &&
      FilterModel.listEquals(this.openingHours, other.openingHours) &&
      FilterModel.listEquals(this.foodPreferences, other.foodPreferences) &&
      FilterModel.listEquals(this.suitableFor, other.suitableFor) &&
      FilterModel.listEquals(this.environmentType, other.environmentType)
    );
  }

  /**
   * The query in the API's key order. Only the first pick counts for "areaId" (location before area) and for
   * "opens"; every pick counts for the list keys.
   */
  toMap(): RestaurantFiltersQuery {
    const query: Partial<RestaurantFiltersQuery> = {};
    const areaChoice = [...this.location, ...this.area].find((filter) => filter.selected);
    if (areaChoice) query.areaId = areaChoice.id;
    const opens = this.openingHours.find((filter) => filter.selected);
    if (opens) query.opens = opens.id;
    query.suitableFor = selectedIds(this.suitableFor);
    query.foodPreference = selectedIds(this.foodPreferences);
    query.environmentType = selectedIds(this.environmentType);
    query.priceRange = selectedIds(this.priceRange).join(',');
    query.page = 0;
    query.shouldApplyCoordinates = this.shouldApplyCoordinates;
    return query as RestaurantFiltersQuery;
  }
}

function selectedIds(filters: readonly FilterModel[]): string[] {
  return filters.filter((filter) => filter.selected).map((filter) => filter.id);
}
