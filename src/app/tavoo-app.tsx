import { useLayoutEffect, useState } from 'react';
import { GlobalCubitProvider } from '@/core/cubit/global-cubit-provider';
import { bindBackButton } from '@/core/routes/back-button';
import { bindBrowserHistory } from '@/core/routes/browser-history';
import { NavigatorState } from '@/core/routes/navigator';
import { NavigatorView } from '@/core/routes/navigator-view';
import type { AppRoute } from '@/core/routes/route';
import { routeObserver } from '@/core/routes/route-observer';
import { Routes } from '@/core/routes/routes';
import { SnackbarHost } from '@/core/theme/snackbar-host';
import { installE2eHooks } from './e2e-hooks';
import { filterNavigatorObserver } from './filter-navigator-observer';
import { buildRoute, preloadLazyRoutes } from './routes';

/** The one root navigator of the process. */
export const appNavigator = new NavigatorState([routeObserver, filterNavigatorObserver]);

installE2eHooks(appNavigator);

const buildPage = (route: AppRoute) => <GlobalCubitProvider>{buildRoute(route)}</GlobalCubitProvider>;

/** The application root: the navigator starting at the splash, and the snackbar host. */
export function TavooApp() {
  // The initial route is in place for the first render: the page's own splash is gone once the
  // root renders, and a frame without any route between the two would show as a flash.
  useState(() => {
    if (appNavigator.routes.length === 0) void appNavigator.pushNamed(Routes.splash);
  });
  // Bound as the root is committed, before the splash's work (started then) can navigate.
  useLayoutEffect(() => {
    document.title = 'Tavoo';
    const unbindHistory = bindBrowserHistory(appNavigator);
    const unbindBack = bindBackButton(appNavigator);
    // Once start-up is over, fetch the next screens so that opening them needs no network.
    const preload = setTimeout(() => void preloadLazyRoutes().catch(() => {}), 1500);
    return () => {
      clearTimeout(preload);
      unbindHistory();
      unbindBack();
    };
  }, []);
  return (
    <>
      <NavigatorView navigator={appNavigator} build={buildPage} />
      <SnackbarHost />
    </>
  );
}
