import { IconButton } from '@/core/widgets/icon-button';
import styles from './menu-navigation-bar.module.css';
import type { PdfNavigation } from './pdf-viewer';

/** First, previous, next and last page; the viewer keeps every move inside the document. */
export function MenuNavigationBar({ currentPage, pageCount, jumpToPage, animateToPage }: PdfNavigation) {
  return (
    <nav className={styles.bar} aria-label="Page navigation">
      <IconButton icon="firstPage" label="First page" className={styles.button} onClick={() => jumpToPage(0)} />
      <IconButton
        icon="arrowBack"
        label="Previous page"
        className={styles.button}
        onClick={() => animateToPage(currentPage - 2)}
      />
      <IconButton
        icon="arrowForward"
        label="Next page"
        className={styles.button}
        onClick={() => animateToPage(currentPage)}
      />
      <IconButton
        icon="lastPage"
        label="Last page"
        className={styles.button}
        onClick={() => jumpToPage(pageCount - 1)}
      />
    </nav>
  );
}
