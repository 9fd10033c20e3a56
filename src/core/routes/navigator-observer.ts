/*
 * Gives the navigator's stack changes a set of no-op hooks, and builds on them a relay to single
 * pages. Pages are registered per route; a push or pop then looks up the routes involved and calls
 * their optional handlers. Replacements and removals are not relayed.
 */
import type { AppRoute } from './route';

/** Told of every change of the navigator's stack. */
export class NavigatorObserver {
  didPush(_route: AppRoute, _previousRoute: AppRoute | undefined): void {}
  didPop(_route: AppRoute, _previousRoute: AppRoute | undefined): void {}
  didReplace(_newRoute: AppRoute, _oldRoute: AppRoute): void {}
  didRemove(_route: AppRoute, _previousRoute: AppRoute | undefined): void {}
}

/** A page that wants to know when it is covered and uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Tells subscribed pages when another route covers or uncovers theirs. */
export class RouteObserver extends NavigatorObserver {
  private readonly listeners = new Map<AppRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: AppRoute): void {
    const set = this.listeners.get(route) ?? new Set();
    // A repeated subscription ends here, so `didPush` is not sent twice to a page that is still
    // subscribed.
    if (set.has(aware)) return;
    set.add(aware);
    this.listeners.set(route, set);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      // Empty sets are dropped so the map does not keep routes that are gone alive.
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  override didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (previousRoute) for (const aware of this.of(previousRoute)) aware.didPushNext?.();
    void route;
  }

  override didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (previousRoute) for (const aware of this.of(previousRoute)) aware.didPopNext?.();
    for (const aware of this.of(route)) aware.didPop?.();
  }

  private of(route: AppRoute): RouteAware[] {
    // A copy, so a handler may unsubscribe itself without disturbing the loop that called it.
    return [...(this.listeners.get(route) ?? [])];
  }
}
