import type { ReactNode } from 'react';
import styles from './meal-options-view.module.css';

/** The heading, then the tiles in a centred wrapping row. */
export function MealOptionsView({ heading, tiles }: { heading: ReactNode; tiles: ReactNode }) {
  return (
    <div className={styles.list}>
      <div className={styles.heading}>{heading}</div>
      <div className={styles.gap} />
      <div className={styles.tiles}>{tiles}</div>
    </div>
  );
}
