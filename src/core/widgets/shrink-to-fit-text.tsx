import { type ElementType, useLayoutEffect, useRef } from 'react';

const STEP = 0.5;

/**
 * The largest size from `max` down to `min`, in half-pixel steps, at which `overflowsAt` says the
 * text fits; `min` when none does (the text is then as small as it may get, not clipped further).
 * Each probe costs the caller a layout, so the full size is tried first (it usually fits) and the
 * rest is a binary search: a larger font never fits where a smaller one does not.
 */
export function fittingFontSize(max: number, min: number, overflowsAt: (size: number) => boolean): number {
  const steps = Math.max(0, Math.ceil((max - min) / STEP));
  const at = (step: number) => Math.max(min, max - step * STEP);
  if (steps === 0 || !overflowsAt(max)) return max;
  // The first step that fits lies in (low, high]; the last one, `min`, counts as fitting.
  let low = 0;
  let high = steps;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (overflowsAt(at(middle))) low = middle;
    else high = middle;
  }
  return at(high);
}

interface Box {
  width: number;
  height: number;
}

/**
 * Shrinks `element`'s font from its stylesheet size until its text fits its box (width and
 * max-height), and answers the box it was fitted in.
 */
export function fitText(element: HTMLElement, minFontSize: number): Box {
  element.style.fontSize = '';
  const max = Number.parseFloat(getComputedStyle(element).fontSize);
  const box = { width: element.clientWidth, height: element.clientHeight };
  if (!Number.isFinite(max) || box.width === 0) return box;
  const size = fittingFontSize(max, Math.min(minFontSize, max), (at) => {
    element.style.fontSize = `${at}px`;
    return element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;
  });
  element.style.fontSize = size === max ? '' : `${size}px`;
  return { width: element.clientWidth, height: element.clientHeight };
}

export interface ShrinkToFitTextProps {
  text: string;
  /** Sets the box (a width, and a max-height for wrapping text) and the full font size. */
  className?: string;
  as?: ElementType;
  minFontSize?: number;
}

/**
 * Text drawn at its stylesheet size, shrinking to fit its box instead of being clipped: the
 * stylesheet must bound the box and hide overflow, so that an overflow can be measured. Refits when
 * the box resizes and when the fonts finish loading.
 */
export function ShrinkToFitText({ text, className, as: Tag = 'span', minFontSize = 6 }: ShrinkToFitTextProps) {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let fitted = fitText(element, minFontSize);
    const refit = () => {
      fitted = fitText(element, minFontSize);
    };
    // The observer also reports the box it starts with: that one was just fitted.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            if (element.clientWidth !== fitted.width || element.clientHeight !== fitted.height) refit();
          });
    observer?.observe(element);
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener?.('loadingdone', refit);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', refit);
    };
  }, [text, minFontSize]);
  return (
    <Tag ref={ref} className={className}>
      {text}
    </Tag>
  );
}
