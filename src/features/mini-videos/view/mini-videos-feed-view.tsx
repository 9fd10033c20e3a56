/*
 * Draws the controls over one short video: back, the venue's name, an optional button to its
 * details, mute and share, and the way to the next video. The caller supplies the video element,
 * its controller and the mute and share callbacks, while the sharing flag comes from the cubit in
 * context and the screen size picks fonts and classes. Taps leave through those callbacks, the
 * navigator or showNextPage, so the component holds no state of its own.
 */
import type { ReactNode } from 'react';
import { useCubit, useCubitState } from '@/core/cubit/cubit-provider';
import type { RestaurantModel } from '@/core/domain/models/restaurant-model';
import { useIsScreenSmall } from '@/core/extensions/breakpoint-hooks';
import { useNavigator } from '@/core/routes/navigator-view';
import { RestaurantArgs } from '@/core/routes/route-args';
import { Routes } from '@/core/routes/routes';
import type { VideoController } from '@/core/services/video/video-controller';
import { AnimatedSwipeUp } from '@/core/widgets/animated-swipe-up';
import { AutoDirection } from '@/core/widgets/auto-direction';
import { BackButton } from '@/core/widgets/back-button';
import { VideoActionRow } from '@/core/widgets/video/video-action-row';
import { VideoGradient } from '@/core/widgets/video/video-gradient';
import overlay from '@/core/widgets/video/video-overlay.module.css';
import { showNextPage } from '@/core/widgets/video/video-screen';
import { MiniVideosFeedCubit } from '../cubit/mini-videos-feed-cubit';
import styles from './mini-videos-feed-view.module.css';

export interface MiniVideosFeedViewProps {
  restaurant: RestaurantModel;
  videoArea: ReactNode;
  /**
   * May be undefined; openDetails then has nothing to pause and navigates straight away.
   */
  controller: VideoController | undefined;
  onShare: () => void;
  /**
   * Counted from zero and compared with count to tell whether another video follows.
   */
  index: number;
  /**
   * Adds the button that opens the details; on a screen that is not small it also raises the
   * overlay and sets the name higher.
   */
  featured: boolean;
  onMute: () => void;
  /**
   * Owned by the caller: a tap only calls onMute, and the icon changes once a new value is passed
   * in.
   */
  isMuted: boolean;
  count: number;
}

/** What the short-video screen draws over one video. */
export function MiniVideosFeedView({
  restaurant,
  videoArea,
  controller,
  onShare,
  index,
  featured,
  onMute,
  isMuted,
  count,
}: MiniVideosFeedViewProps) {
  const state = useCubitState(useCubit(MiniVideosFeedCubit));
  const navigator = useNavigator();
  const small = useIsScreenSmall();
  // With a count of 3, index 1 gives 3 against 2 and has a next video, index 2 gives 3 against 3
  // and has none. The test is for inequality, so it relies on index staying below count.
  const hasNext = count !== index + 1;

  // Replaces the videos: back from the details returns to the screen below, not here.
  const openDetails = async () => {
    // The pause is awaited first because the next line takes this page off the stack, and the
    // video should not play on into the details.
    if (controller?.isPlaying) await controller.pause();
    void navigator.pushReplacementNamed(Routes.restaurant, new RestaurantArgs(restaurant.id));
  };

  return (
    <div
      className={`${overlay.view} ${small ? overlay.small : ''} ${overlay.twoLines} ${featured && !small ? overlay.raised : ''}`}
      data-testid="mini-videos-view"
    >
      {videoArea}
      <VideoGradient />
      <div className={overlay.topBar}>
        <BackButton className={overlay.barButton} onPressed={() => navigator.pop()} />
      </div>
      <AutoDirection
        text={restaurant.name}
        className={`${overlay.name} ${featured && !small ? styles.nameHigh : styles.nameLow} ${featured ? overlay.nameOverButton : ''}`}
      >
        <h2 className={`${overlay.nameText} ${styles.twoLines}`} style={{ fontSize: small ? 34 : 40 }}>
          {restaurant.name}
        </h2>
      </AutoDirection>
      {featured ? (
        <button
          type="button"
          className={`${overlay.discover} ${styles.perfect}`}
          style={{ fontSize: small ? 24 : 34 }}
          onClick={() => void openDetails()}
        >
          Perfect!
        </button>
      ) : null}
      <div className={overlay.actions}>
        {/* As on the feed: the icon shows the sound as it is, the button's name what a tap does. */}
        <VideoActionRow
          muteIcon={isMuted ? 'volumeXmark' : 'volumeHigh'}
          onMute={onMute}
          onShare={onShare}
          isSharing={state.isSharing}
          small={small}
        />
      </div>
      {hasNext ? (
        <button type="button" className={overlay.nextPlace} onClick={(event) => showNextPage(event.currentTarget)}>
          Next video
        </button>
      ) : null}
      <div className={overlay.bottom}>{hasNext ? <AnimatedSwipeUp height={small ? 30 : 50} /> : null}</div>
    </div>
  );
}
