import { AdvancedFiltersPage } from '@/features/filter/presentation/advanced-filters-page';

/** The page reads the app-wide filter state that the global provider hands it; nothing is created here. */
export default function FilterRoute() {
  return <AdvancedFiltersPage />;
}
