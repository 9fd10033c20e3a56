import { AdvancedFiltersCubit } from '@/core/filters/advanced-filters-cubit';
import { G, registry } from '@/core/locator/registry';
import { FilterRouterObserver } from '@/core/routes/filter-router-observer';

export const filterNavigatorObserver = new FilterRouterObserver(() =>
  registry.isRegistered(AdvancedFiltersCubit) ? G(AdvancedFiltersCubit) : undefined,
);
