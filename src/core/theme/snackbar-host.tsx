import { useSyncExternalStore } from 'react';
import { Icon } from '../widgets/icon';
import { IconButton } from '../widgets/icon-button';
import type { IconName } from '../widgets/icon-paths';
import { AppSnackbarStatus, type SnackbarQueue, snackbarColors, snackbarQueue } from './app-snackbar';
import styles from './snackbar-host.module.css';

const statusIcons: Readonly<Record<AppSnackbarStatus, IconName>> = {
  [AppSnackbarStatus.success]: 'checkCircle',
  [AppSnackbarStatus.warning]: 'warning',
  [AppSnackbarStatus.error]: 'closeRounded',
};

export interface SnackbarHostProps {
  /** Defaults to the app's one queue; tests pass their own. */
  queue?: SnackbarQueue;
}

/** Renders the visible snackbar. Mount once, at the root, above every route. */
export function SnackbarHost({ queue = snackbarQueue }: SnackbarHostProps) {
  const entry = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  return (
    // The live region stays mounted so screen readers announce each new message.
    <div className={styles.region} role="status" aria-live="polite" aria-atomic="true">
      {entry ? (
        <div
          key={entry.id}
          className={styles.snackbar}
          style={{ backgroundColor: snackbarColors[entry.status] }}
          data-status={entry.status}
        >
          <div className={styles.row}>
            <Icon name={statusIcons[entry.status]} color="#FFFFFF" />
            <p className={styles.message}>{entry.message}</p>
            <IconButton
              icon="close"
              label="Close"
              color="#FFFFFF"
              className={styles.close}
              onClick={() => queue.hideCurrent()}
            />
          </div>
        </div>
      ) : null}
    </div>
  );
}
