import { faRotateRight } from '@fortawesome/free-solid-svg-icons/faRotateRight';
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  uninitializedVideoValue,
  type VideoController,
  type VideoPlayerValue,
} from '../../services/video/video-controller';
import { FaIcon } from '../fa-icon';
import { Icon } from '../icon';
import { LoadingWidget } from '../loading-widget';
import { useIsPageOnScreen } from './vertical-pager';
import styles from './video-area.module.css';

export interface VideoAreaProps {
  /** The page's player; absent while it has none. */
  controller: VideoController | undefined;
  /** Shown, over the pulsing dots, until the video's first frame. */
  thumbnailUrl: string;
  /** Crop the video to cover the page (small screens); otherwise fit it to the page height. */
  cover: boolean;
  /** Loads a video that failed again. */
  onRetry?: () => void;
}

export const VIDEO_RETRY_TEXT = 'tap to retry';

const noSubscription = () => () => {};

const READY = '\u0000ready';
const WAITING = '\u0000waiting';

/** Ready, waiting, or the error of a failed load, as one comparable value. */
function stateOf(value: VideoPlayerValue): string {
  if (value.isInitialized) return READY;
  return value.error ?? WAITING;
}

/**
 * A page's video. The thumbnail stays underneath, so the page is never black: not before the first
 * frame, not while a player is swapped, not when a video cannot be played at all.
 */
export function VideoArea({ controller, thumbnailUrl, cover, onRetry }: VideoAreaProps) {
  // Only what the area draws, so a play or a pause (each page change) draws nothing here.
  const shown = useSyncExternalStore(controller ? (listener) => controller.subscribe(listener) : noSubscription, () =>
    stateOf(controller?.value ?? uninitializedVideoValue),
  );
  const ready = shown === READY;
  const error = shown === READY || shown === WAITING ? undefined : shown;
  // The dots pulse only on the page on screen: off it nobody sees them, and each pulse costs every frame
  // a style pass (a swipe's frames included).
  const onScreen = useIsPageOnScreen();
  const host = useRef<HTMLDivElement>(null);
  const [image, setImage] = useState<'loading' | 'loaded' | 'failed'>(thumbnailUrl ? 'loading' : 'failed');

  useLayoutEffect(() => {
    const element = controller?.element;
    const parent = host.current;
    if (!element || !parent) return;
    element.className = styles.video;
    parent.appendChild(element);
    return () => {
      if (element.parentNode === parent) parent.removeChild(element);
    };
  }, [controller]);

  const failed = !ready && error !== undefined;
  // A retry (the network back) asks for the picture again too, if it could not be had either.
  const [retriedFor, setRetriedFor] = useState(error);
  if (retriedFor !== error) {
    setRetriedFor(error);
    if (error === undefined && image === 'failed' && thumbnailUrl) setImage('loading');
  }
  return (
    <div className={styles.area} data-video-state={ready ? 'ready' : failed ? 'failed' : 'waiting'}>
      {thumbnailUrl && image !== 'failed' ? (
        <img
          className={`${styles.thumbnail} ${image === 'loaded' ? '' : styles.hidden}`}
          src={thumbnailUrl}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => setImage('loaded')}
          onError={() => setImage('failed')}
        />
      ) : null}
      {image === 'failed' && !ready && !failed ? (
        <div className={styles.failed}>
          <Icon name="error" size={32} color="#FFFFFF" />
        </div>
      ) : null}
      <div
        ref={host}
        className={`${styles.host} ${cover ? styles.cover : styles.fitHeight} ${ready ? '' : styles.hidden}`}
      />
      {failed ? (
        <div className={styles.retryLayer}>
          <button
            type="button"
            className={styles.retry}
            onClick={onRetry}
            aria-label="The video could not be played: tap to retry"
          >
            <FaIcon icon={faRotateRight} size={28} color="#FFFFFF" />
            <span className={styles.retryText}>{VIDEO_RETRY_TEXT}</span>
          </button>
        </div>
      ) : ready || !onScreen ? null : (
        <div className={styles.dotsOver}>
          <LoadingWidget isCentered label="Loading the video" />
        </div>
      )}
    </div>
  );
}
