import { LoadingRing } from './loading-ring';
import styles from './loading-view.module.css';
import { TransparentStatusBar } from './transparent-status-bar';

export interface LoadingViewProps {
  message?: string;
}

/** Full-body waiting view; paints no background, so the screen's own shows through. */
export function LoadingView({ message }: LoadingViewProps) {
  return (
    <TransparentStatusBar brightness="light">
      <div className={styles.view} role="progressbar" aria-busy="true" aria-label={message ?? 'Loading'}>
        {message ? <h2 className={styles.message}>{message}</h2> : null}
        {/* The loading animation drawn in CSS: no player to load, and it can show in the first frame. */}
        <LoadingRing />
      </div>
    </TransparentStatusBar>
  );
}
