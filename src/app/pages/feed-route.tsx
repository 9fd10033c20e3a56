import { CubitProvider } from '@/core/cubit/cubit-provider';
import { ShareRestaurantUseCase } from '@/core/domain/usecases/share-restaurant-use-case';
import { FilterController } from '@/core/filters/filter-controller';
import { G } from '@/core/locator/registry';
import { RestaurantsRepository } from '@/core/repositories/restaurants/restaurants-repository';
import type { FeedPageArgs } from '@/core/routes/route-args';
import { ConnectivityService } from '@/core/services/connectivity/connectivity-service';
import { FeedPrefetchService } from '@/core/services/feed-prefetch/feed-prefetch-service';
import { FeedCubit } from '@/features/feed/cubit/feed-cubit';
import { FeedPage } from '@/features/feed/presentation/feed-page';

export default function FeedRoute({ args }: { args: FeedPageArgs | undefined }) {
  return (
    <CubitProvider
      type={FeedCubit}
      create={() =>
        new FeedCubit(
          G(RestaurantsRepository),
          G(FilterController),
          G(ShareRestaurantUseCase),
          G(ConnectivityService),
          G(FeedPrefetchService),
        )
      }
    >
      <FeedPage args={args} />
    </CubitProvider>
  );
}
