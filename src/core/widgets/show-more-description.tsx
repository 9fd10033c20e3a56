import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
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
const FIRST_FRAME_LINES = 2;
// One line of text plus the 16 px margin stays under this; two lines reach it.
const EXPANDABLE_HEIGHT = 40;

const justify: Record<ToggleAlignment, CSSProperties['justifyContent']> = {
  left: 'flex-start',
  center: 'center',
  right: 'flex-end',
};

/** A text cut to a few lines with "Read more" / "Read less"; a short text gets no toggle. */
export function ShowMoreDescription({ text, style, maxLines, padding, alignment }: ShowMoreDescriptionProps) {
  const box = useRef<HTMLDivElement>(null);
  const [isCollapsed, setCollapsed] = useState(true);
  const [lines, setLines] = useState(FIRST_FRAME_LINES);
  const [canExpand, setCanExpand] = useState(true);

  // Measured once, before the first paint, so the toggle never flashes in and out.
  useLayoutEffect(() => {
    const height = box.current?.getBoundingClientRect().height;
    if (height === undefined || !Number.isFinite(height) || height < EXPANDABLE_HEIGHT) {
      setCanExpand(false);
    } else {
      setLines(maxLines);
      setCollapsed(true);
    }
  }, []);

  const toggle = () => {
    if (!canExpand) return;
    void lightImpact();
    if (isCollapsed) {
      setLines(EXPANDED_LINES);
      setCollapsed(false);
    } else {
      setLines(maxLines);
      setCollapsed(true);
    }
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole text is a pointer shortcut for the toggle button below
    // biome-ignore lint/a11y/useKeyWithClickEvents: the toggle button takes the keyboard
    <div
      className={`${styles.description} ${canExpand ? styles.expandable : ''}`}
      onClick={canExpand ? toggle : undefined}
      data-testid="show-more-description"
    >
      <div ref={box} className={canExpand ? styles.measured : undefined}>
        <AutoDirection text={text}>
          <p className={styles.text} style={{ ...style, WebkitLineClamp: lines }}>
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
