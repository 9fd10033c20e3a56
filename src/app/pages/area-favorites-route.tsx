import { CubitProvider } from '@/core/cubit/cubit-provider';
import { G } from '@/core/locator/registry';
import { RestaurantsRepository } from '@/core/repositories/restaurants/restaurants-repository';
import { AreaFavoritesCubit } from '@/features/area-favorites/cubit/area-favorites-cubit';
import { AreaFavoritesPage } from '@/features/area-favorites/presentation/area-favorites-page';

export default function AreaFavoritesRoute() {
  return (
    <CubitProvider type={AreaFavoritesCubit} create={() => new AreaFavoritesCubit(G(RestaurantsRepository))}>
      <AreaFavoritesPage />
    </CubitProvider>
  );
}
