import { type ElementType, useLayoutEffect, useRef } from 'react';

const STEP = 0.5;

/**
 * The largest size from `max` down to `min`, in half-pixel steps, at which `overflowsAt` says the
 * text fits; `min` when none does (the text is then as small as it may get, not clipped further).
 */
export function fittingFontSize(max: number, min: number, overflowsAt: (size: number) => boolean): number {
  let size = max;
  while (size > min && overflowsAt(size)) size = Math.max(min, size - STEP);
  return size;
}

/** Shrinks `element`'s font from its stylesheet size until its text fits its box (width and max-height). */
export function fitText(element: HTMLElement, minFontSize: number): void {
  element.style.fontSize = '';
  const max = Number.parseFloat(getComputedStyle(element).fontSize);
  if (!Number.isFinite(max) || element.clientWidth === 0) return;
  const size = fittingFontSize(max, Math.min(minFontSize, max), (at) => {
    element.style.fontSize = `${at}px`;
    return element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;
  });
  element.style.fontSize = size === max ? '' : `${size}px`;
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
    const refit = () => fitText(element, minFontSize);
    refit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(refit);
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
