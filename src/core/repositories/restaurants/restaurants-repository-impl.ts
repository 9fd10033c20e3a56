/*
 * Lists restaurants for a point or a set of filters and reads single ones by id. A listing first
 * turns its input into a query. When filters are given without a point or a chosen area, it has
 * the guest's own area resolved, reads the resulting id from local storage and sends that area's
 * centre. A failure on the way, before or after the request, is reported and raised again.
 */
import { settings } from '../../config/settings';
import type { CoordinatesModel } from '../../domain/models/coordinates-model';
import { ListRestaurantModel } from '../../domain/models/list-restaurant-model';
import type { RestaurantFiltersModel } from '../../domain/models/restaurant-filters-model';
import { RestaurantModel } from '../../domain/models/restaurant-model';
import type { CrashReporter } from '../../services/crash-reporter/crash-reporter';
import type { HttpService } from '../../services/http/http-service';
import { double, type QueryParameters, type QueryValue } from '../../services/http/query-string';
import type { LocalStorageService } from '../../services/local-storage/local-storage-service';
import { devLog } from '../../utils/dev-log';
import { reportRepositoryFailure } from '../report-repository-failure';
import { idSegment } from '../repository-path';
import { type OwnAreaResolver, RestaurantsRepository, StoredAreaMissingError } from './restaurants-repository';

/**
 * The use case must have stored the area id under this key before storedAreaId reads it.
 */
const MY_AREA = 'myArea';
type Query = Record<string, QueryValue>;

export class RestaurantsRepositoryImpl extends RestaurantsRepository {
  constructor(
    private readonly crashReporter: CrashReporter,
    private readonly http: HttpService,
    private readonly localStorage: LocalStorageService,
    private readonly locationAreaUsecase: OwnAreaResolver,
    private readonly baseUrl: string = settings.apiBaseUrl,
  ) {
    super();
  }

  async getRestaurants(
    filters: RestaurantFiltersModel | undefined,
    page: number,
    options: { coordinates?: CoordinatesModel } = {},
  ): Promise<ListRestaurantModel> {
    try {
      // Awaited inside the try: if no area can be resolved, the listing fails here and no request
      // is sent.
      const query = await this._applyFilters(filters, options.coordinates, page);
      devLog(`Get restaurants with filters: ${mapText(query)}`);
      const response = await this.http.get(`${this.baseUrl}/restaurants`, { queryParameters: query });
      return ListRestaurantModel.fromMap(response.data);
    } catch (error) {
      throw reportRepositoryFailure(this.crashReporter, 'Error getting restaurants', error);
    }
  }

  async getRestaurantById(id: string): Promise<RestaurantModel> {
    try {
      const response = await this.http.get(`${this.baseUrl}/restaurants/${idSegment(id)}`);
      return RestaurantModel.fromMap(response.data);
    } catch (error) {
      throw reportRepositoryFailure(this.crashReporter, 'Error getting restaurant', error);
    }
  }

  /**
   * Picks the query by precedence: a point overrides the filters, and no filters at all means the
   * page alone. Otherwise the filters are sent, with a centre added when no area was chosen.
   */
  private async _applyFilters(
    filters: RestaurantFiltersModel | undefined,
    coordinates: CoordinatesModel | undefined,
    page: number,
  ): Promise<QueryParameters> {
    if (coordinates) {
      return { ...withoutAbsent({ lat: double(coordinates.lat), lng: double(coordinates.lng) }), page };
    }
    if (!filters) return { page };

    // A copy, so the edits below do not reach the map that toMap returned.
    let query: Query = { ...filters.toMap() };
    // An empty area list never counts as a choice, whatever the flag says.
    const choseArea = filters.area.some((area) => area.selected || filters.shouldApplyCoordinates);
    if (!choseArea) {
      const centre = await this.ownAreaCentre();
      query.lat = double(centre.lat);
      query.lng = double(centre.lng);
    }
    query = withoutAbsent(query);
    if (!choseArea) {
      // Sent empty and last, so the API centres on "lat" and "lng" rather than on an area.
      delete query.areaId;
      query.areaId = '';
    }
    // Assigning to a key that is already there keeps its place, so "page" goes out where toMap put
    // it, before "shouldApplyCoordinates".
    query.page = page;
    return query;
  }

  /** The guest's freshly resolved area, or the default area's when that fails. */
  private async ownAreaCentre(): Promise<CoordinatesModel> {
    try {
      // This has to finish before the stored id is read, or a stale area would be used. The
      // "await" on the return below matters too: without it, a failed lookup would slip past the
      // catch and the default would not be tried.
      await this.locationAreaUsecase.call();
      return await this.locationAreaUsecase.getAreaById(this.storedAreaId());
    } catch {
      // Replaces the stored id with the default area's. A failure from here on is not caught and
      // fails the listing.
      await this.locationAreaUsecase.useDefaultCoordinates();
      return await this.locationAreaUsecase.getAreaById(this.storedAreaId());
    }
  }

  private storedAreaId(): string {
    const id = this.localStorage.read('string', MY_AREA);
    // On the first attempt this leads to the default area; on the second it reaches the caller.
    if (id === null) throw new StoredAreaMissingError();
    return id;
  }
}

/**
 * Drops only null and undefined. Empty strings and empty lists stay, which is why "priceRange=" is
 * still sent when no price is selected.
 */
function withoutAbsent(query: Query): Query {
  return Object.fromEntries(Object.entries(query).filter(([, value]) => value !== undefined && value !== null));
}

/** The map as the developer log shows it: `{page: 0, priceRange: 1,2, suitableFor: [kids, dogs]}`. */
function mapText(query: QueryParameters): string {
  const entries = Object.entries(query).map(([key, value]) => {
    const text = Array.isArray(value) ? `[${value.map(String).join(', ')}]` : String(value);
    return `${key}: ${text}`;
  });
  return `{${entries.join(', ')}}`;
}
