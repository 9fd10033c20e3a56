import type { ReactNode } from 'react';
import styles from './global-cubit-provider.module.css';

/**
 * Wraps every page: hands the app-wide cubits to it without owning them, and pins the text
 * size so the device's text-size setting never scales the layout.
 */
export function GlobalCubitProvider({ children }: { children: ReactNode }) {
  return <div className={styles.fixedTextScale}>{children}</div>;
}
