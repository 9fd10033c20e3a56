import { dotenv } from '../../config/env-file';
import { settings } from '../../config/settings';
import { CoordinatesModel } from '../../domain/models/coordinates-model';
import { asJsonMap, optString, reqArrayOf } from '../../domain/models/json-decoding';
import type { HttpService } from '../http/http-service';
import { PlaceSearchResult } from './place-search-result';

/** The service answered, but refused or failed the search ("REQUEST_DENIED", "INVALID_REQUEST", ...). */
export class PlacesSearchError extends Error {
  constructor(
    readonly status: string,
    readonly errorMessage: string,
  ) {
    super(errorMessage === '' ? `Place search failed: ${status}` : `Place search failed: ${status}: ${errorMessage}`);
    this.name = 'PlacesSearchError';
  }
}

export class AddressNotFoundError extends Error {
  constructor(address: string) {
    super(`No place found for the address "${address}"`);
    this.name = 'AddressNotFoundError';
  }
}

/** Address search over the places text-search service. */
export abstract class PlacesService {
  /**
   * Results for the query text alone, in the service's order. `key` overrides the configured key.
   * Raises on a failed request and on an answer whose status is neither "OK" nor "ZERO_RESULTS".
   */
  abstract textSearch(query: string, options?: { key?: string }): Promise<PlaceSearchResult[]>;
  /** The point of the first result with a location for the address; raises when there is none. */
  abstract geocode(address: string): Promise<CoordinatesModel>;
}

export class PlacesServiceImpl extends PlacesService {
  constructor(
    private readonly http: HttpService,
    private readonly baseUrl: string = settings.placesBaseUrl,
    private readonly apiKey: () => string = () => dotenv.get('GOOGLE_API_KEY'),
  ) {
    super();
  }

  async textSearch(query: string, options: { key?: string } = {}): Promise<PlaceSearchResult[]> {
    // "/json" is the output form the public service requires; the demo stand-in answers there too.
    const response = await this.http.get(`${this.baseUrl}/textsearch/json`, {
      queryParameters: { query, key: options.key ?? this.apiKey() },
    });
    const map = asJsonMap(response.data, 'place search answer');
    const status = optString(map, 'status');
    if (status === 'ZERO_RESULTS') return [];
    if (status !== 'OK') throw new PlacesSearchError(status, optString(map, 'error_message'));
    return [...reqArrayOf(map, 'results', PlaceSearchResult.fromMap)];
  }

  async geocode(address: string): Promise<CoordinatesModel> {
    const first = (await this.textSearch(address)).find((result) => result.geometry !== undefined);
    if (!first?.geometry) throw new AddressNotFoundError(address);
    return CoordinatesModel.fromGeometry(first.geometry);
  }
}
