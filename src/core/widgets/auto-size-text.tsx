import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { useScreenSize } from '../extensions/breakpoint-extension';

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
  // scrollWidth rounds to whole pixels, so a line a fraction too long would slip through as an ellipsis.
  if (typeof document.createRange !== 'function') return element.scrollWidth > element.clientWidth;
  const range = document.createRange();
  range.selectNodeContents(element);
  const text = range.getBoundingClientRect?.().width ?? 0;
  return text > element.getBoundingClientRect().width || element.scrollWidth > element.clientWidth;
}

/** A text that shrinks its font until it fits its box in `maxLines` lines. Words are never broken. */
export function AutoSizeText({ text, fontSize, minFontSize, maxLines, className, style }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  const screen = useScreenSize();
  const [fontsReady, setFontsReady] = useState(false);

  useLayoutEffect(() => {
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) setFontsReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const refit = () => {
      let fitted = fontSize;
      element.style.fontSize = `${fitted}px`;
      while (fitted > minFontSize && overflows(element, maxLines)) {
        fitted--;
        element.style.fontSize = `${fitted}px`;
      }
      setSize(fitted);
    };
    refit();
    // A page laid out while hidden (below another route) measures nothing; fit again once it has a width.
    if (typeof ResizeObserver === 'undefined') return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      refit();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, fontSize, minFontSize, maxLines, screen, fontsReady]);

  const lines: CSSProperties =
    maxLines === 1
      ? { display: 'block', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines };
  return (
    <span
      ref={ref}
      className={className}
      style={{ ...style, ...lines, overflow: 'hidden', overflowWrap: 'normal', fontSize: `${size}px` }}
    >
      {text}
    </span>
  );
}
