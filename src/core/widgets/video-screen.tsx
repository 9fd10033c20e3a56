import type { ReactNode } from 'react';
import { AnimatedSwitcher } from './animated-switcher';
import { TransparentStatusBar } from './transparent-status-bar';
import styles from './video-screen.module.css';

export interface VideoScreenProps {
  /** Names the screen for styles and tests (`data-screen`). */
  screen: string;
  /** A new key cross-fades to the new body. */
  switchKey: string;
  children: ReactNode;
}

/** A full-screen video screen on teal, under light status-bar icons, its bodies cross-faded. */
export function VideoScreen({ screen, switchKey, children }: VideoScreenProps) {
  return (
    <TransparentStatusBar brightness="light">
      <main className={styles.page} data-screen={screen}>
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
  testId: string;
  children: ReactNode;
}

const CONTROLS = 'button, a, input, select, textarea, [role="button"]';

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
export function VideoPageItem({ onTap, testId, children }: VideoPageItemProps) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the video pauses it; the keyboard has the pager's keys
    <div
      className={styles.item}
      onClick={(event) => {
        if (!startedOnTheVideo(event.nativeEvent, event.currentTarget)) return;
        onTap();
      }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
