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
import { whenIdle } from '../when-idle';
import styles from './vertical-pager.module.css';

/** Whether the page around the caller is the one the pager rests on; true outside a pager. */
const OnScreenContext = createContext(true);

export function useIsPageOnScreen(): boolean {
  return useContext(OnScreenContext);
}

/** A yes/no that changes without drawing anything: read it, or be told when it changes. */
export interface Signal {
  readonly value: boolean;
  subscribe(listener: (value: boolean) => void): () => void;
}

class SignalSource implements Signal {
  value = false;
  private readonly listeners = new Set<(value: boolean) => void>();

  set(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const stillSignal: Signal = { value: false, subscribe: () => () => {} };
const ScrollingContext = createContext<Signal>(stillSignal);

/**
 * Whether the pages around the caller are changing: the guest scrolling them, or the page reached not yet
 * marked the page on screen (its video starting). It changes without drawing anything, so that what moves
 * on a page (an animation) can hold still meanwhile.
 */
export function usePagerScrolling(): Signal {
  return useContext(ScrollingContext);
}

export interface VerticalPagerProps {
  count: number;
  /** The guest cannot scroll while locked (keys included). */
  locked?: boolean;
  /**
   * Called once scrolling has settled on a page other than the last one reported, before anything is
   * drawn: the page reached starts here. A promise returned is waited for before the page is marked.
   */
  onPageChanged: (page: number) => unknown;
  /**
   * Called as the page reached is marked the page on screen, in the same moment (one redraw for both):
   * after what `onPageChanged` returned has settled, and never while a finger holds the pages or they
   * glide. A swipe begun meanwhile settles again, and its page is marked instead.
   */
  onPageShown?: (page: number) => void;
  /**
   * Draws page `index`; only pages near the visible one are drawn. A new function draws the pages
   * again: keep it the same while nothing they show has changed, and let each page skip what it can.
   */
  renderPage: (index: number) => ReactNode;
  /** Pages drawn above and below the visible one (one more below), once the visible one is on screen. */
  overscan?: number;
  /** The neighbours wait for this too (the visible page's video showing), so they never hold it up. */
  neighboursAfter?: Promise<void>;
  label?: string;
}

/** The order in which neighbours are drawn: the next page first, as the next swipe most likely goes there. */
function neighbourOrder(near: number, overscan: number, count: number): number[] {
  const order = [near];
  for (let d = 1; d <= overscan + 1; d++) {
    order.push(near + d);
    if (d <= overscan) order.push(near - d);
  }
  return order.filter((i) => i >= 0 && i < count);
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
  onPageShown,
  renderPage,
  overscan = 2,
  neighboursAfter,
  label,
}: VerticalPagerProps) {
  const scroller = useRef<HTMLElement>(null);
  const reported = useRef(0);
  // The page the pager rests on, drawn at once; the pages drawn around it follow one at a time, when idle.
  const [near, setNear] = useState(0);
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [started, setStarted] = useState(false);
  const latest = useRef(onPageChanged);
  latest.current = onPageChanged;
  const latestShown = useRef(onPageShown);
  latestShown.current = onPageShown;
  // The page reached, until it is marked the page on screen; its cancel.
  const marking = useRef<{ cancel: () => void } | undefined>(undefined);
  // What the pages are told: gliding, or the page reached still to be marked; nothing is drawn meanwhile.
  const scrolling = useRef<SignalSource | null>(null);
  scrolling.current ??= new SignalSource();
  // A finger down or a glide: the mark waits for neither.
  const held = useRef<SignalSource | null>(null);
  held.current ??= new SignalSource();
  // The page a finger went down on, until the glide it starts settles: one swipe moves one page, however
  // hard the fling. Snap stops ask the browser for that, but a fling that starts while the main thread is
  // busy can sail past them; it is brought back once settled, as stopping a fling midway leaves it unsnapped.
  const gestureOrigin = useRef<number | undefined>(undefined);

  useEffect(() => {
    let live = true;
    let frame = 0;
    void (neighboursAfter ?? Promise.resolve()).then(() => {
      frame = requestAnimationFrame(() => {
        if (live) setStarted(true);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [neighboursAfter]);

  useEffect(() => {
    if (!started) return;
    const wanted = neighbourOrder(near, overscan, count);
    const missing = wanted.find((i) => !drawn.has(i));
    const stale = [...drawn].filter((i) => !wanted.includes(i));
    if (missing === undefined && stale.length === 0) return;
    const source = scrolling.current as SignalSource;
    let cancel = () => {};
    const draw = () => {
      // Never while the pages glide: the settle asks again.
      if (source.value) return;
      setDrawn((previous) => {
        const next = new Set([...previous].filter((i) => !stale.includes(i)));
        if (missing !== undefined) next.add(missing);
        return next;
      });
    };
    const unsubscribe = source.subscribe((moving) => {
      cancel();
      if (!moving) cancel = whenIdle(draw);
    });
    cancel = whenIdle(draw);
    return () => {
      cancel();
      unsubscribe();
    };
  }, [started, near, drawn, overscan, count]);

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
    const source = scrolling.current as SignalSource;
    const holding = held.current as SignalSource;
    const settle = () => {
      clearTimeout(timer);
      const page = pageAt(element);
      const origin = gestureOrigin.current;
      gestureOrigin.current = undefined;
      if (origin !== undefined && Math.abs(page - origin) > 1) {
        // Sailed past the next page: back to it, whose own settle tells of it.
        element.scrollTo({ top: (origin + Math.sign(page - origin)) * element.clientHeight, behavior: 'smooth' });
        return;
      }
      // A settle between two snap points (a resize) is not a page change.
      const changed = page !== reported.current && Math.abs(element.scrollTop - page * element.clientHeight) <= 2;
      // A page reached before and still to be marked gives way to this one.
      if (changed) marking.current?.cancel();
      holding.set(false);
      if (!changed) {
        // Back on the page whose mark is waiting: that mark stands.
        if (marking.current) return;
        setNear(page);
        source.set(false);
        return;
      }
      reported.current = page;
      const starting = latest.current(page);
      markBetweenSwipes(page, starting);
    };
    // The page reached is drawn as the page on screen (and told so) once its own start has settled, and
    // only while no finger holds the pages and they do not glide: a swipe right after draws nothing midway.
    const markBetweenSwipes = (page: number, starting: unknown) => {
      marking.current?.cancel();
      let live = true;
      let unsubscribe = () => {};
      const entry = {
        cancel: () => {
          live = false;
          unsubscribe();
          if (marking.current === entry) marking.current = undefined;
        },
      };
      marking.current = entry;
      const mark = () => {
        if (!live) return;
        entry.cancel();
        setNear(page);
        latestShown.current?.(page);
        source.set(false);
      };
      const whenStill = () => {
        if (!live) return;
        if (!holding.value) mark();
        else unsubscribe = holding.subscribe((moving) => moving || mark());
      };
      if (starting instanceof Promise) void starting.then(whenStill, whenStill);
      else whenStill();
    };
    const hasScrollEnd = 'onscrollend' in (element as object);
    // A finger down is the start of a glide, unless it lifts without the pages having moved.
    let moved = false;
    let fingerDown = false;
    const onTouchStart = () => {
      moved = false;
      fingerDown = true;
      gestureOrigin.current = pageAt(element);
      holding.set(true);
      source.set(true);
    };
    const onTouchEnd = () => {
      fingerDown = false;
      if (moved) return;
      // Lifted without moving the pages: a mark that waited for the finger goes through now.
      holding.set(false);
      if (!marking.current) source.set(false);
    };
    // Come to rest on a page other than the last one reported, no further than one from where the finger
    // went down (a fling that sailed past is brought back at its scrollend).
    const arrived = () => {
      const page = pageAt(element);
      const origin = gestureOrigin.current;
      if (page === reported.current || (origin !== undefined && Math.abs(page - origin) > 1)) return false;
      return Math.abs(element.scrollTop - page * element.clientHeight) <= 0.5;
    };
    const onScroll = () => {
      moved = true;
      holding.set(true);
      source.set(true);
      if (hasScrollEnd) {
        // Once the finger is up, the scroll that comes to rest on a page settles it, right after this frame
        // (not inside it): its scrollend follows a frame or two later. The page's video starts that much
        // sooner, and a further load locks the pages before anyone can see them at rest.
        if (!fingerDown && arrived()) {
          clearTimeout(timer);
          timer = setTimeout(settle, 0);
        }
        return;
      }
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchend', onTouchEnd, { passive: true });
    element.addEventListener('touchcancel', onTouchEnd, { passive: true });
    element.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) element.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('scrollend', settle);
    };
  }, [pageAt]);

  // For its keys; taken once the page is drawn, as focusing lays the document out.
  useEffect(() => whenIdle(() => scroller.current?.focus({ preventScroll: true })), []);

  useEffect(() => () => marking.current?.cancel(), []);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const step = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 }[event.key];
    const jump = { Home: 0, End: count - 1 }[event.key];
    if (step === undefined && jump === undefined) return;
    event.preventDefault();
    const element = scroller.current;
    if (!element || locked) return;
    gestureOrigin.current = undefined;
    const target = Math.max(0, Math.min(count - 1, jump ?? pageAt(element) + (step ?? 0)));
    // One page glides; a jump to either end goes at once, as a fling would land.
    element.scrollTo({ top: target * element.clientHeight, behavior: jump === undefined ? 'smooth' : 'auto' });
  };

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const onScreen = i === near;
    pages.push(
      // Only the page on screen can be reached by keyboard and screen readers.
      <div key={i} className={styles.page} data-page={i} inert={!onScreen} aria-hidden={!onScreen}>
        <OnScreenContext.Provider value={onScreen}>
          {onScreen || drawn.has(i) ? renderPage(i) : null}
        </OnScreenContext.Provider>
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
      <ScrollingContext.Provider value={scrolling.current}>{pages}</ScrollingContext.Provider>
    </section>
  );
});
