/*
 * Holds one comment on a venue. fromMap needs an object but no particular key: missing or null
 * texts become "", and createdAt stays text, not parsed into a date.
 */
import { asJsonMap, optString } from './json-decoding';

export class RestaurantCommentModel {
  constructor(
    readonly id: string,
    readonly author: string,
    readonly body: string,
    /** The venue's id. */
    readonly restaurant: string,
    readonly createdAt: string,
  ) {}

  static fromMap(value: unknown): RestaurantCommentModel {
    const map = asJsonMap(value, 'comment');
    return new RestaurantCommentModel(
      optString(map, 'id'),
      optString(map, 'author'),
      optString(map, 'body'),
      optString(map, 'restaurant'),
      optString(map, 'createdAt'),
    );
  }
}
