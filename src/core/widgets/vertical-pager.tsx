import { type KeyboardEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import styles from './vertical-pager.module.css';

export interface VerticalPagerProps {
  count: number;
  /** The guest cannot scroll while locked (keys included). */
  locked?: boolean;
  /** Called once scrolling has settled on a page other than the last one reported. */
  onPageChanged: (page: number) => void;
  /** Draws page `index`; only pages near the visible one are drawn. */
  renderPage: (index: number) => ReactNode;
  /** Pages drawn above and below the visible one. */
  overscan?: number;
  label?: string;
}

// Without `scrollend` (older WebViews), a pause in scroll events this long counts as settled.
const SETTLE_MS = 120;

/**
 * Full-screen vertical pager: CSS scroll snap with one page per dynamic viewport height, one page per
 * swipe (`scroll-snap-stop: always`). The page change is reported when scrolling settles, never midway.
 */
export function VerticalPager({
  count,
  locked = false,
  onPageChanged,
  renderPage,
  overscan = 2,
  label,
}: VerticalPagerProps) {
  const scroller = useRef<HTMLElement>(null);
  const reported = useRef(0);
  const [near, setNear] = useState(0);
  const latest = useRef(onPageChanged);
  latest.current = onPageChanged;

  const pageAt = useCallback(
    (element: HTMLElement) => {
      const height = element.clientHeight || 1;
      return Math.max(0, Math.min(count - 1, Math.round(element.scrollTop / height)));
    },
    [count],
  );

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      const page = pageAt(element);
      setNear(page);
      // A settle between two snap points (a resize) is not a page change.
      if (Math.abs(element.scrollTop - page * element.clientHeight) > 2) return;
      if (page !== reported.current) {
        reported.current = page;
        latest.current(page);
      }
    };
    const hasScrollEnd = 'onscrollend' in element;
    const onScroll = () => {
      setNear(pageAt(element));
      if (!hasScrollEnd) {
        clearTimeout(timer);
        timer = setTimeout(settle, SETTLE_MS);
      }
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) element.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
    };
  }, [pageAt]);

  useEffect(() => {
    scroller.current?.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const step = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 }[event.key];
    const jump = { Home: 0, End: count - 1 }[event.key];
    if (step === undefined && jump === undefined) return;
    event.preventDefault();
    const element = scroller.current;
    if (!element || locked) return;
    const target = Math.max(0, Math.min(count - 1, jump ?? pageAt(element) + (step ?? 0)));
    // One page glides; a jump to either end goes at once, as a fling would land.
    element.scrollTo({ top: target * element.clientHeight, behavior: jump === undefined ? 'smooth' : 'auto' });
  };

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const drawn = i >= near - overscan && i <= near + overscan + 1;
    pages.push(
      // Only the page on screen can be reached by keyboard and screen readers.
      <div key={i} className={styles.page} data-page={i} inert={i !== near} aria-hidden={i !== near}>
        {drawn ? renderPage(i) : null}
      </div>,
    );
  }
  return (
    <section
      ref={scroller}
      className={`${styles.pager} ${locked ? styles.locked : ''}`}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the arrow and page keys
      tabIndex={0}
      aria-label={label}
      aria-busy={locked || undefined}
      onKeyDown={onKeyDown}
      data-testid="vertical-pager"
    >
      {pages}
    </section>
  );
}
