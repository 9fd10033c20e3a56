import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import styles from './pull-to-refresh.module.css';

/** How far the list must be pulled (CSS px, after resistance) for a release to refresh it. */
export const refreshThreshold = 64;
const maxPull = 120;
const resistance = 0.5;

export interface PullToRefreshProps {
  onRefresh: () => void;
  /** While true the indicator stays out and spins. */
  refreshing: boolean;
  className?: string;
  /** Given the current pull distance, so a header can zoom with it. */
  children: (pull: number) => ReactNode;
}

/** A scrolling area that a downward pull at its top refreshes, with a spinning ring that follows the finger. */
export function PullToRefresh({ onRefresh, refreshing, className, children }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    start.current = (area.current?.scrollTop ?? 0) <= 0 && !refreshing ? event.touches[0].clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === undefined) return;
    const distance = (event.touches[0].clientY - start.current) * resistance;
    setPull(distance > 0 ? Math.min(distance, maxPull) : 0);
  };
  const onTouchEnd = () => {
    if (start.current !== undefined && pull >= refreshThreshold) onRefresh();
    start.current = undefined;
    setPull(0);
  };

  const offset = refreshing ? refreshThreshold * 0.75 : pull;
  return (
    <div
      ref={area}
      className={`${styles.area} ${className ?? ''}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      data-testid="pull-to-refresh"
    >
      <div
        className={`${styles.indicator} ${refreshing ? styles.spinning : ''}`}
        style={{
          transform: `translate(-50%, ${offset - 44}px) rotate(${pull * 3}deg)`,
          opacity: refreshing ? 1 : Math.min(pull / refreshThreshold, 1),
        }}
        {...(refreshing ? { role: 'progressbar', 'aria-label': 'Refreshing' } : { 'aria-hidden': true })}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2.5" strokeDasharray="42 100" />
        </svg>
      </div>
      <div style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined} className={styles.content}>
        {children(pull)}
      </div>
    </div>
  );
}
