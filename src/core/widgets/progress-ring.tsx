import styles from './progress-ring.module.css';

export interface ProgressRingProps {
  /** What is loading, for assistive tech. */
  label: string;
  /** Outer edge in CSS px. */
  size?: number;
  /** A cream track, for rings drawn over a video or a dark picture. */
  onDark?: boolean;
  /** Placement only (margins, position); the ring draws itself. */
  className?: string;
}

/** A small spinning ring for a part of a screen that is loading (the full-screen wait is `LoadingView`). */
export function ProgressRing({ label, size = 36, onDark = false, className }: ProgressRingProps) {
  const classes = [styles.ring, onDark ? styles.onDark : '', className ?? ''].filter(Boolean).join(' ');
  return <span className={classes} style={{ width: size, height: size }} role="progressbar" aria-label={label} />;
}
