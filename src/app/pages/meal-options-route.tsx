import { CubitProvider } from '@/core/cubit/cubit-provider';
import { FilterController } from '@/core/filters/filter-controller';
import { G } from '@/core/locator/registry';
import { FeedPrefetchService } from '@/core/services/feed-prefetch/feed-prefetch-service';
import { MealOptionsCubit } from '@/features/meal-options/cubit/meal-options-cubit';
import { MealOptionsPage } from '@/features/meal-options/presentation/meal-options-page';

export default function MealOptionsRoute() {
  return (
    <CubitProvider
      type={MealOptionsCubit}
      create={() => new MealOptionsCubit(G(FilterController), G(FeedPrefetchService))}
    >
      <MealOptionsPage />
    </CubitProvider>
  );
}
