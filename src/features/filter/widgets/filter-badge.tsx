import type { FilterModel } from '@/core/domain/models/filter-model';
import styles from './filter-badge.module.css';

export interface FilterBadgeProps {
  option: FilterModel;
  onTap: (option: FilterModel) => void;
}

/** One option as a pill: teal with white text when selected, white with teal text when not. */
export function FilterBadge({ option, onTap }: FilterBadgeProps) {
  return (
    <button
      type="button"
      className={option.selected ? `${styles.badge} ${styles.selected}` : styles.badge}
      aria-pressed={option.selected}
      dir="auto"
      onClick={() => onTap(option)}
    >
      {option.name}
    </button>
  );
}
