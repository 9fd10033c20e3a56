/*
 * Connects the short-video screen's state object to React, the navigator and the shared video
 * widgets. One MiniVideosFeedPageState is made on the first render and kept in a ref; an effect
 * starts it and disposes of it on unmount. It changes in place, so it calls redraw when the page
 * must render again. The body is a loading view until the first video has settled, then a pager
 * whose taps, swipes, shares and mutes go back to that object.
 */
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { useCubit } from '@/core/cubit/cubit-provider';
import { useIsScreenSmall, useScreenSize } from '@/core/extensions/breakpoint-hooks';
import { G } from '@/core/locator/registry';
import { useNavigator, useRoute } from '@/core/routes/navigator-view';
import type { MiniVideosFeedArgs } from '@/core/routes/route-args';
import { routeObserver } from '@/core/routes/route-observer';
import { VideoModel } from '@/core/services/video/video-model';
import { WakeLockService } from '@/core/services/wake-lock/wake-lock-service';
import { LoadingView } from '@/core/widgets/loading-view';
import { VerticalPager } from '@/core/widgets/video/vertical-pager';
import { VideoArea } from '@/core/widgets/video/video-area';
import { VideoPageItem, VideoScreen } from '@/core/widgets/video/video-screen';
import { MiniVideosFeedCubit } from '../cubit/mini-videos-feed-cubit';
import { MiniVideosFeedView } from '../view/mini-videos-feed-view';
import { MiniVideosFeedPageState } from './mini-videos-feed-page-state';

/** A venue's short videos, one per full-screen page; the last one plays once and closes the screen. */
export function MiniVideosFeedPage({ args }: { args: MiniVideosFeedArgs }) {
  const cubit = useCubit(MiniVideosFeedCubit);
  const navigator = useNavigator();
  const route = useRoute();
  const small = useIsScreenSmall();
  const screen = useScreenSize();
  const screenRef = useRef(screen);
  // The state object outlives many renders, so it reads the size through this ref; a captured
  // value would stay at the first render's size after a rotation.
  screenRef.current = screen;
  // Counting up gives React a new value on each call, which forces a render although the state
  // object itself is the same.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const holder = useRef<MiniVideosFeedPageState | null>(null);
  // Built once per mount: the venue, mode and route of the first render stay in use even if later
  // renders bring others.
  holder.current ??= new MiniVideosFeedPageState({
    restaurant: args.restaurant,
    featured: args.featured,
    cubit,
    createVideo: (url, options) => VideoModel.fromUrl(url, options),
    wakeLock: G(WakeLockService),
    routes: {
      subscribe: (aware) => routeObserver.subscribe(aware, route),
      unsubscribe: (aware) => routeObserver.unsubscribe(aware),
    },
    screenSize: () => screenRef.current,
    redraw,
    // Only while this screen is on top: a close that comes late must not pop another screen.
    close: () => {
      if (navigator.current === route) navigator.pop();
    },
  });
  const page = holder.current;

  useEffect(() => {
    void page.start();
    return () => page.dispose();
  }, [page]);

  let body: ReactNode;
  if (page.isLoading) {
    body = <LoadingView />;
  } else {
    console.debug(`Videos: ${page.count}`);
    body = (
      <VerticalPager
        count={page.count}
        label={`Videos of ${args.restaurant.name}`}
        onPageChanged={(p) => page.onPageChanged(p)}
        renderPage={(i) => {
          const video = page.videoList[i];
          // The page is marked paused only while it is the current one, since the tap flag belongs
          // to the whole screen.
          return (
            <VideoPageItem
              onTap={() => page.onTap(i)}
              paused={i === page.currentPage && page.core.isPausedByGuest(i)}
              testId={`mini-video-${i}`}
            >
              <MiniVideosFeedView
                restaurant={args.restaurant}
                videoArea={
                  <VideoArea
                    controller={video?.controller}
                    thumbnailUrl={page.placeholderFor(i)}
                    cover={small}
                    onRetry={() => void page.core.retryPage(i)}
                  />
                }
                controller={video?.controller}
                onShare={() => void page.onShare(i)}
                index={i}
                featured={args.featured}
                onMute={() => void page.onMute()}
                isMuted={page.isMuted}
                count={page.count}
              />
            </VideoPageItem>
          );
        }}
      />
    );
  }

  // No play toggle is passed while loading or for an empty list, as there is no shown video to act
  // on.
  return (
    <VideoScreen
      screen="mini-videos"
      switchKey={page.isLoading ? 'loading' : 'pager'}
      onTogglePlay={page.isLoading || page.count === 0 ? undefined : () => page.core.togglePlay(page.currentPage)}
    >
      {body}
    </VideoScreen>
  );
}
