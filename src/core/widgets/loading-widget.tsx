import { useEffect } from 'react';
import { prefersReducedMotion } from './animation-controller';
import { DelayTween } from './delay-tween';
import styles from './loading-widget.module.css';
import { useAnimationController } from './use-animation-controller';

export const loadingCycleMs = 1200;
const dotCount = 3;

/** Opacity of dot i at controller value t. */
export function loadingDotOpacity(index: number, t: number): number {
  return new DelayTween(1.0, 0.3, (index + 5) / 10).lerp(t);
}

interface LoadingItemProps {
  color: string;
  radius: number;
  opacity: number;
}

function LoadingItem({ color, radius, opacity }: LoadingItemProps) {
  return (
    <span
      className={styles.dot}
      style={{ backgroundColor: color, width: radius * 2, height: radius * 2, opacity }}
      data-testid="loading-dot"
    />
  );
}

export interface LoadingWidgetProps {
  /** Centre the dots in the space given; otherwise they take their natural place. */
  isCentered?: boolean;
  /** Accessible description of what is loading. */
  label?: string;
}

/** Three pulsing white dots. */
export function LoadingWidget({ isCentered = false, label = 'Loading' }: LoadingWidgetProps) {
  const controller = useAnimationController(loadingCycleMs);
  useEffect(() => {
    if (!prefersReducedMotion()) controller.repeat();
  }, [controller]);
  const className = isCentered ? `${styles.row} ${styles.centered}` : styles.row;
  return (
    <div className={className} role="progressbar" aria-label={label} aria-busy="true">
      {Array.from({ length: dotCount }, (_, i) => (
        <LoadingItem key={i} color="#FFFFFF" radius={4} opacity={loadingDotOpacity(i, controller.value)} />
      ))}
    </div>
  );
}
