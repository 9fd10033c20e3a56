import {
  type AnimationEvent,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { prefersReducedMotion } from '../widgets/animation-controller';
import { type BackGuard, type NavigatorState, navigatorKey } from './navigator';
import type { RouteAware, RouteObserver } from './navigator-observer';
import styles from './navigator-view.module.css';
import type { AppRoute } from './route';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

export type RouteBuilder = (route: AppRoute) => ReactNode;

interface NavigatorViewProps {
  navigator: NavigatorState;
  /** Builds the page of a route; unknown names and failed checks answer with the error page. */
  build: RouteBuilder;
}

/** Renders every route of the stack; only the top one is visible and interactive. */
export function NavigatorView({ navigator, build }: NavigatorViewProps) {
  const routes = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.routes,
  );
  const pages = useRef(new Map<AppRoute, ReactNode>());
  // Set as the stack is committed: start-up work that its first page begins then may navigate.
  useLayoutEffect(() => {
    navigatorKey.currentState = navigator;
    return () => {
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [navigator]);

  for (const route of pages.current.keys()) if (!routes.includes(route)) pages.current.delete(route);
  const topRoute = routes[routes.length - 1];
  const arrived = useArrival(topRoute);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {routes.map((route, i) => {
          let page = pages.current.get(route);
          if (page === undefined) {
            page = build(route);
            pages.current.set(route, page);
          }
          const top = i === routes.length - 1;
          // The page left stays drawn under the one fading in, so nothing but pages shows between them.
          const under = i === routes.length - 2 && arrived.route !== topRoute;
          return (
            <div
              key={route.key}
              className={`${styles.route} ${i > 0 ? styles.entering : ''}`}
              onAnimationEnd={top ? arrived.onAnimationEnd : undefined}
              hidden={!top && !under}
              inert={!top}
              aria-hidden={!top}
              data-route={route.name}
            >
              <RouteContext.Provider value={route}>{page}</RouteContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Which top route has finished entering: a route just pushed at its enter animation's end (or after a
 * bound, in case the end never comes: a hidden tab); one uncovered again, or with motion reduced, at once.
 */
function useArrival(top: AppRoute | undefined) {
  const [route, setRoute] = useState<AppRoute | undefined>(top);
  const arrived = useRef(new WeakSet<AppRoute>());
  if (route) arrived.current.add(route);
  // Worked out without asking the page for its animations, which would lay out the new route early.
  const entering = top !== undefined && !arrived.current.has(top) && !prefersReducedMotion();
  useLayoutEffect(() => {
    if (route === top) return;
    if (!entering) {
      setRoute(top);
      return;
    }
    const timer = setTimeout(() => setRoute(top), ARRIVAL_BOUND_MS);
    return () => clearTimeout(timer);
  }, [top, route, entering]);
  return {
    route,
    onAnimationEnd: (event: AnimationEvent<HTMLDivElement>) => {
      if (event.target === event.currentTarget) setRoute(top);
    },
  };
}

// Well beyond the 220 ms fade, which starts only with the route's first frame: a busy main thread
// may draw that late.
const ARRIVAL_BOUND_MS = 1_000;

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorView above it');
  return navigator;
}

/** The route this page belongs to. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs a route above it');
  return route;
}

/** Lets the page run its own back action or decline the pop (return false). */
export function useBackGuard(guard: BackGuard | undefined): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  const active = guard !== undefined;
  useEffect(() => {
    if (!active) return;
    navigator.setBackGuard(route, () => latest.current?.() ?? true);
    return () => navigator.setBackGuard(route, undefined);
  }, [navigator, route, active]);
}

/** Subscribes the page to `observer` for being covered and uncovered. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute();
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [observer, route]);
}
