import { Cubit } from '@/core/cubit/cubit';
import type { RestaurantModel } from '@/core/domain/models/restaurant-model';
import type { ShareRestaurantUseCase } from '@/core/domain/usecases/share-restaurant-use-case';
import type { ScreenSize } from '@/core/extensions/breakpoint-hooks';
import type { FilterController } from '@/core/filters/filter-controller';
import type { RestaurantsRepository } from '@/core/repositories/restaurants/restaurants-repository';
import type { ConnectivityService } from '@/core/services/connectivity/connectivity-service';
import type { FeedPrefetchService } from '@/core/services/feed-prefetch/feed-prefetch-service';
import { featuredVideoOf } from '@/core/services/video/featured-video';
import { devLog } from '@/core/utils/dev-log';
import {
  FeedFailure,
  type FeedFields,
  FeedLoaded,
  FeedLoading,
  type FeedState,
  feedConnectionError,
  feedEmpty,
} from './feed-state';

export { featuredVideoOf };

export class FeedCubit extends Cubit<FeedState> {
  /** The last page of the general feed that was received. */
  private page = 0;

  constructor(
    private readonly restaurantsRepository: RestaurantsRepository,
    private readonly filterController: FilterController,
    private readonly shareRestaurantUseCase: ShareRestaurantUseCase,
    private readonly connectivity: Pick<ConnectivityService, 'isConnected'>,
    /** The first page the press that opened the feed has already asked for, if any. */
    private readonly prefetch?: Pick<FeedPrefetchService, 'take'>,
  ) {
    super(new FeedLoading());
  }

  /**
   * The general feed's next page (or its first), appended to what is shown. A first page that cannot be
   * had is a failure, not an empty feed; a further one that cannot be had keeps the feed as it is. The
   * first page is the one already under way when it was asked for with the same filters moments ago.
   */
  async getRestaurants({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (loadMore) this.emit(this.asLoaded({ isSharing: false, isLoadingMore: true, loadMoreFailed: false }));
    const { filters, coordinates } = this.filterController;
    const page = loadMore ? this.page + 1 : this.page;
    const underWay = page === 0 ? this.prefetch?.take(filters, coordinates) : undefined;
    try {
      if (!(await this.connectivity.isConnected())) {
        this.emit(loadMore ? this.moreFailed() : feedConnectionError);
        return;
      }
      const restaurants = [...this.state.restaurants];
      const videos = [...this.state.videos];
      const result = await (underWay ?? this.restaurantsRepository.getRestaurants(filters, page, { coordinates }));
      if (loadMore) this.page += 1;
      for (const restaurant of result.results) {
        const video = featuredVideoOf(restaurant);
        if (video === undefined || restaurants.includes(restaurant)) continue;
        videos.push(video);
        restaurants.push(restaurant);
      }
      if (restaurants.length === 0 || videos.length === 0) {
        this.emit(feedEmpty);
        return;
      }
      this.emit(new FeedLoaded({ restaurants, videos, total: result.total, isLastPage: result.isLastPage }));
    } catch (error) {
      devLog('Error while loading restaurants', { error, stack: error instanceof Error ? error.stack : undefined });
      if (loadMore) {
        this.emit(this.moreFailed());
      } else {
        this.page = 0;
        this.emit(new FeedFailure(error));
      }
    }
  }

  /** What is shown stays; only the further page is marked as not had. */
  private moreFailed(): FeedState {
    return this.asLoaded({ isSharing: false, isLoadingMore: false, loadMoreFailed: true });
  }

  /** `Loaded` with the current state's fields and these changes, whatever the current kind. */
  private asLoaded(changes: Partial<FeedFields>): FeedState {
    return new FeedLoaded(this.state.fields).copyWith(changes);
  }

  /** The feed of one venue (a shared feed link). */
  async getRestaurantById(id: string): Promise<void> {
    this.emit(new FeedLoading({ restaurants: this.state.restaurants, videos: this.state.videos }));
    try {
      if (!(await this.connectivity.isConnected())) {
        this.emit(feedConnectionError);
        return;
      }
      const restaurant = await this.restaurantsRepository.getRestaurantById(id);
      const video = featuredVideoOf(restaurant);
      if (video === undefined) {
        this.emit(feedEmpty);
        return;
      }
      this.emit(new FeedLoaded({ restaurants: [restaurant], videos: [video], total: 1 }));
    } catch (error) {
      devLog('Error while loading restaurants', { error, stack: error instanceof Error ? error.stack : undefined });
      this.emit(new FeedFailure(error));
    }
  }

  /** True once the share sheet has completed; nothing when sharing failed. */
  async share(restaurant: RestaurantModel, size: ScreenSize): Promise<true | undefined> {
    this.emit(this.asLoaded({ isSharing: true }));
    try {
      await this.shareRestaurantUseCase.call(restaurant, size);
      this.emit(this.asLoaded({ isSharing: false }));
      return true;
    } catch (error) {
      devLog('Error while sharing', { error, stack: error instanceof Error ? error.stack : undefined });
      this.emit(this.asLoaded({ isSharing: false }));
      return undefined;
    }
  }

  onBack(): void {
    this.filterController.clearFilters();
  }
}
