import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useCubit, useCubitState } from '@/core/cubit/cubit-provider';
import type { RestaurantModel } from '@/core/domain/models/restaurant-model';
import { type ScreenSize, useIsScreenSmall, useScreenSize } from '@/core/extensions/breakpoint-hooks';
import { G } from '@/core/locator/registry';
import { useNavigator, useRoute } from '@/core/routes/navigator-view';
import type { FeedPageArgs } from '@/core/routes/route-args';
import { routeObserver } from '@/core/routes/route-observer';
import { ConnectivityService } from '@/core/services/connectivity/connectivity-service';
import { FeedPrefetchService } from '@/core/services/feed-prefetch/feed-prefetch-service';
import { drawnStateOf } from '@/core/services/video/drawn-state-view';
import type { VideoController } from '@/core/services/video/video-controller';
import { VideoModel } from '@/core/services/video/video-model';
import { browserConnection, savesData } from '@/core/services/video/video-preload';
import { WakeLockService } from '@/core/services/wake-lock/wake-lock-service';
import { PageVideoSeenContext } from '@/core/widgets/animated-swipe-up';
import { switchDurationMs } from '@/core/widgets/animated-switcher';
import { EmptyPage } from '@/core/widgets/empty-page';
import { FailurePage } from '@/core/widgets/failure-page';
import { LoadingView } from '@/core/widgets/loading-view';
import { VerticalPager } from '@/core/widgets/video/vertical-pager';
import { VideoArea } from '@/core/widgets/video/video-area';
import { VideoPageItem, VideoScreen } from '@/core/widgets/video/video-screen';
import { whenIdle } from '@/core/widgets/when-idle';
import { FeedCubit } from '../cubit/feed-cubit';
import { FeedConnectionError, FeedEmpty, FeedFailure, FeedLoaded, FeedLoading } from '../cubit/feed-state';
import { FeedView } from '../view/feed-view';
import styles from './feed-page.module.css';
import { FeedPageState } from './feed-page-state';

export const FEED_SEARCHING_MESSAGE = 'Searching the best restaurants for you';
export const FEED_NETWORK_MESSAGE = 'OOPS...\nThere seems to be a problem with your Network Connection';

export interface FeedPageProps {
  args?: FeedPageArgs;
}

/** What a page of the pager asks of the feed page: one object for the page's life, so pages can skip redraws. */
interface FeedPageActions {
  tap(index: number): void;
  share(index: number, restaurant: RestaurantModel): void;
  mute(): void;
  retry(index: number): void;
  loadMore(): void;
  /** Whether the waiting view covers the pages now. */
  covered(): boolean;
  /** Runs `work` once the waiting view has begun to leave (its first frame drawn); returns the cancel. */
  afterUncovered(work: () => void): () => void;
}

interface FeedPagerPageProps {
  index: number;
  restaurant: RestaurantModel;
  controller: VideoController | undefined;
  total: number;
  muted: boolean;
  /** The guest paused this page's video: the play glyph shows. */
  paused: boolean;
  small: boolean;
  actions: FeedPageActions;
}

const noSubscription = () => () => {};

/** Runs `work` in a task after the next frame has been drawn. Returns the cancel. */
function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Tells the page's swipe hint whether its video has been seen: it has had its first frame playing, and a
 * pause later does not take that back. Only the hint is drawn again when that changes, not the page.
 */
function VideoSeen({ controller, children }: { controller: VideoController | undefined; children: ReactNode }) {
  const seenBy = useRef<VideoController | undefined>(undefined);
  const seen = useSyncExternalStore(
    controller ? (listener) => controller.subscribe(listener) : noSubscription,
    () =>
      controller !== undefined &&
      (seenBy.current === controller || (controller.value.isInitialized && controller.value.isPlaying)),
  );
  if (seen) seenBy.current = controller;
  return <PageVideoSeenContext.Provider value={seen}>{children}</PageVideoSeenContext.Provider>;
}

/** One venue's page; drawn again only when something it shows has changed. */
const FeedPagerPage = memo(function FeedPagerPage({
  index,
  restaurant,
  controller,
  total,
  muted,
  paused,
  small,
  actions,
}: FeedPagerPageProps) {
  // Under the waiting view only the video goes in, for its player to load on a free thread; the overlay
  // follows once the video shows, a frame after the waiting view began to leave, and fades in itself.
  const [late] = useState(() => actions.covered());
  const [dressed, setDressed] = useState(!late);
  useEffect(() => {
    if (dressed) return;
    return actions.afterUncovered(() => setDressed(true));
  }, [dressed, actions]);
  const videoArea = (
    <VideoArea
      controller={controller && drawnStateOf(controller)}
      thumbnailUrl={restaurant.featuredThumbnail.url}
      cover={small}
      onRetry={() => actions.retry(index)}
      covered={!dressed}
    />
  );
  return (
    <VideoPageItem onTap={() => actions.tap(index)} paused={paused} testId={`feed-page-${index}`}>
      <VideoSeen controller={controller}>
        <FeedView
          bare={!dressed}
          entering={late}
          total={total}
          restaurant={restaurant}
          videoArea={videoArea}
          controller={controller}
          onShare={() => actions.share(index, restaurant)}
          index={index}
          onMute={() => actions.mute()}
          muteIcon={muted ? 'volumeXmark' : 'volumeHigh'}
          onLoadMore={() => actions.loadMore()}
        />
      </VideoSeen>
    </VideoPageItem>
  );
});

interface FeedBodyProps {
  /** The pager, once there is a feed; drawn under the waiting view until its first video is ready. */
  pager: ReactNode;
  loading: boolean;
  message?: string;
}

/**
 * The pager with the waiting view over it. The pager is drawn as soon as the venues are known, and the
 * waiting view fades out over it once the first video is ready: the switch only changes the cover,
 * so the pager is neither built nor drawn again for it.
 */
function FeedBody({ pager, loading, message }: FeedBodyProps) {
  const [covering, setCovering] = useState(loading);
  if (loading && !covering) setCovering(true);
  const layer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (loading || !covering) return;
    const timer = setTimeout(() => setCovering(false), switchDurationMs);
    return () => clearTimeout(timer);
  }, [loading, covering]);

  // The pager could not take the focus while it was covered (inert): it takes it now, for its keys.
  useEffect(() => {
    if (loading) return;
    return whenIdle(() => layer.current?.querySelector<HTMLElement>('[tabindex]')?.focus({ preventScroll: true }));
  }, [loading]);

  return (
    <div className={styles.body}>
      {pager ? (
        <div ref={layer} className={styles.layer} inert={loading} aria-hidden={loading || undefined}>
          {pager}
        </div>
      ) : null}
      {covering ? (
        <div className={`${styles.layer} ${styles.cover} ${loading ? '' : styles.leaving}`} inert={!loading}>
          <LoadingView message={message} />
        </div>
      ) : null}
    </div>
  );
}

/** The feed: one venue per full-screen page, its featured video playing in a loop. */
export function FeedPage({ args }: FeedPageProps) {
  const cubit = useCubit(FeedCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const route = useRoute();
  const small = useIsScreenSmall();
  const screen = useScreenSize();
  const screenNow = useRef<ScreenSize>(screen);
  screenNow.current = screen;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const holder = useRef<FeedPageState | null>(null);
  holder.current ??= new FeedPageState({
    cubit,
    // A feed link without a venue id opens the general feed rather than waiting for no venue.
    venueId: args?.id || undefined,
    // The first video may already be loading: the press that opened the feed started it.
    createVideo: (url, index) => G(FeedPrefetchService).claimPlayer(url, index) ?? VideoModel.fromUrl(url, { index }),
    wakeLock: G(WakeLockService),
    routes: {
      subscribe: (aware) => routeObserver.subscribe(aware, route),
      unsubscribe: (aware) => routeObserver.unsubscribe(aware),
    },
    onConnected: (listener) => G(ConnectivityService).onConnected(listener),
    redraw,
    sparingData: () => savesData(browserConnection()),
    afterPlayStarts: () => new Promise<void>((resolve) => whenIdle(() => resolve(), 150)),
  });
  const page = holder.current;
  const covering = useRef(true);
  const uncovered = useRef(new Set<() => void>());
  const actions = useRef<FeedPageActions | null>(null);
  actions.current ??= {
    tap: (i) => page.onTap(i),
    share: (i, restaurant) => void page.onShare(i, restaurant, screenNow.current),
    mute: () => void page.onMute(),
    retry: (i) => void page.core.retryPage(i),
    loadMore: () => void page.loadMore(),
    covered: () => covering.current,
    afterUncovered: (work) => {
      const waiting = uncovered.current;
      if (!covering.current) return afterNextFrame(work);
      waiting.add(work);
      return () => waiting.delete(work);
    },
  };
  const pageActions = actions.current;

  // Before the waiting view's first frame rather than after it: the venues the press asked for are often
  // in by now, and the frame's wait would only delay their hand-over.
  useLayoutEffect(() => {
    void page.start();
    return () => void page.dispose();
  }, [page]);

  // Nothing plays behind the empty, failure or network page that replaced the pager.
  useEffect(() => {
    if (state instanceof FeedEmpty || state instanceof FeedConnectionError || state instanceof FeedFailure) {
      page.pauseAll();
    }
  }, [state, page]);

  const onPageChanged = useCallback((p: number) => page.onPageChanged(p), [page]);
  const onPageShown = useCallback((p: number) => page.onPageShown(p), [page]);
  const muted = page.isMuted;
  const pausedPage = page.core.isPausedByGuest(page.currentPage) ? page.currentPage : -1;
  const players = page.players;
  // A new function only when a page may show something else: the pager then lets each page decide.
  const renderPage = useCallback(
    (i: number) => {
      const restaurant = state.restaurants[i];
      if (!restaurant) return null;
      return (
        <FeedPagerPage
          index={i}
          restaurant={restaurant}
          controller={players.find((video) => video.index === i)?.controller}
          total={state.total}
          muted={muted}
          paused={pausedPage === i}
          small={small}
          actions={pageActions}
        />
      );
    },
    [state, players, muted, pausedPage, small, pageActions],
  );

  // Drawn once its first page has a player, made in the same task as the venues arrive: drawn before,
  // the pager would be built twice in a row.
  const hasPager = state instanceof FeedLoaded && state.videos.length > 0 && players.length > 0;
  const loading = state instanceof FeedLoading || page.isLoading;
  covering.current = loading;
  // After the frame in which the waiting view began to leave; not in this effect, which a further draw of
  // this page may run before any frame.
  useEffect(() => {
    if (loading) return;
    const waiting = uncovered.current;
    return afterNextFrame(() => {
      for (const work of [...waiting]) work();
      waiting.clear();
    });
  }, [loading]);
  let body: ReactNode = null;
  let key = 'none';
  if (loading || hasPager) {
    key = 'feed';
    body = (
      <FeedBody
        loading={loading}
        message={args?.id ? undefined : FEED_SEARCHING_MESSAGE}
        pager={
          hasPager ? (
            <VerticalPager
              count={state.videos.length}
              locked={state.isLoadingMore}
              label="Places"
              onPageChanged={onPageChanged}
              onPageShown={onPageShown}
              renderPage={renderPage}
              neighboursAfter={page.firstShown}
            />
          ) : null
        }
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
    <VideoScreen
      screen="feed"
      switchKey={key}
      onTogglePlay={hasPager && !loading ? () => page.core.togglePlay(page.currentPage) : undefined}
    >
      {body}
    </VideoScreen>
  );
}
