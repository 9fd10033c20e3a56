import styles from './startup-failure.module.css';

/** What the guest sees when start-up stops before the app could run. */
export function StartupFailure({ error }: { error: unknown }) {
  return (
    <main className={styles.page} role="alert" data-error={error instanceof Error ? error.name : 'Error'}>
      <h1>Tavoo could not start</h1>
      <p>Please close the app and open it again. If this keeps happening, reinstall Tavoo.</p>
    </main>
  );
}
