import { type CSSProperties, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { lightImpact } from '../services/haptics/haptics-service';
import { AutoDirection } from './auto-direction';
import styles from './show-more-description.module.css';

export type ToggleAlignment = 'left' | 'center' | 'right';

export interface ShowMoreDescriptionProps {
  text: string;
  /** Replaces the default body-medium at 11 / 14 px. */
  style?: CSSProperties;
  /** Lines shown while collapsed. */
  maxLines: number;
  /** Space around the toggle label; 8 px below it by default. */
  padding?: CSSProperties['padding'];
  /** Where the toggle label sits across the width. */
  alignment: ToggleAlignment;
}

const EXPANDED_LINES = 99;

const justify: Record<ToggleAlignment, CSSProperties['justifyContent']> = {
  left: 'flex-start',
  center: 'center',
  right: 'flex-end',
};

/** Whether the text runs past the lines it is cut to (a fraction of a pixel is rounding, not a line). */
function isCut(element: HTMLElement): boolean {
  return element.scrollHeight > element.clientHeight + 1;
}

/**
 * A text cut to a few lines with "Read more" / "Read less". The toggle shows only when the text is
 * really cut: measured before the first paint, again once the fonts have loaded (a wider or narrower
 * face moves the line breaks) and whenever the box changes width.
 */
export function ShowMoreDescription({ text, style, maxLines, padding, alignment }: ShowMoreDescriptionProps) {
  const box = useRef<HTMLDivElement>(null);
  const paragraph = useRef<HTMLParagraphElement>(null);
  const [isCollapsed, setCollapsed] = useState(true);
  const [cut, setCut] = useState(false);
  const canExpand = cut || !isCollapsed;

  // Read only while collapsed: expanded, the text is whole and the toggle stays to fold it again.
  const measure = useCallback(() => {
    const element = paragraph.current;
    if (element && element.style.webkitLineClamp === String(maxLines)) setCut(isCut(element));
  }, [maxLines]);

  // A new text, or the text folded again, is measured anew.
  useLayoutEffect(measure, [measure, text, isCollapsed]);

  useLayoutEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    let live = true;
    void fonts?.ready.then(() => {
      if (live) measure();
    });
    fonts?.addEventListener?.('loadingdone', measure);
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined' && box.current) {
      let width = box.current.clientWidth;
      observer = new ResizeObserver(() => {
        const now = box.current?.clientWidth;
        if (now === undefined || now === width) return;
        width = now;
        measure();
      });
      observer.observe(box.current);
    }
    return () => {
      live = false;
      fonts?.removeEventListener?.('loadingdone', measure);
      observer?.disconnect();
    };
  }, [measure]);

  const toggle = () => {
    if (!canExpand) return;
    void lightImpact();
    setCollapsed((collapsed) => !collapsed);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole text is a pointer shortcut for the toggle button below
    // biome-ignore lint/a11y/useKeyWithClickEvents: the toggle button takes the keyboard
    <div
      ref={box}
      className={`${styles.description} ${canExpand ? styles.expandable : ''}`}
      onClick={canExpand ? toggle : undefined}
      data-testid="show-more-description"
    >
      <div className={canExpand ? styles.measured : undefined}>
        <AutoDirection text={text}>
          <p
            ref={paragraph}
            className={styles.text}
            style={{ ...style, WebkitLineClamp: isCollapsed ? maxLines : EXPANDED_LINES }}
          >
            {text}
          </p>
        </AutoDirection>
      </div>
      {canExpand ? (
        <div className={styles.toggle} style={{ justifyContent: justify[alignment], padding: padding ?? '0 0 8px' }}>
          <button type="button" className={styles.toggleLabel} aria-expanded={!isCollapsed}>
            {isCollapsed ? 'Read more' : 'Read less'}
          </button>
        </div>
      ) : null}
    </div>
  );
}
