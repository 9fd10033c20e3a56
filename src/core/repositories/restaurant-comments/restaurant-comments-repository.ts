/*
 * Contract for reading one restaurant's comments, independent of the transport behind it.
 */
import type { RestaurantCommentModel } from '../../domain/models/restaurant-comment-model';

export abstract class RestaurantCommentsRepository {
  abstract getRestaurantComments(restaurantId: string): Promise<RestaurantCommentModel[]>;
}
