/*
 * Turns a route's name and argument into the page to show. `buildRoute` looks the name up in the
 * app's table, whose entries either build a provider and page directly or hand the argument to a
 * lazily imported route module. For guarded entries the argument is checked first, and a refused
 * argument or a throwing builder is logged, reported and replaced by the error page. Services come
 * from the registry when a cubit is created or an error is reported, not when the table is
 * defined.
 */
import type { ReactNode } from 'react';
import { CubitProvider } from '@/core/cubit/cubit-provider';
import { LocationAreaUsecase } from '@/core/domain/usecases/location-area-usecase';
import { G, registry } from '@/core/locator/registry';
import type { AppRoute } from '@/core/routes/route';
import {
  AreaFavoritesArgs,
  FeedPageArgs,
  MenuArgs,
  MiniVideosFeedArgs,
  RestaurantArgs,
  RestaurantCommentsArgs,
} from '@/core/routes/route-args';
import { Routes } from '@/core/routes/routes';
import { ConnectivityService } from '@/core/services/connectivity/connectivity-service';
import { CrashReporter, recordSafely, stackOf } from '@/core/services/crash-reporter/crash-reporter';
import { DynamicLinkService } from '@/core/services/dynamic-links/dynamic-link-service';
import { LinkPort } from '@/core/services/dynamic-links/link-port';
import { RemoteConfigService } from '@/core/services/remote-config/remote-config-service';
import { devLog } from '@/core/utils/dev-log';
import { ErrorPage } from '@/core/widgets/error-page';
import { HomeCubit } from '@/features/home/cubit/home-cubit';
import { HomePage } from '@/features/home/presentation/home-page';
import { SplashCubit } from '@/features/splash/cubit/splash-cubit';
import { SplashPage } from '@/features/splash/presentation/splash-page';
import { startFiltersInit } from './app-wide-filters';
import { type LazyRoute, lazyRoute } from './lazy-route';

/**
 * Matches a class with whatever constructor parameters, abstract or not, since the checks below
 * use it just as the right side of `instanceof`.
 */
type ArgumentType = abstract new (...args: never[]) => unknown;

export interface RouteEntry {
  /**
   * Gets the argument untyped. The casts in the table's guarded entries hold because `accepts` has
   * already run by then.
   */
  build: (args: unknown) => ReactNode;
  /** Guarded entries check their argument; a failure shows the error page and is reported. */
  guarded: boolean;
  /**
   * Consulted for guarded entries alone. A guarded entry without it builds unchecked, but an
   * exception from its builder is still caught and reported.
   */
  accepts?: (args: unknown) => boolean;
}

/**
 * Names the kind of argument received, not its value: the string "7" gives "a String", undefined
 * or null gives "no argument", and an object without a constructor falls back to its `typeof`.
 */
export class RouteArgumentError extends TypeError {
  constructor(route: string, args: unknown) {
    const given = args === undefined || args === null ? 'no argument' : `a ${args.constructor?.name ?? typeof args}`;
    super(`${route} cannot be built with ${given}`);
  }
}

/**
 * A missing argument is refused as well, because undefined is not an instance of a class.
 */
export const required = (type: ArgumentType) => (args: unknown) => args instanceof type;
/**
 * Only undefined counts as "no argument" here; null is refused.
 */
export const optional = (type: ArgumentType) => (args: unknown) => args === undefined || args instanceof type;

/**
 * Each import stays inside its function so that the page's module loads on demand; a static import
 * of the same module in start-up code would pull it back into the first download.
 */
const mealOptions = lazyRoute<undefined>(() => import('./pages/meal-options-route'));
const comments = lazyRoute<RestaurantCommentsArgs>(() => import('./pages/comments-route'));
const menu = lazyRoute<MenuArgs>(() => import('./pages/menu-route'));
const filter = lazyRoute<undefined>(() => import('./pages/filter-route'));
const restaurant = lazyRoute<RestaurantArgs>(() => import('./pages/restaurant-route'));
const joinUs = lazyRoute<undefined>(() => import('./pages/join-us-route'));
const joinSuccess = lazyRoute<undefined>(() => import('./pages/join-success-route'));
const feed = lazyRoute<FeedPageArgs | undefined>(() => import('./pages/feed-route'));
const areaFavorites = lazyRoute<AreaFavoritesArgs>(() => import('./pages/area-favorites-route'));
const miniVideos = lazyRoute<MiniVideosFeedArgs>(() => import('./pages/mini-videos-route'));

/** Pages that start-up leaves out; fetched once the guest can use the app. */
const lazyRoutes: readonly LazyRoute<never>[] = [mealOptions, filter, restaurant, feed];

/**
 * Rejects as soon as one preload fails, though the others carry on, so the caller has to handle
 * the rejection.
 */
export function preloadLazyRoutes(): Promise<unknown> {
  return Promise.all(lazyRoutes.map((route) => route.preload()));
}

/**
 * Lets routes be built when no reporter is registered; callers then pass undefined on.
 */
const crashReporterIfAny = () => (registry.isRegistered(CrashReporter) ? G(CrashReporter) : undefined);

/** The route table: every screen by name, with the cubit its page reads. */
export const routes: Readonly<Record<string, RouteEntry>> = {
  [Routes.splash]: {
    guarded: false,
    // `startFiltersInit` is handed over uncalled, and the link service sits in a function so that
    // `LinkPort` is looked up when the cubit asks for it, not while the cubit is constructed.
    build: () => (
      <CubitProvider
        type={SplashCubit}
        create={() =>
          new SplashCubit(
            crashReporterIfAny(),
            G(RemoteConfigService),
            G(ConnectivityService),
            () => new DynamicLinkService(G(LinkPort)),
            startFiltersInit,
          )
        }
      >
        <SplashPage />
      </CubitProvider>
    ),
  },
  [Routes.home]: {
    guarded: false,
    build: () => (
      <CubitProvider type={HomeCubit} create={() => new HomeCubit(G(LocationAreaUsecase))}>
        <HomePage />
      </CubitProvider>
    ),
  },
  [Routes.mealOptions]: { guarded: false, build: () => mealOptions.render(undefined) },
  [Routes.comments]: {
    guarded: true,
    accepts: required(RestaurantCommentsArgs),
    build: (args) => comments.render(args as RestaurantCommentsArgs),
  },
  [Routes.menu]: { guarded: true, accepts: required(MenuArgs), build: (args) => menu.render(args as MenuArgs) },
  [Routes.filter]: { guarded: false, build: () => filter.render(undefined) },
  [Routes.restaurant]: {
    guarded: true,
    accepts: required(RestaurantArgs),
    build: (args) => restaurant.render(args as RestaurantArgs),
  },
  [Routes.joinUs]: { guarded: false, build: () => joinUs.render(undefined) },
  [Routes.joinSuccess]: { guarded: false, build: () => joinSuccess.render(undefined) },
  [Routes.feed]: {
    guarded: true,
    accepts: optional(FeedPageArgs),
    build: (args) => feed.render(args as FeedPageArgs | undefined),
  },
  [Routes.areaFavorites]: {
    guarded: true,
    accepts: required(AreaFavoritesArgs),
    build: (args) => areaFavorites.render(args as AreaFavoritesArgs),
  },
  [Routes.miniVideos]: {
    guarded: true,
    accepts: required(MiniVideosFeedArgs),
    build: (args) => miniVideos.render(args as MiniVideosFeedArgs),
  },
};

export function getErrorPage(): ReactNode {
  return <ErrorPage />;
}

/** Names that are not in the table. Nothing is reported. */
export function onUnknownRoute(): ReactNode {
  return getErrorPage();
}

/**
 * Logs first, so the failure shows up in the development log even when there is no reporter to
 * receive it.
 */
function reportBuildFailure(error: unknown): void {
  devLog(String(error), { error, stack: stackOf(error) });
  recordSafely(crashReporterIfAny(), error, stackOf(error));
}

export function buildRoute(route: AppRoute): ReactNode {
  return buildFromTable(routes, route);
}

/** Builds `route` from `table`: unknown names and failed argument checks give the error page. */
export function buildFromTable(table: Readonly<Record<string, RouteEntry>>, route: AppRoute): ReactNode {
  const { name, arguments: args } = route.settings;
  // Tested before the lookup, so the table needs no entry for this name and nothing is reported
  // for it.
  if (name === Routes.error) {
    if (args !== undefined) console.log(String(args));
    console.log(name);
    return getErrorPage();
  }
  const entry = table[name];
  if (!entry) return onUnknownRoute();
  // Runs outside the `try`: an exception from an unguarded builder goes on to the caller, with no
  // report and no error page.
  if (!entry.guarded) return entry.build(args);
  // Covers the making of the element only. React renders the page's components later, so what they
  // throw while rendering is not caught here.
  try {
    // Thrown inside the `try` on purpose of the flow: a refused argument takes the same path to
    // the report and error page as a failing builder.
    if (entry.accepts && !entry.accepts(args)) throw new RouteArgumentError(name, args);
    return entry.build(args);
  } catch (error) {
    reportBuildFailure(error);
    return getErrorPage();
  }
}
