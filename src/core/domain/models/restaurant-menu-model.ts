/*
 * Holds a venue's menu with its items undecoded. The list is copied and frozen, so later changes
 * to the caller's array do not reach it, but the elements themselves are not frozen.
 */
import { asJsonMap, optString, reqArray } from './json-decoding';

export class RestaurantMenuModel {
  readonly items: readonly unknown[];

  constructor(
    readonly id: string,
    readonly restaurantId: string,
    items: readonly unknown[],
    /** URL of the menu document (a PDF); "" when the venue has none. */
    readonly file: string,
  ) {
    this.items = Object.freeze([...items]);
  }

  static fromMap(value: unknown): RestaurantMenuModel {
    const map = asJsonMap(value, 'menu');
    return new RestaurantMenuModel(
      optString(map, 'id'),
      optString(map, 'restaurantId'),
      reqArray(map, 'items'),
      optString(map, 'file'),
    );
  }
}
