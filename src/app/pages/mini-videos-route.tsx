/*
 * Places the mini videos page under a provider that owns its cubit: the cubit is made from the
 * registered share use case on first read, and closed when the route's page is removed.
 */
import { CubitProvider } from '@/core/cubit/cubit-provider';
import { ShareRestaurantUseCase } from '@/core/domain/usecases/share-restaurant-use-case';
import { G } from '@/core/locator/registry';
import type { MiniVideosFeedArgs } from '@/core/routes/route-args';
import { MiniVideosFeedCubit } from '@/features/mini-videos/cubit/mini-videos-feed-cubit';
import { MiniVideosFeedPage } from '@/features/mini-videos/presentation/mini-videos-feed-page';

export default function MiniVideosRoute({ args }: { args: MiniVideosFeedArgs }) {
  return (
    <CubitProvider type={MiniVideosFeedCubit} create={() => new MiniVideosFeedCubit(G(ShareRestaurantUseCase))}>
      <MiniVideosFeedPage args={args} />
    </CubitProvider>
  );
}
