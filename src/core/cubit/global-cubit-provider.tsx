import { type ReactNode, useState } from 'react';
import { AdvancedFiltersCubit } from '../filters/advanced-filters-cubit';
import { G, registry } from '../locator/registry';
import { CubitValueProvider } from './cubit-provider';
import styles from './global-cubit-provider.module.css';

/**
 * Wraps every page: hands the app-wide cubits to it without owning them, and pins the text
 * size so the device's text-size setting never scales the layout.
 */
export function GlobalCubitProvider({ children }: { children: ReactNode }) {
  // Looked up once: every build hands the same instance down.
  const [filters] = useState(() => (registry.isRegistered(AdvancedFiltersCubit) ? G(AdvancedFiltersCubit) : undefined));
  const page = <div className={styles.fixedTextScale}>{children}</div>;
  return filters ? (
    <CubitValueProvider type={AdvancedFiltersCubit} value={filters}>
      {page}
    </CubitValueProvider>
  ) : (
    page
  );
}
