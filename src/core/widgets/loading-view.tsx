import { useEffect, useState } from 'react';
import { bootSplashShowing, LoadingRing } from './loading-ring';
import styles from './loading-view.module.css';
import { TransparentStatusBar } from './transparent-status-bar';

/** A wait shorter than this shows no progress at all: a quick answer must not flash a ring. */
export const loadingViewDelayMs = 300;

export interface LoadingViewProps {
  message?: string;
  /** Draws the ring in teal, for a screen whose background is white. */
  onLight?: boolean;
}

/**
 * Full-body waiting view; paints no background, so the screen's own shows through. Its message and
 * ring appear only once the wait has lasted `loadingViewDelayMs` (until then the frame stays empty,
 * with the same layout), except when it takes over the splash that the page itself painted.
 */
export function LoadingView({ message, onLight = false }: LoadingViewProps) {
  const [shown, setShown] = useState(bootSplashShowing);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), loadingViewDelayMs);
    return () => clearTimeout(timer);
  }, [shown]);

  const classes = [styles.view, onLight ? styles.onLight : ''].filter(Boolean).join(' ');
  return (
    <TransparentStatusBar brightness="light">
      <div className={classes} role="progressbar" aria-busy="true" aria-label={message ?? 'Loading'}>
        {shown ? (
          <div className={styles.content} data-testid="loading-view-content">
            {message ? <h2 className={styles.message}>{message}</h2> : null}
            {/* The loading animation drawn in CSS: no player to load, and it can show in the first frame. */}
            <LoadingRing />
          </div>
        ) : null}
      </div>
    </TransparentStatusBar>
  );
}
