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
import { AutoSizeText } from '@/core/widgets/auto-size-text';
import { BackButton } from '@/core/widgets/back-button';
import { IconButton } from '@/core/widgets/icon-button';
import { ProgressRing } from '@/core/widgets/progress-ring';
import { type MuteIcon, VideoActionRow } from '@/core/widgets/video/video-action-row';
import { VideoGradient } from '@/core/widgets/video/video-gradient';
import overlay from '@/core/widgets/video/video-overlay.module.css';
import { showNextPage } from '@/core/widgets/video/video-screen';
import { FeedCubit } from '../cubit/feed-cubit';
import { FeedLoaded } from '../cubit/feed-state';
import styles from './feed-view.module.css';

export interface FeedViewProps {
  total: number;
  restaurant: RestaurantModel;
  videoArea: ReactNode;
  /** The page's player, paused and resumed around navigation; absent while the page has none. */
  controller: VideoController | undefined;
  onShare: () => void;
  index: number;
  onMute: () => void;
  muteIcon: MuteIcon;
  /** Asks for the further page again after it could not be had. */
  onLoadMore?: () => void;
  /** Only the video, its overlay left for a later frame (drawn under the waiting view). */
  bare?: boolean;
  /** The overlay comes in over a video already shown: it fades in rather than appear at once. */
  entering?: boolean;
}

export const LOAD_MORE_FAILED_MESSAGE = "Couldn't load more places";

/** What the feed draws over one venue's video. */
export function FeedView({
  total,
  restaurant,
  videoArea,
  controller,
  onShare,
  index,
  onMute,
  muteIcon,
  onLoadMore,
  bare = false,
  entering = false,
}: FeedViewProps) {
  const cubit = useCubit(FeedCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const small = useIsScreenSmall();
  const isSharing = state instanceof FeedLoaded && state.isSharing;
  // On the last page received, after the next one could not be had: say so, and offer it again.
  const moreFailed = state.loadMoreFailed && !state.isLoadingMore && index === state.videos.length - 1;
  const hasNext = total !== index + 1 && !moreFailed;

  const openFilters = async () => {
    const wasPlaying = controller?.isPlaying ?? false;
    if (wasPlaying) await controller?.pause();
    const result = await navigator.pushNamed<boolean>(Routes.filter);
    // True: the filters screen has replaced this feed by a new one, so this one stays paused.
    if (wasPlaying && result !== true) await controller?.play().catch(() => undefined);
  };

  const openDetails = async () => {
    const wasPlaying = controller?.isPlaying ?? false;
    if (wasPlaying) await controller?.pause();
    await navigator.pushNamed(Routes.restaurant, new RestaurantArgs(restaurant.id));
    if (wasPlaying) await controller?.play().catch(() => undefined);
  };

  return (
    <div
      className={`${overlay.view} ${small ? overlay.small : ''} ${entering ? overlay.entering : ''}`}
      data-testid="feed-view"
    >
      {videoArea}
      {bare ? null : (
        <>
          <VideoGradient />
          <div className={overlay.topBar}>
            <BackButton className={overlay.barButton} onPressed={() => navigator.pop(true)} />
            <IconButton
              icon="filter"
              label="Filters"
              size={18}
              color="#FFFFFF"
              className={overlay.barButton}
              onClick={() => void openFilters()}
            />
          </div>
          <AutoDirection text={restaurant.name} className={`${overlay.name} ${overlay.nameOverButton}`}>
            <h2 className={overlay.nameText}>
              <AutoSizeText text={restaurant.name} fontSize={small ? 34 : 40} minFontSize={12} maxLines={1} />
            </h2>
          </AutoDirection>
          <button type="button" className={overlay.discover} onClick={() => void openDetails()}>
            Discover More!
          </button>
          <div className={overlay.actions}>
            <VideoActionRow
              muteIcon={muteIcon}
              onMute={() => onMute()}
              onShare={() => onShare()}
              isSharing={isSharing}
              small={small}
            />
          </div>
          {hasNext ? (
            <button
              type="button"
              className={overlay.nextPlace}
              // While more places load the pager holds still, and so does this.
              aria-disabled={state.isLoadingMore || undefined}
              onClick={(event) => {
                if (!state.isLoadingMore) showNextPage(event.currentTarget);
              }}
            >
              Next place
            </button>
          ) : null}
          {moreFailed ? (
            <div className={styles.moreFailed} role="status">
              <p className={styles.moreFailedText}>{LOAD_MORE_FAILED_MESSAGE}</p>
              <button type="button" className={styles.tryAgain} onClick={() => onLoadMore?.()}>
                Try again
              </button>
            </div>
          ) : null}
          <div className={overlay.bottom}>
            {state.isLoadingMore ? (
              <ProgressRing label="Loading more places" onDark className={styles.spinner} />
            ) : hasNext ? (
              <AnimatedSwipeUp height={small ? 30 : 50} />
            ) : null}
          </div>
        </>
      )}
    </div>
  );
}
