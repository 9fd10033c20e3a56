import type { RestaurantModel } from '../../../core/domain/models/restaurant-model';
import type { RouteAware } from '../../../core/routes/navigator-observer';
import type { ScreenSize } from '../../../core/services/share/share-service';
import type { VideoModel } from '../../../core/services/video/video-model';
import type { WakeLockService } from '../../../core/services/wake-lock/wake-lock-service';
import { devLog } from '../../../core/utils/dev-log';
import type { FeedCubit } from '../cubit/feed-cubit';

/** Live players kept around the visible page: the one above, the visible one and the two below. */
export const MAX_LIVE_PLAYERS = 4;

export interface FeedPageStateOptions {
  cubit: Pick<FeedCubit, 'state' | 'getRestaurants' | 'getRestaurantById' | 'share'>;
  /** The venue of a shared feed link; absent for the general feed. */
  venueId?: string;
  createVideo: (url: string, index: number) => VideoModel;
  wakeLock: Pick<WakeLockService, 'enable' | 'disable'>;
  /** Told when another route covers the feed; `unsubscribe` is called by `dispose`. */
  routes?: { subscribe(aware: RouteAware): void; unsubscribe(aware: RouteAware): void };
  /** Asks the page to draw again. */
  redraw: () => void;
  /** Diagnostics printed to the console. */
  print?: (line: string) => void;
}

/**
 * The feed page's own imperative state: its player window, paging, play/pause, mute and share. It owns
 * every player in `videoList` and releases each one itself; a page index never has two live players.
 */
export class FeedPageState implements RouteAware {
  currentPage = 0;
  previousPage = 0;
  isLoading = true;
  isPaused = false;
  isMuted = false;
  /** Live players, each with the page index it plays; an entry stays until its release has completed. */
  readonly videoList: VideoModel[] = [];

  private mounted = true;
  private readonly releasing = new Set<VideoModel>();
  private readonly unsubscribers = new Map<VideoModel, () => void>();
  private readonly print: (line: string) => void;

  constructor(private readonly options: FeedPageStateOptions) {
    this.print = options.print ?? ((line) => console.log(line));
  }

  private get videos(): readonly string[] {
    return this.options.cubit.state.videos;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Page start: route awareness, the first players (not awaited here), the wake lock. */
  start(): Promise<void> {
    this.options.routes?.subscribe(this);
    const initializing = this.initializeControllers();
    void this.options.wakeLock.enable();
    return initializing;
  }

  async initializeControllers(): Promise<void> {
    const id = this.options.venueId;
    if (id === undefined) await this.options.cubit.getRestaurants();
    else await this.options.cubit.getRestaurantById(id);
    if (!this.mounted) return;
    const n = this.videos.length;
    if (n === 0) {
      this.isLoading = false;
      // The empty state may have been drawn while this flag still said loading.
      this.options.redraw();
      return;
    }
    const first = Array.from({ length: Math.min(n, 3) }, (_, i) => this.createController(i));
    await Promise.all(first);
    if (!this.mounted) return;
    const player = this.playerFor(0);
    if (player) await this.playVisible(player);
    this.isLoading = false;
    this.options.redraw();
  }

  /** The live player of page `index`, if there is one. */
  playerFor(index: number): VideoModel | undefined {
    return this.videoList.find((video) => video.index === index && !this.releasing.has(video));
  }

  /** Creates the player of page `index` unless that page already has one. */
  async createController(index: number): Promise<void> {
    const url = this.videos[index];
    if (!this.mounted || url === undefined || this.playerFor(index)) return;
    const video = this.options.createVideo(url, index);
    this.videoList.push(video);
    this.unsubscribers.set(
      video,
      video.controller.subscribe((value) => {
        if (value.isMutedByAutoplayPolicy && !this.isMuted) void this.adoptMute();
      }),
    );
    this.options.redraw();
    await video.loadController(this.isMuted);
  }

  /** Releases the player of page `index`, if it has one; its entry leaves the list once released. */
  async disposeController(index: number): Promise<void> {
    const video = this.playerFor(index);
    if (!video) return;
    this.releasing.add(video);
    this.unsubscribers.get(video)?.();
    this.unsubscribers.delete(video);
    try {
      await video.controller.release();
    } finally {
      this.releasing.delete(video);
      const at = this.videoList.indexOf(video);
      if (at >= 0) this.videoList.splice(at, 1);
      if (this.mounted) this.options.redraw();
    }
  }

  /** The pager settled on page `page`. */
  async onPageChanged(page: number): Promise<void> {
    this.previousPage = this.currentPage;
    this.currentPage = page;
    for (const video of [...this.videoList]) {
      if (this.releasing.has(video)) continue;
      if (video.index === page) void this.playVisible(video);
      else void this.pauseQuietly(video);
    }
    this.backwardPage();
    this.forwardPage();
    this.keepWindow();
    this.options.redraw();
    await this.getMoreRestaurants();
    this.keepWindow();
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
    if (!this.mounted) return;
    const n = this.videos.length;
    const from = Math.max(0, this.currentPage - 1);
    const to = Math.min(n - 1, this.currentPage + 2);
    for (let i = from; i <= to; i++) if (!this.playerFor(i)) void this.createController(i);
    const live = () => this.videoList.filter((video) => !this.releasing.has(video));
    while (live().length > MAX_LIVE_PLAYERS) {
      const outside = live().filter((video) => video.index < from || video.index > to);
      if (outside.length === 0) break;
      const farthest = outside.reduce((a, b) =>
        Math.abs(b.index - this.currentPage) > Math.abs(a.index - this.currentPage) ? b : a,
      );
      void this.disposeController(farthest.index);
    }
  }

  async getMoreRestaurants(): Promise<void> {
    const { isLoadingMore, isLastPage } = this.options.cubit.state;
    if (isLoadingMore || isLastPage) return;
    if (this.currentPage < (2 * this.videos.length) / 3) return;
    devLog('loading more videos');
    await this.options.cubit.getRestaurants({ loadMore: true });
  }

  /** A tap on a page: the page-wide flag decides, so after a page change a tap may repeat the player's state. */
  onTap(index: number): void {
    const video = this.playerFor(index);
    if (video) {
      if (this.isPaused) void this.playQuietly(video);
      else void this.pauseQuietly(video);
    }
    this.isPaused = !this.isPaused;
  }

  async onMute(): Promise<void> {
    const muting = !this.isMuted;
    this.isMuted = muting;
    this.options.redraw();
    await Promise.all(this.live().map((video) => (muting ? video.mute() : video.unmute())));
  }

  /** Pauses page `index`, shares its venue, and plays again only when the sheet completed. */
  async onShare(index: number, restaurant: RestaurantModel, size: ScreenSize): Promise<void> {
    const video = this.playerFor(index);
    if (video) await this.pauseQuietly(video);
    const result = await this.options.cubit.share(restaurant, size);
    if (result === true && video && this.mounted) await this.playQuietly(video);
  }

  /** Another route covers the feed: nothing plays behind it. */
  didPushNext(): void {
    this.pauseAll();
  }

  pauseAll(): void {
    for (const video of this.live()) void this.pauseQuietly(video);
  }

  /** Players first, then the route subscription, then the wake lock. */
  async dispose(): Promise<void> {
    this.mounted = false;
    const releases = this.live().map((video) => this.disposeController(video.index));
    this.options.routes?.unsubscribe(this);
    await Promise.all(releases);
    await this.options.wakeLock.disable();
  }

  private live(): VideoModel[] {
    return this.videoList.filter((video) => !this.releasing.has(video));
  }

  /** Plays the visible page with the feed's sound setting. */
  private async playVisible(video: VideoModel): Promise<void> {
    await this.playQuietly(video);
    if (this.releasing.has(video) || !this.mounted) return;
    // The browser may have refused sound (no tap yet): the feed then goes muted as a whole.
    if (video.controller.value.isMutedByAutoplayPolicy && !this.isMuted) await this.adoptMute();
    if (this.currentPage !== video.index) return;
    await (this.isMuted ? video.mute() : video.unmute()).catch((error: unknown) => devLog(String(error)));
  }

  private async adoptMute(): Promise<void> {
    if (this.isMuted) return;
    this.isMuted = true;
    if (this.mounted) this.options.redraw();
    await Promise.all(this.live().map((video) => video.mute()));
  }

  private async playQuietly(video: VideoModel): Promise<void> {
    try {
      await video.controller.play();
    } catch (error) {
      devLog(`Video ${video.index} did not play: ${String(error)}`);
    }
  }

  private async pauseQuietly(video: VideoModel): Promise<void> {
    try {
      await video.controller.pause();
    } catch (error) {
      devLog(`Video ${video.index} did not pause: ${String(error)}`);
    }
  }
}
