/*
 * Renders a venue screen inside a real navigator and cubit, with fakes for the repository and
 * services. The returned fakes are the very objects the cubit holds, so a test can adjust them or
 * inspect their logs after acting on the screen. Only home is on the stack at first; the test
 * pushes `Routes.restaurant` to show the screen.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { CubitValueProvider } from '@/core/cubit/cubit-provider';
import type { RestaurantModel } from '@/core/domain/models/restaurant-model';
import { NavigatorState } from '@/core/routes/navigator';
import { NavigatorView } from '@/core/routes/navigator-view';
import type { PlacesService } from '@/core/services/places/places-service';
import { RestaurantCubit } from '@/features/restaurant/cubit/restaurant-cubit';
import { FakeLauncherService } from './fake-launcher-service';
import { FakeMapLauncherService } from './fake-map-launcher-service';
import { FakePlacesService } from './fake-places-service';
import { FakeRestaurantsRepository } from './fake-restaurants-repository';

/** The venue screen's surroundings: a navigator with home below, and a cubit over fakes. */
export function renderRestaurantScreen(venues: RestaurantModel[], screen: (args: unknown) => ReactNode) {
  const repository = new FakeRestaurantsRepository(venues);
  const launcher = new FakeLauncherService();
  const places: PlacesService = new FakePlacesService();
  const maps = new FakeMapLauncherService();
  const cubit = new RestaurantCubit(repository, launcher, places, maps);
  const navigator = new NavigatorState();
  const pushed: { name: string; args: unknown }[] = [];
  // Pushed before the first render, so the venue screen has a route beneath it to return to.
  void navigator.pushNamed('Routes.home');
  const build = (route: { name: string; settings: { arguments?: unknown } }) => {
    if (route.name === 'Routes.restaurant') {
      // Every restaurant route shares the one cubit, so its state carries over when a second venue
      // is opened on top of the first.
      return (
        <CubitValueProvider type={RestaurantCubit} value={cubit}>
          {screen(route.settings.arguments)}
        </CubitValueProvider>
      );
    }
    // Recorded while a route is built, not when it is pushed: an entry appears only once the view
    // renders the route, and building it again adds another. Home and restaurant routes are left
    // out.
    if (route.name !== 'Routes.home') pushed.push({ name: route.name, args: route.settings.arguments });
    return <p>{route.name}</p>;
  };
  const view = render(<NavigatorView navigator={navigator} build={build} />);
  return { repository, launcher, maps, cubit, navigator, pushed, view };
}
