import { AdvancedFiltersCubit } from '@/core/filters/advanced-filters-cubit';
import { G, registry } from '@/core/locator/registry';
import { stackOf } from '@/core/services/crash-reporter/crash-reporter';
import { devLog } from '@/core/utils/dev-log';

/** Starts loading the advanced filter options in the background, once their state holder exists. */
export function startFiltersInit(): void {
  if (!registry.isRegistered(AdvancedFiltersCubit)) return;
  // Not awaited: the splash moves on while the options load. `init` turns its failures into a state.
  void G(AdvancedFiltersCubit)
    .init()
    .catch((error: unknown) => devLog('Loading the filter options failed', { error, stack: stackOf(error) }));
}
