import { AreaModel } from './area-model';
import { asJsonMap, optNumber, reqArrayOf } from './json-decoding';

/** The area list endpoint's answer. Its "total" and "page" are checked but not kept. */
export class ListAreaModel {
  readonly results: readonly AreaModel[];

  constructor(results: readonly AreaModel[]) {
    this.results = Object.freeze([...results]);
  }

  static fromMap(value: unknown): ListAreaModel {
    const map = asJsonMap(value, 'area list');
    const results = reqArrayOf(map, 'results', AreaModel.fromMap);
    optNumber(map, 'total');
    optNumber(map, 'page');
    return new ListAreaModel(results);
  }
}
