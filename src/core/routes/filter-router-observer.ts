import { NavigatorObserver } from './navigator-observer';
import type { AppRoute } from './route';
import { Routes } from './routes';

/** Someone whose filter choices are cleared when the guest leaves the feed back to the meal options. */
export interface ClearsFilters {
  clearFilters(): void;
}

/** Clears the app-wide filters when the feed is popped back to the meal options. */
export class FilterRouterObserver extends NavigatorObserver {
  constructor(private readonly filters: () => ClearsFilters | undefined = () => undefined) {
    super();
  }

  override didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (route.name === Routes.feed && previousRoute?.name === Routes.mealOptions) this.filters()?.clearFilters();
  }
}
