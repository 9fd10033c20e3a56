import styles from './error-page.module.css';

/** Bare fallback for a screen that could not be built. */
export function ErrorPage() {
  return (
    <main className={styles.page} data-testid="error-page">
      ErrorPage
    </main>
  );
}
