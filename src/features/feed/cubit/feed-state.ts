import type { RestaurantModel } from '@/core/domain/models/restaurant-model';

export interface FeedFields {
  /** The venues of the feed, in feed order; only venues with a featured video. */
  restaurants: readonly RestaurantModel[];
  /** The featured videos' file URLs, in feed order: page i plays entry i with venue i. */
  videos: readonly string[];
  /** A share link is being prepared. */
  isSharing: boolean;
  /** Venues in the whole feed: the server's total, or 1 for a single venue. */
  total: number;
  /** A further page is being fetched; the pager is locked meanwhile. */
  isLoadingMore: boolean;
  /** The page last received was the server's last. */
  isLastPage: boolean;
  /** The last further page could not be had: nothing more is asked for until the guest or the network says so. */
  loadMoreFailed: boolean;
}

/** States compare by identity: every publish is a new object, except the two shared constants. */
export abstract class FeedState implements FeedFields {
  readonly restaurants: readonly RestaurantModel[];
  readonly videos: readonly string[];
  readonly isSharing: boolean;
  readonly total: number;
  readonly isLoadingMore: boolean;
  readonly isLastPage: boolean;
  readonly loadMoreFailed: boolean;

  constructor(fields: Partial<FeedFields> = {}) {
    this.restaurants = Object.freeze([...(fields.restaurants ?? [])]);
    this.videos = Object.freeze([...(fields.videos ?? [])]);
    this.isSharing = fields.isSharing ?? false;
    this.total = fields.total ?? 0;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.isLastPage = fields.isLastPage ?? false;
    this.loadMoreFailed = fields.loadMoreFailed ?? false;
  }

  /** The same kind of state with some fields changed. */
  copyWith(changes: Partial<FeedFields>): this {
    const Kind = this.constructor as new (fields: Partial<FeedFields>) => this;
    return new Kind({ ...this.fields, ...changes });
  }

  get fields(): FeedFields {
    return {
      restaurants: this.restaurants,
      videos: this.videos,
      isSharing: this.isSharing,
      total: this.total,
      isLoadingMore: this.isLoadingMore,
      isLastPage: this.isLastPage,
      loadMoreFailed: this.loadMoreFailed,
    };
  }
}

export class FeedLoading extends FeedState {}

export class FeedLoaded extends FeedState {}

export class FeedEmpty extends FeedState {}

export class FeedConnectionError extends FeedState {}

/** The first page (or the shared link's venue) could not be had; `error` says why, for the guest's words. */
export class FeedFailure extends FeedState {
  constructor(
    readonly error: unknown,
    fields: Partial<FeedFields> = {},
  ) {
    super(fields);
  }

  override copyWith(changes: Partial<FeedFields>): this {
    return new FeedFailure(this.error, { ...this.fields, ...changes }) as this;
  }
}

/** Published with every field at its default, always as this one object. */
export const feedEmpty: FeedState = new FeedEmpty();

export const feedConnectionError: FeedState = new FeedConnectionError();
