import { CubitProvider } from '@/core/cubit/cubit-provider';
import { G } from '@/core/locator/registry';
import { RestaurantCommentsRepository } from '@/core/repositories/restaurant-comments/restaurant-comments-repository';
import type { RestaurantCommentsArgs } from '@/core/routes/route-args';
import { RestaurantCommentsCubit } from '@/features/comments/cubit/restaurant-comments-cubit';
import { RestaurantCommentsPage } from '@/features/comments/presentation/restaurant-comments-page';

export default function CommentsRoute({ args }: { args: RestaurantCommentsArgs }) {
  return (
    <CubitProvider
      type={RestaurantCommentsCubit}
      create={() => new RestaurantCommentsCubit(G(RestaurantCommentsRepository))}
    >
      <RestaurantCommentsPage args={args} />
    </CubitProvider>
  );
}
