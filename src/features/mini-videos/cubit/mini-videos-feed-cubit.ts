/*
 * Runs the share of a venue and tells subscribers while it is under way. The state becomes sharing
 * before the use case is awaited and returns to idle on both outcomes, so callers get true or
 * undefined where the use case would have rejected.
 */
import { Cubit } from '@/core/cubit/cubit';
import type { RestaurantModel } from '@/core/domain/models/restaurant-model';
import type { ShareRestaurantUseCase } from '@/core/domain/usecases/share-restaurant-use-case';
import type { ScreenSize } from '@/core/extensions/breakpoint-hooks';
import { devLog } from '@/core/utils/dev-log';
import { MiniVideosFeedLoaded, type MiniVideosFeedState } from './mini-videos-feed-state';

export class MiniVideosFeedCubit extends Cubit<MiniVideosFeedState> {
  constructor(private readonly shareRestaurantUseCase: ShareRestaurantUseCase) {
    super(MiniVideosFeedLoaded.idle);
  }

  /** True once the share sheet completed; undefined when sharing failed. The link opens the venue's details. */
  async share(restaurant: RestaurantModel, size: ScreenSize): Promise<true | undefined> {
    this.emit(MiniVideosFeedLoaded.sharing);
    try {
      await this.shareRestaurantUseCase.call(restaurant, size, { goToRestaurant: true });
      this.emit(MiniVideosFeedLoaded.idle);
      return true;
    } catch (error) {
      devLog('Error while sharing', { error, stack: error instanceof Error ? error.stack : undefined });
      // Without this second emit a failed share would leave the screen at sharing.
      this.emit(MiniVideosFeedLoaded.idle);
      return undefined;
    }
  }
}
