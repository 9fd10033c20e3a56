import { useIsScreenSmall } from '../../extensions/breakpoint-hooks';
import { Icon } from '../icon';
import styles from './schedular-widget.module.css';

/** Pads the one-digit hours of a schedule line: "9:00 - 23:30" reads "09:00 - 23:30". */
export function formatText(line: string): string {
  return line.replace(/\b(\d:\d\d)\b/g, '0$1');
}

export interface SchedularWidgetProps {
  /** A `formattedSchedule` line: the three-letter day, a blank, then "Closed" or the hours. */
  schedule: string;
}

/** One line of an opening schedule: the clock, the day and its hours. */
export function SchedularWidget({ schedule }: SchedularWidgetProps) {
  const small = useIsScreenSmall();
  const line = formatText(schedule);
  return (
    <div className={styles.line} data-testid="schedule-line">
      <Icon name="clock" size={small ? 11 : 14} />
      <span className={`${styles.text} ${styles.day}`}>{line.slice(0, 3)}</span>
      <span className={`${styles.text} ${styles.hours}`}>{line.slice(3)}</span>
    </div>
  );
}
