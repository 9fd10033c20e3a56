import { useBackGuard } from '../routes/navigator-view';
import { assetUrl } from './app-assets';
import styles from './empty-page.module.css';
import { TransparentStatusBar } from './transparent-status-bar';

export const defaultEmptyMessage = 'OOPS...\nWe did not find\na restaurant in\nyour area';
export const defaultEmptyButtonText = 'Try again';

export interface EmptyPageProps {
  /** "\n" breaks the line. */
  message?: string;
  buttonText?: string;
  onButtonPressed: () => void;
  /** Runs on the system back key, before the page is left. */
  onBack?: () => void;
  /**
   * Room kept clear at the bottom, for screens that float their own buttons over the page: the
   * content scrolls above it, so nothing floating there ever covers the button.
   */
  bottomSpace?: number;
}

const pictures = ['assets/images/empty_background.svg', 'assets/images/tavoo_logo.svg'];

/**
 * Fetches the page's pictures and its button's font ahead of need: the page is what a guest sees
 * when the connection has just gone, and must not be drawn without them then.
 */
export function preloadEmptyPage(): void {
  for (const name of pictures) new Image().src = assetUrl(name);
  void document.fonts?.load('34px "Ms Madi"').catch(() => undefined);
}

/**
 * Back rule: the back action runs first, then the page is popped once — unless the back action already
 * closed it (the navigator pops only a page that is still on top).
 */
export function emptyPageBackGuard(onBack: () => void): () => boolean {
  return () => {
    onBack();
    return true;
  };
}

/** Stand-in for a screen's content when nothing was found or loading failed. */
export function EmptyPage({
  message = defaultEmptyMessage,
  buttonText = defaultEmptyButtonText,
  onButtonPressed,
  onBack,
  bottomSpace = 0,
}: EmptyPageProps) {
  useBackGuard(onBack ? emptyPageBackGuard(onBack) : undefined);
  return (
    <TransparentStatusBar brightness="light">
      <main
        className={styles.page}
        style={{ backgroundImage: `url("${assetUrl(pictures[0])}")` }}
        data-testid="empty-page"
      >
        <div
          className={bottomSpace > 0 ? `${styles.scroll} ${styles.fitted}` : styles.scroll}
          style={
            bottomSpace > 0 ? { bottom: `calc(${bottomSpace}px + var(--safe-bottom))`, paddingBottom: 24 } : undefined
          }
        >
          <img className={styles.logo} src={assetUrl(pictures[1])} alt="Tavoo" height={56} />
          <div className={styles.gapTop} />
          <h1 className={styles.message}>{message}</h1>
          <div className={styles.gapBottom} />
          <button type="button" className={styles.button} onClick={onButtonPressed}>
            {buttonText}
          </button>
        </div>
      </main>
    </TransparentStatusBar>
  );
}
