import type { ReactNode } from 'react';
import { useIsScreenSmall, useScreenSize } from '../../extensions/breakpoint-hooks';
import { AutoSizeText } from '../auto-size-text';
import styles from './restaurant-details-widget.module.css';

export interface RestaurantDetailsWidgetProps {
  /** Already sized by the caller. */
  icon: ReactNode;
  label: string;
}

/** One feature of a venue: its icon and its name, shrunk to fit two lines. */
export function RestaurantDetailsWidget({ icon, label }: RestaurantDetailsWidgetProps) {
  const small = useIsScreenSmall();
  const { width } = useScreenSize();
  return (
    <div className={styles.row}>
      {icon}
      <AutoSizeText
        text={label}
        fontSize={small ? 13 : 15}
        minFontSize={12}
        maxLines={2}
        className={styles.label}
        style={{ maxWidth: width * 0.345 }}
      />
    </div>
  );
}
