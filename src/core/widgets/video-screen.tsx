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

/** One pager page of a video screen. */
export function VideoPageItem({ onTap, testId, children }: VideoPageItemProps) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the video pauses it; the keyboard has the pager's keys
    <div
      className={styles.item}
      onClick={(event) => {
        if ((event.target as Element).closest('button, a')) return;
        onTap();
      }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
