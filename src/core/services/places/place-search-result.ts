import type { PlaceGeometry } from '../../domain/models/coordinates-model';
import { asJsonMap, isJsonMap, type JsonMap, optNullableString, optString } from '../../domain/models/json-decoding';

/** One result of a places text search, as the address field and the "Other" location choice use it. */
export class PlaceSearchResult {
  constructor(
    readonly name: string,
    readonly placeId: string,
    /** Absent when the service sent none. */
    readonly formattedAddress?: string,
    /** Absent when the service sent no usable point. */
    readonly geometry?: PlaceGeometry,
  ) {}

  /** The public text-search result shape: "name", "formatted_address", "place_id", "geometry"."location". */
  static fromMap(value: unknown): PlaceSearchResult {
    const map = asJsonMap(value, 'place');
    return new PlaceSearchResult(
      optString(map, 'name'),
      optString(map, 'place_id'),
      optNullableString(map, 'formatted_address'),
      geometryOf(map),
    );
  }
}

// A result without a finite latitude and longitude is still a suggestion, just one without a point.
function geometryOf(map: JsonMap): PlaceGeometry | undefined {
  const geometry = map.geometry;
  if (!isJsonMap(geometry) || !isJsonMap(geometry.location)) return undefined;
  const { lat, lng } = geometry.location;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return undefined;
  }
  return { location: { lat, lng } };
}
