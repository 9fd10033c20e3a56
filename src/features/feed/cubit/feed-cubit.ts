import { Cubit } from '../../../core/cubit/cubit';
import type { RestaurantModel } from '../../../core/domain/models/restaurant-model';
import type { ShareRestaurantUseCase } from '../../../core/domain/usecases/share-restaurant-use-case';
import type { FilterController } from '../../../core/filters/filter-controller';
import type { RestaurantsRepository } from '../../../core/repositories/restaurants/restaurants-repository';
import type { ConnectivityService } from '../../../core/services/connectivity/connectivity-service';
import type { ScreenSize } from '../../../core/services/share/share-service';
import { devLog } from '../../../core/utils/dev-log';
import { FeedLoaded, FeedLoading, type FeedState, feedConnectionError, feedEmpty } from './feed-state';

/**
 * The one featured video a venue brings to the feed: its first. Taking one per venue keeps page i's
 * video and venue in step even when a venue marks several videos as featured.
 */
export function featuredVideoOf(restaurant: RestaurantModel): string | undefined {
  return restaurant.gallery.find((entry) => entry.isVideo && entry.featured)?.fileUrl;
}

export class FeedCubit extends Cubit<FeedState> {
  /** The last page of the general feed that was received. */
  private page = 0;

  constructor(
    private readonly restaurantsRepository: RestaurantsRepository,
    private readonly filterController: FilterController,
    private readonly shareRestaurantUseCase: ShareRestaurantUseCase,
    private readonly connectivity: ConnectivityService,
  ) {
    super(new FeedLoading());
  }

  /** The general feed's next page (or its first), appended to what is shown. */
  async getRestaurants({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (loadMore) {
      const { restaurants, videos, total, isLastPage } = this.state;
      this.emit(new FeedLoaded({ restaurants, videos, total, isLastPage, isSharing: false, isLoadingMore: true }));
    }
    try {
      if (!(await this.connectivity.isConnected())) {
        this.emit(feedConnectionError);
        return;
      }
      const restaurants = [...this.state.restaurants];
      const videos = [...this.state.videos];
      const result = await this.restaurantsRepository.getRestaurants(
        this.filterController.filters,
        loadMore ? this.page + 1 : this.page,
        { coordinates: this.filterController.coordinates },
      );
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
      this.emit(
        new FeedLoaded({
          restaurants,
          videos,
          isSharing: false,
          total: result.total,
          isLoadingMore: false,
          isLastPage: result.isLastPage,
        }),
      );
    } catch (error) {
      devLog('Error while loading restaurants', { error, stack: error instanceof Error ? error.stack : undefined });
      this.page = 0;
      this.emit(feedEmpty);
    }
  }

  /** The feed of one venue (a shared feed link). On a failure the loading view stays. */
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
      this.emit(
        new FeedLoaded({
          restaurants: [restaurant],
          videos: [video],
          isSharing: false,
          total: 1,
          isLoadingMore: false,
          isLastPage: false,
        }),
      );
    } catch (error) {
      devLog('Error while loading restaurants', { error, stack: error instanceof Error ? error.stack : undefined });
    }
  }

  /** True once the share sheet has completed; nothing when sharing failed. */
  async share(restaurant: RestaurantModel, size: ScreenSize): Promise<true | undefined> {
    this.emit(new FeedLoaded({ ...this.state.fields, isSharing: true }));
    try {
      await this.shareRestaurantUseCase.call(restaurant, size);
      this.emit(new FeedLoaded({ ...this.state.fields, isSharing: false }));
      return true;
    } catch (error) {
      devLog('Error while sharing', { error, stack: error instanceof Error ? error.stack : undefined });
      this.emit(new FeedLoaded({ ...this.state.fields, isSharing: false }));
      return undefined;
    }
  }

  onBack(): void {
    this.filterController.clearFilters();
  }
}
