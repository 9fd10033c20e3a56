/*
 * Searches a fixed array of places by text, and geocodes by running that same search and taking
 * the first hit with a geometry. Geocoding is therefore also logged in `searches` and also raises
 * `fail`.
 */
import { CoordinatesModel } from '@/core/domain/models/coordinates-model';
import type { PlaceSearchResult } from '@/core/services/places/place-search-result';
import { AddressNotFoundError, PlacesService } from '@/core/services/places/places-service';

/** Place search over a fixed list: every result whose name or address contains the query, in list order. */
export class FakePlacesService extends PlacesService {
  readonly searches: { query: string; key?: string }[] = [];
  fail: unknown = undefined;

  constructor(public places: PlaceSearchResult[] = []) {
    super();
  }

  async textSearch(query: string, options: { key?: string } = {}): Promise<PlaceSearchResult[]> {
    this.searches.push({ query, key: options.key });
    if (this.fail !== undefined) throw this.fail;
    const wanted = query.toLowerCase();
    // Name and address are joined by a space, so a query may span both: "bar yefet" matches the
    // name "Bar" with the address "Yefet 1".
    return this.places.filter((p) => `${p.name} ${p.formattedAddress ?? ''}`.toLowerCase().includes(wanted));
  }

  async geocode(address: string): Promise<CoordinatesModel> {
    const first = (await this.textSearch(address)).find((p) => p.geometry !== undefined);
    // Raised both when nothing matched and when no match has a geometry.
    if (!first?.geometry) throw new AddressNotFoundError(address);
    return CoordinatesModel.fromGeometry(first.geometry);
  }
}
