import { createContext, useContext, useEffect, useState } from 'react';
import { assetUrl } from './app-assets';
import { LottieAnimation } from './lottie-animation';
import { useIsPageOnScreen, usePagerScrolling } from './video/vertical-pager';
import { whenIdle } from './when-idle';

/** Whether the video of the page around the caller has been seen; true where no video says otherwise. */
export const PageVideoSeenContext = createContext(true);

export interface AnimatedSwipeUpProps {
  /** 30 on small screens, 50 otherwise. */
  height: number;
}

/**
 * Looping arrow hinting that more is reached by swiping up. It runs only on the page on screen, once
 * that page's video has been seen, and holds still while the pages glide: the video comes first, and
 * a page nobody sees costs no frames.
 */
export function AnimatedSwipeUp({ height }: AnimatedSwipeUpProps) {
  const onScreen = useIsPageOnScreen();
  const seen = useContext(PageVideoSeenContext);
  const scrolling = usePagerScrolling();
  // Once seen, it starts when the browser has a moment: the video's first frames come first.
  const shown = onScreen && seen;
  const [running, setRunning] = useState(false);
  useEffect(() => {
    if (!shown) {
      setRunning(false);
      return;
    }
    return whenIdle(() => setRunning(true), 1_000);
  }, [shown]);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', pointerEvents: 'none', height }}>
      <LottieAnimation
        src={assetUrl('assets/animations/arrow_animation.json')}
        height={height}
        style={{ transform: 'rotate(1.6rad)' }}
        paused={!(shown && running)}
        holdWhile={scrolling}
      />
    </div>
  );
}
