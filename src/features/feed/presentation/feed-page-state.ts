import type { RestaurantModel } from '@/core/domain/models/restaurant-model';
import type { ScreenSize } from '@/core/extensions/breakpoint-hooks';
import type { VideoModel } from '@/core/services/video/video-model';
import { preloadFor } from '@/core/services/video/video-preload';
import type { WakeLockService } from '@/core/services/wake-lock/wake-lock-service';
import { devLog } from '@/core/utils/dev-log';
import { playingFrameShown } from '@/core/widgets/video/frame-shown';
import { type RouteSubscription, VideoPageCore } from '@/core/widgets/video/video-page-core';
import type { FeedCubit } from '../cubit/feed-cubit';

/** Live players kept around the visible page: the one above, the visible one and the two below. */
export const MAX_LIVE_PLAYERS = 4;

const FIRST_SHOWN_WAIT_MS = 1_000;

export interface FeedPageStateOptions {
  cubit: Pick<FeedCubit, 'state' | 'getRestaurants' | 'getRestaurantById' | 'share'>;
  /** The venue of a shared feed link; absent for the general feed. */
  venueId?: string;
  createVideo: (url: string, index: number) => VideoModel;
  wakeLock: Pick<WakeLockService, 'enable' | 'disable'>;
  /** Told when another route covers the feed; `unsubscribe` is called by `dispose`. */
  routes?: RouteSubscription;
  /** Calls back when the device's connection comes back; returns the unsubscribe function. */
  onConnected?: (listener: () => void) => () => void;
  /** Asks the page to draw again. */
  redraw: () => void;
  /** Whether to spare the guest's data (Save-Data, a cellular or slow connection); read at each page change. */
  sparingData?: () => boolean;
  /** Settles once the first video has played and had its moment; the next players wait for it. At once when absent. */
  afterPlayStarts?: () => Promise<void>;
  /** Diagnostics printed to the console. */
  print?: (line: string) => void;
}

/**
 * The feed page's own state: its player window and paging over the shared video-page core. It owns
 * every player in `videoList` and releases each one itself; a page index never has two live players.
 */
export class FeedPageState {
  previousPage = 0;
  isLoading = true;
  /** Live players, each with the page index it plays; an entry stays until its release has completed. */
  readonly videoList: VideoModel[] = [];
  readonly core: VideoPageCore;

  private readonly releasing = new Set<VideoModel>();
  private livePlayers: readonly VideoModel[] | undefined;
  private markShown: () => void = () => {};
  /**
   * Settles once the first page's video plays (or could not be had, or the feed has nothing to show):
   * what the guest does not see yet waits for it.
   */
  readonly firstShown: Promise<void> = new Promise((resolve) => {
    this.markShown = resolve;
  });
  private readonly print: (line: string) => void;
  private stopWatchingConnection: (() => void) | undefined;

  constructor(private readonly options: FeedPageStateOptions) {
    this.print = options.print ?? ((line) => console.log(line));
    this.core = new VideoPageCore({
      playerAt: (page) => this.playerFor(page),
      players: () => this.live(),
      wakeLock: options.wakeLock,
      routes: options.routes,
      redraw: options.redraw,
    });
  }

  private get videos(): readonly string[] {
    return this.options.cubit.state.videos;
  }

  get isMounted(): boolean {
    return this.core.isMounted;
  }

  get currentPage(): number {
    return this.core.currentPage;
  }

  get isPaused(): boolean {
    return this.core.isPaused;
  }

  get isMuted(): boolean {
    return this.core.isMuted;
  }

  /** Page start: route awareness, the first players (not awaited here), the wake lock. */
  start(): Promise<void> {
    // Back online: what could not be had while offline is asked for again.
    this.stopWatchingConnection = this.options.onConnected?.(() => {
      this.core.retryFailed();
      if (this.options.cubit.state.loadMoreFailed) void this.loadMore();
    });
    return this.core.start(() => this.initializeControllers());
  }

  /**
   * The first page of venues, then the first video's player; the pager shows as soon as it is ready (or
   * has failed: its page then offers a retry), and the next two players load behind it once it plays.
   */
  async initializeControllers(): Promise<void> {
    const id = this.options.venueId;
    if (id === undefined) await this.options.cubit.getRestaurants();
    else await this.options.cubit.getRestaurantById(id);
    if (!this.isMounted) return;
    const n = this.videos.length;
    if (n === 0) {
      this.isLoading = false;
      this.markShown();
      // The empty or failure state may have been drawn while this flag still said loading.
      this.options.redraw();
      return;
    }
    await this.createController(0);
    if (!this.isMounted) return;
    this.isLoading = false;
    this.options.redraw();
    this.watchFirstShown();
    // The next two load once the first plays and has had its moment: loading beside it, they would slow
    // its first frames down.
    const moment = this.options.afterPlayStarts;
    void this.firstShown.then(() => (moment ? moment().then(() => this.keepWindow()) : this.keepWindow()));
  }

  /** The first video playing, failed, or still not playing after a moment (covered, refused) counts as shown. */
  private watchFirstShown(): void {
    const video = this.playerFor(this.currentPage);
    if (!video) {
      this.markShown();
      return;
    }
    let stop = () => {};
    const timer = setTimeout(() => stop(), FIRST_SHOWN_WAIT_MS);
    const check = () => {
      const value = video.controller.value;
      if (value.isPlaying || value.error !== undefined) stop();
    };
    const unsubscribe = video.controller.subscribe(check);
    stop = () => {
      clearTimeout(timer);
      unsubscribe();
      this.markShown();
    };
    check();
  }

  /** "Try again" on the failure page: the same request again, the loading view meanwhile. */
  retryFirstPage(): Promise<void> {
    this.isLoading = true;
    this.options.redraw();
    return this.initializeControllers();
  }

  /** The live player of page `index`, if there is one. */
  playerFor(index: number): VideoModel | undefined {
    return this.videoList.find((video) => video.index === index && !this.releasing.has(video));
  }

  /** The live players; the same array until one is made or let go, so a view can tell when nothing changed. */
  get players(): readonly VideoModel[] {
    this.livePlayers ??= Object.freeze(this.live());
    return this.livePlayers;
  }

  /** Creates the player of page `index` unless that page already has one. */
  async createController(index: number): Promise<void> {
    const url = this.videos[index];
    if (!this.isMounted || url === undefined || this.playerFor(index)) return;
    const video = this.options.createVideo(url, index);
    // Told before it loads, so a page further on never starts a full download.
    video.controller.setPreload(this.preloadOf(video));
    this.videoList.push(video);
    this.livePlayers = undefined;
    this.options.redraw();
    await this.core.load(video);
  }

  private preloadOf(video: VideoModel) {
    return preloadFor(video.index - this.currentPage, this.options.sparingData?.() ?? false);
  }

  /** Each player fetches ahead as its place in the window asks. */
  private preloadWindow(): void {
    for (const video of this.live()) video.controller.setPreload(this.preloadOf(video));
  }

  /** Releases the player of page `index`, if it has one; its entry leaves the list once released. */
  async disposeController(index: number): Promise<void> {
    const video = this.playerFor(index);
    if (!video) return;
    this.releasing.add(video);
    this.livePlayers = undefined;
    this.core.forget(video);
    try {
      await video.controller.release();
    } catch (error) {
      devLog(`Video ${index} was not released cleanly: ${String(error)}`);
    } finally {
      this.releasing.delete(video);
      const at = this.videoList.indexOf(video);
      if (at >= 0) this.videoList.splice(at, 1);
      if (this.isMounted) this.options.redraw();
    }
  }

  /**
   * The pager settled on page `page`, however far from the last one: it plays, the others pause, and
   * further venues are asked for once near the end (locking the pager at once, before a next swipe can
   * start). Settles once its first frame since is shown (or it has no player ready): the window waits.
   */
  onPageChanged(page: number): Promise<void> {
    this.previousPage = this.currentPage;
    this.core.show(page);
    this.preloadWindow();
    void this.getMoreRestaurants();
    const video = this.playerFor(page);
    return video ? playingFrameShown(video.controller) : Promise.resolve();
  }

  /** The page reached is marked the page on screen (between swipes): players are made and let go around it. */
  onPageShown(page: number): void {
    if (!this.isMounted || page !== this.currentPage) return;
    this.backwardPage();
    this.forwardPage();
    this.keepWindow();
    this.options.redraw();
  }

  forwardPage(): void {
    if (this.currentPage <= this.previousPage) return;
    if (this.currentPage + 2 < this.videos.length) {
      void this.createController(this.currentPage + 2);
      if (this.videoList.length > MAX_LIVE_PLAYERS) void this.disposeController(this.currentPage - 2);
    }
  }

  backwardPage(): void {
    if (this.currentPage > this.previousPage || this.currentPage - 1 < 0) return;
    void this.createController(this.currentPage - 1);
    if (this.videoList.length > MAX_LIVE_PLAYERS) void this.disposeController(this.currentPage + 3);
    this.print(`VIDEOLIST: ${this.videoList.length}`);
  }

  /**
   * After a jump of more than one page (or a page of venues arriving late) the steps above can leave a
   * page of the window without a player: create what is missing and release the farthest players.
   */
  private keepWindow(): void {
    if (!this.isMounted) return;
    const n = this.videos.length;
    const from = Math.max(0, this.currentPage - 1);
    const to = Math.min(n - 1, this.currentPage + 2);
    // The page on screen first: it is the one the guest waits for.
    const wanted = [this.currentPage, ...Array.from({ length: to - from + 1 }, (_, i) => from + i)];
    for (const i of wanted) if (i < n && !this.playerFor(i)) void this.createController(i);
    while (this.live().length > MAX_LIVE_PLAYERS) {
      const outside = this.live().filter((video) => video.index < from || video.index > to);
      if (outside.length === 0) break;
      const farthest = outside.reduce((a, b) =>
        Math.abs(b.index - this.currentPage) > Math.abs(a.index - this.currentPage) ? b : a,
      );
      void this.disposeController(farthest.index);
    }
  }

  /** From two thirds of the videos on; not while a page is on its way, after the last, or after a failure. */
  async getMoreRestaurants(): Promise<void> {
    const { isLoadingMore, isLastPage, loadMoreFailed } = this.options.cubit.state;
    if (isLoadingMore || isLastPage || loadMoreFailed) return;
    if (this.currentPage < (2 * this.videos.length) / 3) return;
    await this.loadMore();
  }

  /** The next page of venues; also "Try again" after a failed one, and the connection coming back. */
  async loadMore(): Promise<void> {
    if (!this.isMounted || this.options.cubit.state.isLoadingMore) return;
    devLog('loading more videos');
    await this.options.cubit.getRestaurants({ loadMore: true });
    this.keepWindow();
  }

  /** A tap on a page: the page-wide flag decides, so after a page change a tap may repeat the player's state. */
  onTap(index: number): void {
    this.core.onTap(index);
  }

  onMute(): Promise<void> {
    return this.core.toggleMute();
  }

  /** Pauses page `index`, shares its venue, and plays again only when the sheet completed. */
  onShare(index: number, restaurant: RestaurantModel, size: ScreenSize): Promise<void> {
    return this.core.share(index, () => this.options.cubit.share(restaurant, size));
  }

  pauseAll(): void {
    this.core.pauseAll();
  }

  /** Players first, then the route subscription, then the wake lock. */
  async dispose(): Promise<void> {
    this.markShown();
    const releases = this.live().map((video) => this.disposeController(video.index));
    this.stopWatchingConnection?.();
    const core = this.core.dispose();
    await Promise.all(releases);
    await core;
  }

  private live(): VideoModel[] {
    return this.videoList.filter((video) => !this.releasing.has(video));
  }
}
