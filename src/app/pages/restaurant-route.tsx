/*
 * Pairs the restaurant page with a cubit built from four registry lookups, which all run when the
 * page first reads the cubit. The provider keeps the `create` of its first render, so a redraw of
 * this route, which passes a new arrow function, neither replaces nor rebuilds the cubit.
 */
import { CubitProvider } from '@/core/cubit/cubit-provider';
import { G } from '@/core/locator/registry';
import { RestaurantsRepository } from '@/core/repositories/restaurants/restaurants-repository';
import type { RestaurantArgs } from '@/core/routes/route-args';
import { LauncherService } from '@/core/services/launcher/launcher-service';
import { MapLauncherService } from '@/core/services/maps/map-launcher-service';
import { PlacesService } from '@/core/services/places/places-service';
import { RestaurantCubit } from '@/features/restaurant/cubit/restaurant-cubit';
import { RestaurantPage } from '@/features/restaurant/presentation/restaurant-page';

export default function RestaurantRoute({ args }: { args: RestaurantArgs }) {
  return (
    <CubitProvider
      type={RestaurantCubit}
      create={() =>
        new RestaurantCubit(G(RestaurantsRepository), G(LauncherService), G(PlacesService), G(MapLauncherService))
      }
    >
      <RestaurantPage args={args} />
    </CubitProvider>
  );
}
