import type { CSSProperties } from 'react';
import { DelayTween } from './delay-tween';
import styles from './loading-widget.module.css';

export const loadingCycleMs = 1200;
const DOTS = [0, 1, 2] as const;

/** Opacity of dot i at controller value t. */
export function loadingDotOpacity(index: number, t: number): number {
  return new DelayTween(1.0, 0.3, (index + 5) / 10).lerp(t);
}

/**
 * Where dot i's CSS cycle starts, as a fraction of the cycle. The keyframes run from the faintest
 * point of the sine (a quarter cycle after its phase) through the brightest and back, so starting this
 * far in gives the opacities of `loadingDotOpacity` over time.
 */
export function loadingDotPhase(index: number): number {
  const delay = (index + 5) / 10;
  return (((-delay - 0.25) % 1) + 1) % 1;
}

interface LoadingItemProps {
  color: string;
  radius: number;
  phase: number;
}

function LoadingItem({ color, radius, phase }: LoadingItemProps) {
  const style: CSSProperties = {
    backgroundColor: color,
    width: radius * 2,
    height: radius * 2,
    animationDuration: `${loadingCycleMs}ms`,
    // A negative delay starts the cycle part-way, at once.
    animationDelay: `${-Math.round(phase * loadingCycleMs)}ms`,
  };
  return <span className={styles.dot} style={style} data-testid="loading-dot" />;
}

export interface LoadingWidgetProps {
  /** Centre the dots in the space given; otherwise they take their natural place. */
  isCentered?: boolean;
  /** Accessible description of what is loading. */
  label?: string;
}

/** Three pulsing white dots, animated by the compositor: no script runs while they pulse. */
export function LoadingWidget({ isCentered = false, label = 'Loading' }: LoadingWidgetProps) {
  const className = isCentered ? `${styles.row} ${styles.centered}` : styles.row;
  return (
    <div className={className} role="progressbar" aria-label={label} aria-busy="true">
      {DOTS.map((i) => (
        <LoadingItem key={i} color="#FFFFFF" radius={4} phase={loadingDotPhase(i)} />
      ))}
    </div>
  );
}
