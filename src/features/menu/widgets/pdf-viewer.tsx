import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type PdfDocument, type PdfPage, PdfRenderCancelled } from '@/core/services/pdf/pdf-document';
import { devLog } from '@/core/utils/dev-log';
import { prefersReducedMotion } from '@/core/widgets/animation-controller';
import styles from './pdf-viewer.module.css';

/** What the viewer hands its navigation bar. Page indexes count from 0, `currentPage` from 1. */
export interface PdfNavigation {
  readonly currentPage: number;
  readonly pageCount: number;
  jumpToPage(index: number): void;
  animateToPage(index: number): void;
}

export interface PdfViewerProps {
  document: PdfDocument;
  backgroundColor: string;
  /** Shown under the pages, only for documents of two or more pages. */
  navigationBar?: (navigation: PdfNavigation) => ReactNode;
  /** A page could not be drawn (a broken document); called once per page that fails. */
  onPageFailed?: (error: unknown) => void;
}

/** Pages drawn on either side of the visible one; the rest hold no canvas. */
export const drawnNeighbours = 1;

/** Device pixels of one canvas at most, well inside what phone browsers allow. */
export const maxCanvasPixels = 8_000_000;

/** Pixels per point that draw a page of `page` size sharply inside `box` CSS px, at `dpr`. */
export function pageScales(
  page: { width: number; height: number },
  box: { width: number; height: number },
  dpr: number,
): { css: number; device: number } {
  const css = Math.max(0, Math.min(box.width / page.width, box.height / page.height));
  let device = css * Math.max(1, dpr);
  const pixels = page.width * device * page.height * device;
  if (pixels > maxCanvasPixels) device *= Math.sqrt(maxCanvasPixels / pixels);
  return { css, device };
}

/** Whether page `index` (from 0) is near enough to `current` to be drawn. */
export function isDrawn(index: number, current: number): boolean {
  return Math.abs(index - current) <= drawnNeighbours;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * A PDF shown page by page, paged vertically, each page fitted into the viewer and drawn at the
 * device pixel ratio. Only the visible page and its neighbours hold a canvas, whatever the length.
 */
export function PdfViewer({ document, backgroundColor, navigationBar, onPageFailed }: PdfViewerProps) {
  const pager = useRef<HTMLElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [current, setCurrent] = useState(0);
  const [firstPage, setFirstPage] = useState<Size | null>(null);
  const pageCount = document.numPages;

  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    const measure = () =>
      setSize((old) =>
        old.width === el.clientWidth && old.height === el.clientHeight
          ? old
          : { width: el.clientWidth, height: el.clientHeight },
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // A resize (rotation, browser bars) keeps the page that was on screen.
  const currentRef = useRef(current);
  currentRef.current = current;
  useLayoutEffect(() => {
    const el = pager.current;
    if (el && size.height > 0) el.scrollTop = currentRef.current * size.height;
  }, [size.height]);

  // Placeholders take the first page's shape until their own page is drawn.
  useEffect(() => {
    let live = true;
    if (pageCount === 0) return;
    document
      .getPage(1)
      .then((p) => live && setFirstPage({ width: p.width, height: p.height }))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [document, pageCount]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientHeight === 0) return;
    const index = Math.min(pageCount - 1, Math.max(0, Math.round(el.scrollTop / el.clientHeight)));
    setCurrent(index);
  };

  const goTo = useCallback(
    (index: number, smooth: boolean) => {
      const el = pager.current;
      if (!el || pageCount === 0) return;
      const target = Math.min(pageCount - 1, Math.max(0, index));
      el.scrollTo({
        top: target * el.clientHeight,
        behavior: smooth && !prefersReducedMotion() ? 'smooth' : 'instant',
      });
      if (!smooth) setCurrent(target);
    },
    [pageCount],
  );

  const navigation: PdfNavigation = {
    currentPage: current + 1,
    pageCount,
    jumpToPage: (index) => goTo(index, false),
    animateToPage: (index) => goTo(index, true),
  };

  return (
    <div className={styles.viewer} style={{ backgroundColor }}>
      <div className={styles.pagerBox}>
        <section
          ref={pager}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable from a keyboard
          tabIndex={0}
          className={styles.pager}
          onScroll={onScroll}
          aria-label="Menu pages"
          data-testid="pdf-pager"
        >
          {Array.from({ length: pageCount }, (_, index) => (
            <PageSlot
              key={index}
              document={document}
              pageNumber={index + 1}
              box={size}
              drawn={isDrawn(index, current) && size.width > 0}
              placeholder={firstPage}
              onFailed={onPageFailed}
            />
          ))}
        </section>
        {pageCount > 0 ? (
          <output className={styles.indicator} aria-live="polite" aria-label={`Page ${current + 1} of ${pageCount}`}>
            {current + 1}/{pageCount}
          </output>
        ) : null}
      </div>
      {pageCount >= 2 && navigationBar ? navigationBar(navigation) : null}
    </div>
  );
}

interface PageSlotProps {
  document: PdfDocument;
  pageNumber: number;
  box: Size;
  drawn: boolean;
  placeholder: Size | null;
  onFailed?: (error: unknown) => void;
}

function PageSlot({ document, pageNumber, box, drawn, placeholder, onFailed }: PageSlotProps) {
  // Read when a drawing fails, so a new callback does not start the drawing again.
  const failed = useRef(onFailed);
  failed.current = onFailed;
  const canvas = useRef<HTMLCanvasElement>(null);
  const [shape, setShape] = useState<Size | null>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const el = canvas.current;
    if (!drawn || !el) return;
    let live = true;
    let page: PdfPage | undefined;
    let stop: (() => void) | undefined;
    setReady(false);
    document
      .getPage(pageNumber)
      .then(async (p) => {
        if (!live) return;
        page = p;
        setShape({ width: p.width, height: p.height });
        const dpr = window.devicePixelRatio || 1;
        const { device } = pageScales(p, box, dpr);
        const task = p.render(el, device);
        stop = task.cancel;
        await task.done;
        if (!live) return;
        // CSS size from the canvas's own pixels: one canvas pixel per device pixel, so nothing blurs.
        el.style.width = `${el.width / dpr}px`;
        el.style.height = `${el.height / dpr}px`;
        setReady(true);
      })
      .catch((error: unknown) => {
        if (!live || error instanceof PdfRenderCancelled) return;
        devLog(`Menu page ${pageNumber} could not be drawn`, { error });
        failed.current?.(error);
      });
    return () => {
      live = false;
      stop?.();
      // Give the pixels back now; phone browsers keep them until the canvas is collected.
      el.width = 0;
      el.height = 0;
      page?.cleanup();
    };
  }, [document, pageNumber, box, drawn]);

  const known = shape ?? placeholder;
  const fit = known ? pageScales(known, box, 1).css : 0;
  return (
    <div className={styles.slot} data-page={pageNumber}>
      {drawn ? (
        <canvas
          ref={canvas}
          className={styles.canvas}
          hidden={!ready}
          role="img"
          aria-label={`Page ${pageNumber}`}
          data-testid="pdf-page-canvas"
        />
      ) : null}
      {!(drawn && ready) && known ? (
        <div className={styles.placeholder} style={{ width: known.width * fit, height: known.height * fit }} />
      ) : null}
    </div>
  );
}
