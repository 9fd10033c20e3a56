import type { ScreenSize } from '../../extensions/breakpoint-hooks';
import type { DynamicLinkService } from '../../services/dynamic-links/dynamic-link-service';
import type { ShareService } from '../../services/share/share-service';
import type { ShareResult } from '../../services/share/share-sheet';
import { devLog } from '../../utils/dev-log';
import type { RestaurantModel } from '../models/restaurant-model';

export class ShareRestaurantUseCase {
  constructor(
    private readonly shareService: ShareService,
    private readonly dynamicLinkService: DynamicLinkService,
  ) {}

  /** Shares the venue's short link alone: to the feed on it, or with `goToRestaurant` to its details page. */
  async call(
    restaurant: RestaurantModel,
    size: ScreenSize,
    options: { goToRestaurant?: boolean } = {},
  ): Promise<ShareResult> {
    try {
      const title = options.goToRestaurant ? restaurant.name : null;
      const link = await this.dynamicLinkService.createLink(restaurant.id, restaurant.customThumbnail.url, title);
      return await this.shareService.share(link, size);
    } catch (error) {
      devLog('Error while sharing', { error, stack: error instanceof Error ? error.stack : undefined });
      throw new Error('Error while sharing');
    }
  }
}
