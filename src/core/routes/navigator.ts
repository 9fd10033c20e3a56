import type { NavigatorObserver } from './navigator-observer';
import { AppRoute, type RoutePredicate } from './route';

/** Answers whether the page lets the navigator pop it; a page may run its own back action instead. */
export type BackGuard = () => boolean | Promise<boolean>;

/**
 * The app's imperative route stack. Every route stays in the stack (and mounted) until it is
 * popped or removed; the top one is the visible page. Once a route is in, the stack is never left
 * empty: a pop of the last route is refused (leaving the app is the platform's back, not a pop).
 */
export class NavigatorState {
  private stack: AppRoute[] = [];
  private readonly guards = new Map<AppRoute, BackGuard>();
  private readonly listeners = new Set<() => void>();

  constructor(readonly observers: readonly NavigatorObserver[] = []) {}

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get current(): AppRoute | undefined {
    return this.stack.at(-1);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Redraw hook for the view. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBackGuard(route: AppRoute, guard: BackGuard | undefined): void {
    if (guard) this.guards.set(route, guard);
    else this.guards.delete(route);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = new AppRoute<T>({ name, arguments: args });
    const previous = this.current;
    this.stack = [...this.stack, route as AppRoute];
    this.changed();
    for (const o of this.observers) o.didPush(route as AppRoute, previous);
    return route.popped;
  }

  /** Closes the top route; the last one stays. */
  pop<T = unknown>(result?: T): void {
    const route = this.current;
    if (!route || !this.canPop()) return;
    this.stack = this.stack.slice(0, -1);
    this.guards.delete(route);
    this.changed();
    for (const o of this.observers) o.didPop(route, this.current);
    route.complete(result);
  }

  /** Asks the top page's guard first; pops only a route that has one below it. */
  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    const route = this.current;
    if (!route) return false;
    const guard = this.guards.get(route);
    if (guard && !(await guard())) return true;
    if (route !== this.current || !this.canPop()) return false;
    this.pop(result);
    return true;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const old = this.current;
    const route = new AppRoute<T>({ name, arguments: args });
    this.stack = [...this.stack.slice(0, -1), route as AppRoute];
    if (old) this.guards.delete(old);
    this.changed();
    if (old) {
      for (const o of this.observers) o.didReplace(route as AppRoute, old);
      old.complete(result);
    }
    return route.popped;
  }

  /**
   * Removes routes from the top until `predicate` holds for the top one, then pushes. Listeners see
   * only the stack after the push, never the one in between (which may be empty).
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    this.removeUntil(predicate);
    return this.pushNamed<T>(name, args);
  }

  /** Pops until `predicate` holds for the top route, or only the root is left. */
  popUntil(predicate: RoutePredicate): void {
    while (this.current && this.canPop() && !predicate(this.current)) this.pop();
  }

  private removeUntil(predicate: RoutePredicate): void {
    while (this.current && !predicate(this.current)) {
      const removed = this.current;
      this.stack = this.stack.slice(0, -1);
      this.guards.delete(removed);
      for (const o of this.observers) o.didRemove(removed, this.current);
      removed.complete(undefined);
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Removes every route: used with `pushNamedAndRemoveUntil` to start a fresh stack. */
export const noRoute: RoutePredicate = () => false;

/** The root navigator, for code outside any screen (deep links). */
export const navigatorKey: { currentState: NavigatorState | null } = { currentState: null };
