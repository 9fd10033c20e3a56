import { RouteObserver } from './navigator-observer';

/** Pages that react to being covered or uncovered subscribe here. */
export const routeObserver = new RouteObserver();
