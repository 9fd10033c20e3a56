import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { useCubit, useCubitState } from '../../../core/cubit/cubit-provider';
import { useIsScreenSmall, useScreenSize } from '../../../core/extensions/breakpoint-extension';
import { G } from '../../../core/locator/registry';
import { useNavigator, useRoute } from '../../../core/routes/navigator-view';
import type { FeedPageArgs } from '../../../core/routes/route-args';
import { routeObserver } from '../../../core/routes/route-observer';
import { ConnectivityService } from '../../../core/services/connectivity/connectivity-service';
import { VideoModel } from '../../../core/services/video/video-model';
import { WakeLockService } from '../../../core/services/wake-lock/wake-lock-service';
import { EmptyPage } from '../../../core/widgets/empty-page';
import { FailurePage } from '../../../core/widgets/failure-page';
import { LoadingView } from '../../../core/widgets/loading-view';
import { VerticalPager } from '../../../core/widgets/vertical-pager';
import { VideoArea } from '../../../core/widgets/video-area';
import { VideoPageItem, VideoScreen } from '../../../core/widgets/video-screen';
import { FeedCubit } from '../cubit/feed-cubit';
import { FeedConnectionError, FeedEmpty, FeedFailure, FeedLoaded, FeedLoading } from '../cubit/feed-state';
import { FeedView } from '../view/feed-view';
import { FeedPageState } from './feed-page-state';

export const FEED_SEARCHING_MESSAGE = 'Searching the best restaurants for you';
export const FEED_NETWORK_MESSAGE = 'OOPS...\nThere seems to be a problem with your Network Connection';

export interface FeedPageProps {
  args?: FeedPageArgs;
}

/** The feed: one venue per full-screen page, its featured video playing in a loop. */
export function FeedPage({ args }: FeedPageProps) {
  const cubit = useCubit(FeedCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const route = useRoute();
  const small = useIsScreenSmall();
  const screen = useScreenSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const holder = useRef<FeedPageState | null>(null);
  holder.current ??= new FeedPageState({
    cubit,
    // A feed link without a venue id opens the general feed rather than waiting for no venue.
    venueId: args?.id || undefined,
    createVideo: (url, index) => VideoModel.fromUrl(url, { index }),
    wakeLock: G(WakeLockService),
    routes: {
      subscribe: (aware) => routeObserver.subscribe(aware, route),
      unsubscribe: (aware) => routeObserver.unsubscribe(aware),
    },
    onConnected: (listener) => G(ConnectivityService).onConnected(listener),
    redraw,
  });
  const page = holder.current;

  useEffect(() => {
    void page.start();
    return () => void page.dispose();
  }, [page]);

  // Nothing plays behind the empty, failure or network page that replaced the pager.
  useEffect(() => {
    if (state instanceof FeedEmpty || state instanceof FeedConnectionError || state instanceof FeedFailure) {
      page.pauseAll();
    }
  }, [state, page]);

  let body: ReactNode = null;
  let key = 'none';
  if (state instanceof FeedLoading || page.isLoading) {
    key = 'loading';
    body = <LoadingView message={args?.id ? undefined : FEED_SEARCHING_MESSAGE} />;
  } else if (state instanceof FeedLoaded && state.videos.length > 0) {
    key = 'pager';
    body = (
      <VerticalPager
        count={state.videos.length}
        locked={state.isLoadingMore}
        label="Places"
        onPageChanged={(p) => void page.onPageChanged(p)}
        renderPage={(i) => {
          const restaurant = state.restaurants[i];
          if (!restaurant) return null;
          const video = page.playerFor(i);
          return (
            <VideoPageItem onTap={() => page.onTap(i)} testId={`feed-page-${i}`}>
              <FeedView
                total={state.total}
                restaurant={restaurant}
                videoArea={
                  <VideoArea
                    controller={video?.controller}
                    thumbnailUrl={restaurant.featuredThumbnail.url}
                    cover={small}
                    onRetry={() => void page.core.retryPage(i)}
                  />
                }
                controller={video?.controller}
                onShare={() => void page.onShare(i, restaurant, screen)}
                index={i}
                onMute={() => void page.onMute()}
                muteIcon={page.isMuted ? 'volumeXmark' : 'volumeHigh'}
                onLoadMore={() => void page.loadMore()}
              />
            </VideoPageItem>
          );
        }}
      />
    );
  } else if (state instanceof FeedEmpty) {
    key = 'empty';
    body = <EmptyPage onButtonPressed={() => navigator.pop(true)} onBack={() => cubit.onBack()} />;
  } else if (state instanceof FeedFailure) {
    key = 'failure';
    body = <FailurePage error={state.error} onRetry={() => void page.retryFirstPage()} onBack={() => cubit.onBack()} />;
  } else if (state instanceof FeedConnectionError) {
    // The network page in the words it always had, with the failure page's Try again and way back.
    key = 'network';
    body = (
      <FailurePage
        message={FEED_NETWORK_MESSAGE}
        onRetry={() => void page.retryFirstPage()}
        onBack={() => cubit.onBack()}
      />
    );
  }

  return (
    <VideoScreen screen="feed" switchKey={key}>
      {body}
    </VideoScreen>
  );
}
