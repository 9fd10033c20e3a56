import { asJsonMap, JsonDecodingError, type JsonMap, jsonTypeOf, optString } from './json-decoding';

/** The location part of a places text-search result's geometry. */
export interface PlaceGeometry {
  readonly location: { readonly lat: number; readonly lng: number };
}

/** A point in the form of a GeoJSON point: longitude first, latitude second. */
export class CoordinatesModel {
  readonly coordinates: readonly number[];

  /** Points made by the app have the type "". */
  constructor(
    coordinates: readonly number[],
    readonly type = '',
  ) {
    this.coordinates = Object.freeze([...coordinates]);
  }

  /**
   * A missing or null "coordinates" is the point [0.0, 0.0]. Integers in the array are taken as the numbers
   * they are (a point written without decimals). Fewer than two numbers is refused, as `lng`/`lat` would
   * have nothing to read.
   */
  static fromMap(value: unknown): CoordinatesModel {
    const map: JsonMap = asJsonMap(value, 'coordinates');
    const type = optString(map, 'type');
    const raw = map.coordinates;
    if (raw === undefined || raw === null) return new CoordinatesModel([0.0, 0.0], type);
    if (!Array.isArray(raw)) {
      throw new JsonDecodingError('coordinates', `expected array, got ${jsonTypeOf(raw)}`);
    }
    raw.forEach((item, index) => {
      if (typeof item !== 'number' || !Number.isFinite(item)) {
        throw new JsonDecodingError(`coordinates[${index}]`, `expected number, got ${jsonTypeOf(item)}`);
      }
    });
    if (raw.length < 2) {
      throw new JsonDecodingError('coordinates', `expected [longitude, latitude], got ${raw.length} number(s)`);
    }
    return new CoordinatesModel(raw as number[], type);
  }

  static fromGeometry(geometry: PlaceGeometry): CoordinatesModel {
    return new CoordinatesModel([geometry.location.lng, geometry.location.lat]);
  }

  get lng(): number {
    return this.coordinates[0];
  }

  get lat(): number {
    return this.coordinates[1];
  }

  toMap(): { type: string; coordinates: number[] } {
    return { type: this.type, coordinates: [...this.coordinates] };
  }
}
