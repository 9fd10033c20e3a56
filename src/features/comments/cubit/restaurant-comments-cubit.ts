/*
 * Loads one restaurant's comments and publishes the outcome as a state: the shared Loading first,
 * then Empty or Loaded by the length of the list, or Error with the cause. Callers watch the
 * state, since the returned promise resolves either way.
 */
import { Cubit } from '@/core/cubit/cubit';
import type { RestaurantCommentsRepository } from '@/core/repositories/restaurant-comments/restaurant-comments-repository';
import { stackOf } from '@/core/services/crash-reporter/crash-reporter';
import { devLog } from '@/core/utils/dev-log';
import {
  RestaurantCommentsEmpty,
  RestaurantCommentsError,
  RestaurantCommentsLoaded,
  type RestaurantCommentsState,
  restaurantCommentsLoading,
} from './restaurant-comments-state';

export class RestaurantCommentsCubit extends Cubit<RestaurantCommentsState> {
  constructor(private readonly repository: RestaurantCommentsRepository) {
    super(restaurantCommentsLoading);
  }

  /** A failure ends in the error state; the repository has already reported it. */
  async getRestaurantComments(restaurantId: string): Promise<void> {
    // On a later load this clears the previous list or failure from view; on the first it is
    // already the current state.
    this.emit(restaurantCommentsLoading);
    try {
      const comments = await this.repository.getRestaurantComments(restaurantId);
      this.emit(comments.length === 0 ? new RestaurantCommentsEmpty(comments) : new RestaurantCommentsLoaded(comments));
    } catch (error) {
      devLog('Error getting restaurant comments', { error, stack: stackOf(error) });
      this.emit(new RestaurantCommentsError([], error));
    }
  }
}
