import { FilterRouterObserver } from '../core/routes/filter-router-observer';

export const filterNavigatorObserver = new FilterRouterObserver();
