import { Cubit } from '@/core/cubit/cubit';
import { FilterTypes } from '@/core/domain/enum/filter-types';
import type { FilterModel } from '@/core/domain/models/filter-model';
import { RestaurantFiltersModel } from '@/core/domain/models/restaurant-filters-model';
import type { FilterController } from '@/core/filters/filter-controller';
import type { FeedPrefetchService } from '@/core/services/feed-prefetch/feed-prefetch-service';
import { MealOptionsLoaded, type MealOptionsState } from './meal-options-state';

const moodOf = (option: FilterModel): readonly FilterModel[] =>
  option.type === FilterTypes.environmentType ? [option] : [];

export class MealOptionsCubit extends Cubit<MealOptionsState> {
  constructor(
    private readonly filterController: FilterController,
    private readonly feedPrefetch?: Pick<FeedPrefetchService, 'prepare' | 'anticipate' | 'prefetch'>,
  ) {
    super(new MealOptionsLoaded());
  }

  /** Readies the feed's first player while the guest chooses, so that it starts at once on the press. */
  prepareFeed(): void {
    this.feedPrefetch?.prepare();
  }

  /**
   * Asks for the feed's first page with the filters now held, so that it is under way while the tile
   * animates and the feed opens; the feed takes it over.
   */
  prefetchFeed(): void {
    this.feedPrefetch?.prefetch(this.filterController.filters, this.filterController.coordinates);
  }

  /**
   * A mood's tile is pressed down: its feed's first page is asked for while the finger is still on the
   * glass. Nothing is written yet: the press may turn into a scroll.
   */
  anticipateFeed(option: FilterModel): void {
    this.feedPrefetch?.anticipate(this.filtersWith(moodOf(option)), this.filterController.coordinates);
  }

  /** Puts the mood into the app-wide filters; other choices and the coordinates stay. */
  setEnviromentType(option: FilterModel): void {
    this.writeEnvironmentType(moodOf(option));
  }

  clearEnviromentType(): void {
    this.writeEnvironmentType([]);
  }

  clearFilters(): void {
    this.filterController.clearFilters();
  }

  private filtersWith(environmentType: readonly FilterModel[]): RestaurantFiltersModel {
    const current = this.filterController.filters ?? RestaurantFiltersModel.empty(false);
    return current.copyWith({ environmentType });
  }

  private writeEnvironmentType(environmentType: readonly FilterModel[]): void {
    const filters = this.filtersWith(environmentType);
    this.filterController.setFilters(filters);
    this.emit(new MealOptionsLoaded(filters));
  }
}
