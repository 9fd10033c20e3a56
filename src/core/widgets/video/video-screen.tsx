import type { KeyboardEvent, ReactNode } from 'react';
import { AnimatedSwitcher } from '../animated-switcher';
import { prefersReducedMotion } from '../animation-controller';
import { TransparentStatusBar } from '../transparent-status-bar';
import { PlayGlyph } from './play-glyph';
import styles from './video-screen.module.css';

export interface VideoScreenProps {
  /** Names the screen for styles and tests (`data-screen`). */
  screen: string;
  /** A new key cross-fades to the new body. */
  switchKey: string;
  /** Space: plays or pauses the video on screen, while there is one. */
  onTogglePlay?: () => void;
  children: ReactNode;
}

const CONTROLS = 'button, a, input, select, textarea, [role="button"]';

/**
 * Space toggles play, as on any video player on a desktop; the arrow and page keys stay the pager's.
 * On a control Space is the control's own (it presses the button, types the blank).
 */
function onSpace(event: KeyboardEvent<HTMLElement>, toggle: (() => void) | undefined): void {
  if (!toggle || event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
  // Space would otherwise scroll the pager by a page.
  event.preventDefault();
  if (!event.repeat) toggle();
}

/** A full-screen video screen on teal, under light status-bar icons, its bodies cross-faded. */
export function VideoScreen({ screen, switchKey, onTogglePlay, children }: VideoScreenProps) {
  return (
    <TransparentStatusBar brightness="light">
      <main className={styles.page} data-screen={screen} onKeyDown={(event) => onSpace(event, onTogglePlay)}>
        <AnimatedSwitcher switchKey={switchKey} className={styles.body}>
          {children}
        </AnimatedSwitcher>
      </main>
    </TransparentStatusBar>
  );
}

export interface VideoPageItemProps {
  /** A tap on the video itself; taps on the overlay's controls are theirs alone. */
  onTap: () => void;
  /** The guest paused this page's video: the play glyph shows over it. */
  paused?: boolean;
  testId: string;
  children: ReactNode;
}

/**
 * Whether a click began on the video rather than on a control of the overlay. Read from the path the
 * event was dispatched along: a control's own handler may already have redrawn it (a mute icon swaps
 * its glyph), leaving `target` a detached node that no longer knows its button.
 */
export function startedOnTheVideo(event: Event, item: Element): boolean {
  for (const node of event.composedPath()) {
    if (node === item) return true;
    if (node instanceof Element && node.matches(CONTROLS)) return false;
  }
  return true;
}

/** One pager page of a video screen. */
export function VideoPageItem({ onTap, paused = false, testId, children }: VideoPageItemProps) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the video pauses it; the keyboard has the pager's keys
    <div
      className={styles.item}
      onClick={(event) => {
        if (!startedOnTheVideo(event.nativeEvent, event.currentTarget)) return;
        onTap();
      }}
      data-testid={testId}
      data-paused={paused || undefined}
    >
      {children}
      {paused ? <PlayGlyph /> : null}
    </div>
  );
}

/**
 * Scrolls the pager holding `from` on to the next page, as a swipe up would; the pager reports the
 * change once it settles there. Nothing happens on the last page.
 */
export function showNextPage(from: Element): void {
  const page = from.closest('[data-page]');
  const next = page?.nextElementSibling;
  const scroller = page?.parentElement;
  if (!next || !scroller) return;
  const offset = next.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  scroller.scrollTo({ top: scroller.scrollTop + offset, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
}
