/*
 * Decodes one area from JSON: id and name may be absent, but the point is required, and a failure
 * inside it is reported under the "coordinates" key.
 */
import { CoordinatesModel } from './coordinates-model';
import { asJsonMap, optString, reqMapOf } from './json-decoding';

export class AreaModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly coordinates: CoordinatesModel,
  ) {}

  static fromMap(value: unknown): AreaModel {
    const map = asJsonMap(value, 'area');
    return new AreaModel(
      optString(map, 'id'),
      optString(map, 'name'),
      reqMapOf(map, 'coordinates', CoordinatesModel.fromMap),
    );
  }
}
