import { faRotateRight } from '@fortawesome/free-solid-svg-icons/faRotateRight';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import {
  uninitializedVideoValue,
  type VideoController,
  type VideoPlayerValue,
} from '../../services/video/video-controller';
import { FaIcon } from '../fa-icon';
import { Icon } from '../icon';
import { LoadingWidget } from '../loading-widget';
import { useIsPageOnScreen, usePagerScrolling } from './vertical-pager';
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
  /**
   * Drawn under a view that hides it: neither the dots nor the thumbnail yet. Nobody would see them, and
   * the picture's load would only take the thread from the player loading beside it.
   */
  covered?: boolean;
}

export const VIDEO_RETRY_TEXT = 'tap to retry';

const noSubscription = () => () => {};

const READY = '\u0000ready';
const WAITING = '\u0000waiting';

/**
 * `value` as last drawn while the pages around change (a glide, the page reached starting): a player
 * that gets ready or a picture that arrives then is drawn once they have settled, not in a frame of the glide.
 */
function useHeldWhilePagesChange<T>(value: T): T {
  const changing = usePagerScrolling();
  const held = useRef(value);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (!changing.value) held.current = value;
  const behind = held.current !== value;
  useEffect(() => {
    if (!behind) return;
    return changing.subscribe((moving) => {
      if (!moving) redraw();
    });
  }, [behind, changing]);
  return held.current;
}

/** Ready, waiting, or the error of a failed load, as one comparable value. */
function stateOf(value: VideoPlayerValue): string {
  if (value.isInitialized) return READY;
  return value.error ?? WAITING;
}

/**
 * A page's video. The thumbnail stays underneath, so the page is never black: not before the first
 * frame, not while a player is swapped, not when a video cannot be played at all.
 */
export function VideoArea({ controller, thumbnailUrl, cover, onRetry, covered = false }: VideoAreaProps) {
  // Only what the area draws, so a play or a pause (each page change) draws nothing here.
  const state = useSyncExternalStore(controller ? (listener) => controller.subscribe(listener) : noSubscription, () =>
    stateOf(controller?.value ?? uninitializedVideoValue),
  );
  const shown = useHeldWhilePagesChange(state);
  const ready = shown === READY;
  const error = state === READY || state === WAITING ? undefined : state;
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

  const failed = !ready && shown !== WAITING;
  const picture = useHeldWhilePagesChange(image);
  // A retry (the network back) asks for the picture again too, if it could not be had either.
  const [retriedFor, setRetriedFor] = useState(error);
  if (retriedFor !== error) {
    setRetriedFor(error);
    if (error === undefined && image === 'failed' && thumbnailUrl) setImage('loading');
  }
  return (
    <div className={styles.area} data-video-state={ready ? 'ready' : failed ? 'failed' : 'waiting'}>
      {thumbnailUrl && picture !== 'failed' && !covered ? (
        <img
          className={`${styles.thumbnail} ${picture === 'loaded' ? '' : styles.hidden}`}
          src={thumbnailUrl}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => setImage('loaded')}
          onError={() => setImage('failed')}
        />
      ) : null}
      {picture === 'failed' && !ready && !failed && !covered ? (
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
      ) : ready || !onScreen || covered ? null : (
        <div className={styles.dotsOver}>
          <LoadingWidget isCentered label="Loading the video" />
        </div>
      )}
    </div>
  );
}
