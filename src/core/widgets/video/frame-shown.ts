import type { VideoController } from '../../services/video/video-controller';

/**
 * Settles once `player` has shown a frame since it was told to play, or cannot (not loaded yet, failed),
 * or after `capMs` whatever happens. What a page change draws waits for it: drawn sooner, it would hold
 * the main thread while the video reached is starting, and its first frame would come later.
 */
export function playingFrameShown(player: VideoController, capMs = 300): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let unsubscribe = () => {};
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(finish, capMs);
    let waitingForFrame = false;
    const check = () => {
      const value = player.value;
      if (!value.isInitialized || value.error !== undefined) {
        finish();
        return;
      }
      if (!value.isPlaying || waitingForFrame) return;
      waitingForFrame = true;
      const element = player.element;
      if (typeof element?.requestVideoFrameCallback === 'function') element.requestVideoFrameCallback(finish);
      else finish();
    };
    unsubscribe = player.subscribe(check);
    check();
  });
}
