import type { RestaurantCommentModel } from '@/core/domain/models/restaurant-comment-model';

export abstract class RestaurantCommentsState {
  constructor(readonly comments: readonly RestaurantCommentModel[]) {}
}

/** Waiting for the comments; use the one shared `restaurantCommentsLoading`. */
export class RestaurantCommentsLoading extends RestaurantCommentsState {}

/** At least one comment. */
export class RestaurantCommentsLoaded extends RestaurantCommentsState {}

/** The venue has no comments yet. */
export class RestaurantCommentsEmpty extends RestaurantCommentsState {}

/** The comments could not be fetched; `failure` says why. */
export class RestaurantCommentsError extends RestaurantCommentsState {
  constructor(
    comments: readonly RestaurantCommentModel[],
    readonly failure?: unknown,
  ) {
    super(comments);
  }
}

export const restaurantCommentsLoading = new RestaurantCommentsLoading([]);
