import { asJsonMap, optTruncatedInt, reqArrayOf } from './json-decoding';
import { RestaurantModel } from './restaurant-model';

/** The API pages venues 12 at a time. */
export const RESTAURANTS_PAGE_SIZE = 12;

/** One page of the venue list endpoint. */
export class ListRestaurantModel {
  readonly results: readonly RestaurantModel[];

  constructor(
    results: readonly RestaurantModel[],
    readonly total = 0,
    readonly page = 0,
  ) {
    this.results = Object.freeze([...results]);
  }

  /** "total" and "page" are cut to integers and are 0 when missing. */
  static fromMap(value: unknown): ListRestaurantModel {
    const map = asJsonMap(value, 'restaurant list');
    return new ListRestaurantModel(
      reqArrayOf(map, 'results', RestaurantModel.fromMap),
      optTruncatedInt(map, 'total'),
      optTruncatedInt(map, 'page'),
    );
  }

  /**
   * A page that is not full is the last. A final page of exactly 12 is not recognised as such: the next,
   * empty, page is.
   */
  get isLastPage(): boolean {
    return this.results.length === 0 || this.results.length % RESTAURANTS_PAGE_SIZE !== 0;
  }

  /** Same venues (the same record objects) in the same order, same total and page. */
  equals(other: ListRestaurantModel): boolean {
    return (
      this.total === other.total &&
      this.page === other.page &&
      this.results.length === other.results.length &&
      this.results.every((venue, index) => venue === other.results[index])
    );
  }
}
