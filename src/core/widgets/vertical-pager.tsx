import {
  createContext,
  type KeyboardEvent,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import styles from './vertical-pager.module.css';

/** Whether the page around the caller is the one the pager rests on; true outside a pager. */
const OnScreenContext = createContext(true);

export function useIsPageOnScreen(): boolean {
  return useContext(OnScreenContext);
}

/** Runs `work` once the browser has a moment to spare (soon, whatever happens). Returns the cancel. */
export function whenIdle(work: () => void, timeoutMs = 300): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 1);
  return () => clearTimeout(timer);
}

export interface VerticalPagerProps {
  count: number;
  /** The guest cannot scroll while locked (keys included). */
  locked?: boolean;
  /** Called once scrolling has settled on a page other than the last one reported. */
  onPageChanged: (page: number) => void;
  /**
   * Draws page `index`; only pages near the visible one are drawn. A new function draws the pages
   * again: keep it the same while nothing they show has changed, and let each page skip what it can.
   */
  renderPage: (index: number) => ReactNode;
  /** Pages drawn above and below the visible one (one more below), once the visible one is on screen. */
  overscan?: number;
  label?: string;
}

// Without `scrollend` (older WebViews), a pause in scroll events this long counts as settled.
const SETTLE_MS = 120;

/**
 * Full-screen vertical pager: CSS scroll snap with one page per dynamic viewport height, one page per
 * swipe (`scroll-snap-stop: always`). The page change is reported when scrolling settles, never midway,
 * and nothing is drawn while the guest scrolls. The visible page is drawn first; its neighbours follow
 * when the browser is idle, after the first frame and after each page change.
 */
export const VerticalPager = memo(function VerticalPager({
  count,
  locked = false,
  onPageChanged,
  renderPage,
  overscan = 2,
  label,
}: VerticalPagerProps) {
  const scroller = useRef<HTMLElement>(null);
  const reported = useRef(0);
  // The page the pager rests on, and the centre of the drawn neighbours, which follows it when idle.
  const [near, setNear] = useState(0);
  const [centre, setCentre] = useState(0);
  const [reach, setReach] = useState(0);
  const latest = useRef(onPageChanged);
  latest.current = onPageChanged;

  useEffect(() => {
    let cancel = () => {};
    const frame = requestAnimationFrame(() => {
      cancel = whenIdle(() => setReach(overscan));
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }, [overscan]);

  useEffect(() => whenIdle(() => setCentre(near)), [near]);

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
    const hasScrollEnd = 'onscrollend' in (element as object);
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    if (hasScrollEnd) element.addEventListener('scrollend', settle);
    else element.addEventListener('scroll', onScroll, { passive: true });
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
    const onScreen = i === near;
    const drawn = onScreen || (reach > 0 && i >= centre - reach && i <= centre + reach + 1);
    pages.push(
      // Only the page on screen can be reached by keyboard and screen readers.
      <div key={i} className={styles.page} data-page={i} inert={!onScreen} aria-hidden={!onScreen}>
        <OnScreenContext.Provider value={onScreen}>{drawn ? renderPage(i) : null}</OnScreenContext.Provider>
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
});
