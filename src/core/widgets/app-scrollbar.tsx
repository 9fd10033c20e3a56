import { type MouseEvent, type PointerEvent, type RefObject, useCallback, useEffect, useRef } from 'react';
import styles from './app-scrollbar.module.css';

/** Shortest thumb, so a very long list still leaves something to grab. */
export const minThumbLength = 24;

export interface ThumbGeometry {
  /** Thumb length along the track; 0 when the content fits and nothing scrolls. */
  readonly length: number;
  /** Distance of the thumb from the top of the track. */
  readonly offset: number;
}

/** Where the thumb sits for a scroll position: its length follows the visible share of the content. */
export function thumbGeometry(
  scrollTop: number,
  scrollHeight: number,
  clientHeight: number,
  track: number,
): ThumbGeometry {
  const range = scrollHeight - clientHeight;
  if (range < 1 || track <= 0) return { length: 0, offset: 0 };
  const length = Math.min(track, Math.max(minThumbLength, (track * clientHeight) / scrollHeight));
  const progress = Math.min(1, Math.max(0, scrollTop / range));
  return { length, offset: (track - length) * progress };
}

/** The scroll position that puts the thumb `offset` down a track of length `track`. */
export function scrollTopForThumb(offset: number, scrollHeight: number, clientHeight: number, track: number): number {
  const range = scrollHeight - clientHeight;
  const { length } = thumbGeometry(0, scrollHeight, clientHeight, track);
  const free = track - length;
  if (range < 1 || free <= 0) return 0;
  return (Math.min(free, Math.max(0, offset)) / free) * range;
}

export interface AppScrollbarProps {
  /** The element that scrolls. */
  target: RefObject<HTMLElement | null>;
  /** Places the track; the thumb runs along its full height. */
  className?: string;
}

/**
 * The theme's scrollbar, drawn by us because phone web views hide native ones: always visible,
 * teal, draggable, and a tap on the track pages towards it. Decorative for assistive tech — the list
 * itself stays scrollable by touch, wheel and keyboard.
 */
export function AppScrollbar({ target, className }: AppScrollbarProps) {
  const track = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; startY: number; startOffset: number } | null>(null);
  const shown = useRef<ThumbGeometry>({ length: 0, offset: 0 });

  const update = useCallback(() => {
    const el = target.current;
    const bar = track.current;
    const knob = thumb.current;
    if (!el || !bar || !knob) return;
    const g = thumbGeometry(el.scrollTop, el.scrollHeight, el.clientHeight, bar.clientHeight);
    shown.current = g;
    knob.hidden = g.length === 0;
    knob.style.height = `${g.length}px`;
    knob.style.transform = `translateY(${g.offset}px)`;
  }, [target]);

  useEffect(() => {
    const el = target.current;
    if (!el) return;
    update();
    el.addEventListener('scroll', update, { passive: true });
    // Content that loads or reflows changes the thumb's length.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    if (observer) {
      observer.observe(el);
      for (const child of Array.from(el.children)) observer.observe(child);
      if (track.current) observer.observe(track.current);
    }
    return () => {
      el.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [target, update]);

  const onThumbDown = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    e.preventDefault();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { pointer: e.pointerId, startY: e.clientY, startOffset: shown.current.offset };
  };

  const onThumbMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = target.current;
    const bar = track.current;
    if (!d || d.pointer !== e.pointerId || !el || !bar) return;
    el.scrollTop = scrollTopForThumb(
      d.startOffset + (e.clientY - d.startY),
      el.scrollHeight,
      el.clientHeight,
      bar.clientHeight,
    );
    update();
  };

  const onThumbUp = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer === e.pointerId) drag.current = null;
  };

  // A tap on the bare track moves one page towards the tap, as the toolkit's scrollbars do.
  const onTrackTap = (e: MouseEvent<HTMLDivElement>) => {
    const el = target.current;
    const knob = thumb.current;
    if (!el || !knob || knob.hidden) return;
    const above = e.clientY < knob.getBoundingClientRect().top;
    el.scrollBy({ top: above ? -el.clientHeight : el.clientHeight, behavior: 'smooth' });
  };

  return (
    <div ref={track} className={className ? `${styles.track} ${className}` : styles.track} aria-hidden="true">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer shortcut; the list itself scrolls from the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div className={styles.hitArea} onClick={onTrackTap} />
      <div
        ref={thumb}
        className={styles.thumb}
        data-testid="scrollbar-thumb"
        hidden
        onPointerDown={onThumbDown}
        onPointerMove={onThumbMove}
        onPointerUp={onThumbUp}
        onPointerCancel={onThumbUp}
      />
    </div>
  );
}
