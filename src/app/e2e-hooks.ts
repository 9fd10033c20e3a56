import { FilterController } from '@/core/filters/filter-controller';
import { G, registry } from '@/core/locator/registry';
import type { NavigatorState } from '@/core/routes/navigator';
import {
  AreaFavoritesArgs,
  FeedPageArgs,
  MenuArgs,
  MiniVideosFeedArgs,
  RestaurantArgs,
  RestaurantCommentsArgs,
} from '@/core/routes/route-args';
import { navigateToDeepLink } from '@/core/utils/deep-links';

/**
 * Browser journeys reach a few things no guest can: pushing an arbitrary route name (with the app's
 * own argument records, which the route table checks by class), a link arriving while the app runs,
 * and what the feed would be asked for. Only the journeys' build (VITE_E2E_HOOKS=1) has them.
 */
export function installE2eHooks(navigator: NavigatorState): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  Object.assign(window, {
    tavoo: {
      navigator,
      openLink: (link: string) => navigateToDeepLink(navigator, link),
      args: { RestaurantArgs, FeedPageArgs, MenuArgs, RestaurantCommentsArgs, MiniVideosFeedArgs, AreaFavoritesArgs },
      /** The filters and point the feed would send, as plain data. */
      feedFilters: () => {
        const controller = registry.isRegistered(FilterController) ? G(FilterController) : undefined;
        return {
          query: controller?.filters?.toMap() ?? null,
          coordinates: controller?.coordinates ? [...controller.coordinates.coordinates] : null,
        };
      },
    },
  });
}
