export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

let nextKey = 1;

/** One entry of the navigator's stack. `popped` settles with the result the route was popped with. */
export class AppRoute<T = unknown> {
  readonly key = nextKey++;
  readonly popped: Promise<T | undefined>;
  private settle!: (result: T | undefined) => void;
  private completed = false;

  constructor(readonly settings: RouteSettings) {
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get name(): string {
    return this.settings.name;
  }

  /** Settles `popped` once; later calls are ignored. */
  complete(result?: T): void {
    if (this.completed) return;
    this.completed = true;
    this.settle(result);
  }
}

export type RoutePredicate = (route: AppRoute) => boolean;

/** Matches the route with this name. */
export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.name === name;
