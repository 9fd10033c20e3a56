import { Cubit } from '@/core/cubit/cubit';
import { FilterTypes } from '@/core/domain/enum/filter-types';
import type { FilterModel } from '@/core/domain/models/filter-model';
import { RestaurantFiltersModel } from '@/core/domain/models/restaurant-filters-model';
import type { FilterController } from '@/core/filters/filter-controller';
import type { FeedPrefetchService } from '@/core/services/feed-prefetch/feed-prefetch-service';
import { MealOptionsLoaded, type MealOptionsState } from './meal-options-state';

export class MealOptionsCubit extends Cubit<MealOptionsState> {
  constructor(
    private readonly filterController: FilterController,
    private readonly feedPrefetch?: Pick<FeedPrefetchService, 'prefetch' | 'clear'>,
  ) {
    super(new MealOptionsLoaded());
  }

  /**
   * Asks for the feed's first page with the filters now held, or with this mood in them as its press will
   * write them (the finger is down, the tap not yet made), so that it is under way while the tile animates
   * and the feed opens; the feed takes it over.
   */
  prefetchFeed(option?: FilterModel): void {
    const filters = option ? this.withEnvironmentType(option) : this.filterController.filters;
    this.feedPrefetch?.prefetch(filters, this.filterController.coordinates);
  }

  /** The press became a scroll: the page asked for ahead is nobody's. */
  dropPrefetch(): void {
    this.feedPrefetch?.clear();
  }

  /** Puts the mood into the app-wide filters; other choices and the coordinates stay. */
  setEnviromentType(option: FilterModel): void {
    this.write(this.withEnvironmentType(option));
  }

  clearEnviromentType(): void {
    this.write(this.withEnvironmentType(undefined));
  }

  clearFilters(): void {
    this.filterController.clearFilters();
  }

  /** The filters held (or the empty set) with this mood as the only one; none of another section. */
  private withEnvironmentType(option: FilterModel | undefined): RestaurantFiltersModel {
    const current = this.filterController.filters ?? RestaurantFiltersModel.empty(false);
    return current.copyWith({ environmentType: option?.type === FilterTypes.environmentType ? [option] : [] });
  }

  private write(filters: RestaurantFiltersModel): void {
    this.filterController.setFilters(filters);
    this.emit(new MealOptionsLoaded(filters));
  }
}
