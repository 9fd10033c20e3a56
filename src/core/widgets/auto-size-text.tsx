import { type CSSProperties, useLayoutEffect, useRef } from 'react';

export interface AutoSizeTextProps {
  text: string;
  /** The size it keeps while the text fits, in CSS px. */
  fontSize: number;
  /** It shrinks in steps of 1 down to this size, then ends with an ellipsis. */
  minFontSize: number;
  maxLines: number;
  className?: string;
  style?: CSSProperties;
}

function overflows(element: HTMLElement, maxLines: number): boolean {
  if (maxLines > 1) return element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight;
  return naturalWidth(element) > element.getBoundingClientRect().width || element.scrollWidth > element.clientWidth;
}

/** The width of the text on one line; scrollWidth rounds to whole pixels, a range does not. */
function naturalWidth(element: HTMLElement): number {
  if (typeof document.createRange !== 'function') return element.scrollWidth;
  const range = document.createRange();
  range.selectNodeContents(element);
  return range.getBoundingClientRect?.().width ?? element.scrollWidth;
}

/**
 * The whole size, from `fontSize` down to `minFontSize`, at which the text fits. A line's width grows
 * with its font size, so one measurement at the full size gives the answer (rounded down to a whole
 * step); a check at that size catches what kerning and rounding may add. Several lines wrap unevenly,
 * so they are searched in halves instead, still far fewer layouts than one per step.
 */
export function fitFontSize(element: HTMLElement, fontSize: number, minFontSize: number, maxLines: number): number {
  const at = (size: number) => {
    element.style.fontSize = `${size}px`;
    return overflows(element, maxLines);
  };
  if (!at(fontSize) || fontSize <= minFontSize) return fontSize;
  if (maxLines === 1) {
    const available = element.getBoundingClientRect().width;
    const natural = naturalWidth(element);
    let size = Math.max(minFontSize, Math.min(fontSize - 1, Math.floor((fontSize * available) / (natural || 1))));
    while (size > minFontSize && at(size)) size -= 1;
    element.style.fontSize = `${size}px`;
    return size;
  }
  let low = minFontSize;
  let high = fontSize - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (at(middle)) high = middle - 1;
    else low = middle;
  }
  element.style.fontSize = `${low}px`;
  return low;
}

/**
 * A text that shrinks its font until it fits its box in `maxLines` lines. Words are never broken. The
 * size is written straight to the element, so fitting never draws the component again; it is fitted
 * again when its width changes and once the fonts have loaded.
 */
export function AutoSizeText({ text, fontSize, minFontSize, maxLines, className, style }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let live = true;
    let width = -1;
    const refit = () => {
      if (!live) return;
      width = element.clientWidth;
      fitFontSize(element, fontSize, minFontSize, maxLines);
    };
    // Fonts still on their way change the width of the text: fit again once they are in.
    if (document.fonts && document.fonts.status !== 'loaded') void document.fonts.ready.then(refit);
    if (typeof ResizeObserver === 'undefined') {
      refit();
      return () => {
        live = false;
      };
    }
    // Fitted when the observer reports the box, right after the browser's own layout and before its
    // paint: the measurement then costs no layout of its own. A page laid out while hidden (below
    // another route) measures nothing; it is fitted again once it has a width.
    element.style.fontSize = `${fontSize}px`;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      refit();
      // The fit changes the box's height under the observer's own callback, which the browser
      // reports as a loop (and the crash reporter would count): watch it again from the next frame.
      observer.unobserve(element);
      frame = requestAnimationFrame(() => observer.observe(element));
    });
    observer.observe(element);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [text, fontSize, minFontSize, maxLines]);

  const lines: CSSProperties =
    maxLines === 1
      ? { display: 'block', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines };
  return (
    <span ref={ref} className={className} style={{ ...style, ...lines, overflow: 'hidden', overflowWrap: 'normal' }}>
      {text}
    </span>
  );
}
