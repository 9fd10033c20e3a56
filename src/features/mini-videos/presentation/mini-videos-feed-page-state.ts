import type { GalleryModel } from '../../../core/domain/models/gallery-model';
import type { RestaurantModel } from '../../../core/domain/models/restaurant-model';
import type { RouteAware } from '../../../core/routes/navigator-observer';
import type { ScreenSize } from '../../../core/services/share/share-service';
import type { VideoModel } from '../../../core/services/video/video-model';
import type { WakeLockService } from '../../../core/services/wake-lock/wake-lock-service';
import type { MiniVideosFeedCubit } from '../cubit/mini-videos-feed-cubit';

export interface MiniVideosFeedPageStateOptions {
  restaurant: RestaurantModel;
  /** The venue's featured videos, or else its other videos. */
  featured: boolean;
  cubit: Pick<MiniVideosFeedCubit, 'share'>;
  createVideo: (url: string, options: { forceReplaceSpAuto: boolean }) => VideoModel;
  wakeLock: Pick<WakeLockService, 'enable' | 'disable'>;
  /** Told when another route covers the screen; `unsubscribe` is called by `dispose`. */
  routes?: { subscribe(aware: RouteAware): void; unsubscribe(aware: RouteAware): void };
  screenSize: () => ScreenSize;
  /** Asks the page to draw again. */
  redraw: () => void;
  /** Leaves the screen, without a result. */
  close: () => void;
  print?: (line: string) => void;
}

/** Whether a player's position has reached its end, both counted in whole seconds (truncated). */
export function hasPlayedToEnd(position: number, duration: number): boolean {
  return position > 0 && Math.trunc(position) >= Math.trunc(duration);
}

/**
 * The short-video screen's own state: one player per video of the chosen mode, all alive while the
 * screen is open; the last video plays once and closes the screen when it ends.
 */
export class MiniVideosFeedPageState implements RouteAware {
  readonly videoList: VideoModel[] = [];
  /** The gallery entry each player plays, by position. */
  readonly entries: GalleryModel[] = [];
  currentPage = 0;
  isLoading = true;
  isPaused = false;
  isMuted = false;
  isClosing = false;

  private mounted = true;
  private readonly unsubscribers: (() => void)[] = [];
  private readonly preparing = new Map<VideoModel, Promise<void>>();

  constructor(private readonly options: MiniVideosFeedPageStateOptions) {}

  /** Page start: route awareness, the players (not awaited here), the wake lock. */
  start(): Promise<void> {
    this.options.routes?.subscribe(this);
    const initializing = this._init();
    void this.options.wakeLock.enable();
    return initializing;
  }

  private async _init(): Promise<void> {
    await this._initializeControllers();
    if (!this.mounted) return;
    this.isLoading = false;
    this.options.redraw();
    if (this.videoList.length === 0) return;
    await this._play(0);
    this._closeLastVideo(0);
  }

  private async _initializeControllers(): Promise<void> {
    const { restaurant, featured } = this.options;
    for (const entry of restaurant.gallery) {
      if (entry.featured !== featured || !entry.isVideo) continue;
      this.entries.push(entry);
      this.videoList.push(this.options.createVideo(entry.fileUrl, { forceReplaceSpAuto: !featured }));
    }
    if (this.videoList.length === 0) return;
    if (featured) {
      await this._prepare(this.videoList[0]);
      // A venue may have more than one featured video: the rest get ready behind the first, so a swipe
      // finds them playing instead of stuck on their picture.
      for (const video of this.videoList.slice(1)) void this._prepare(video);
    } else {
      await Promise.all(this.videoList.map((video) => this._prepare(video)));
    }
  }

  private _prepare(video: VideoModel): Promise<void> {
    let preparing = this.preparing.get(video);
    if (!preparing) {
      preparing = video.loadController(this.isMuted);
      this.preparing.set(video, preparing);
    }
    return preparing;
  }

  /** Picture under a page's player until its first frame: the featured one, or the video's own. */
  placeholderFor(index: number): string {
    const featured = this.options.restaurant.featuredThumbnail.url;
    return featured !== '' ? featured : (this.entries[index]?.thumbnail ?? '');
  }

  get count(): number {
    return this.videoList.length;
  }

  onPageChanged(page: number): void {
    this.currentPage = page;
    this.videoList.forEach((video, index) => {
      if (index !== page) void video.controller.pause();
    });
    void this._play(page);
    this._closeLastVideo(page);
  }

  /** A tap on a video: one flag for the whole screen, kept across pages. */
  onTap(index: number): void {
    const video = this.videoList[index];
    if (!video) return;
    if (this.isPaused) void video.controller.play();
    else void video.controller.pause();
    this.isPaused = !this.isPaused;
  }

  async onMute(): Promise<void> {
    const muting = !this.isMuted;
    this.isMuted = muting;
    this.options.redraw();
    await Promise.all(this.videoList.map((video) => (muting ? video.mute() : video.unmute())));
  }

  async onShare(index: number): Promise<void> {
    const video = this.videoList[index];
    if (!video) return;
    await video.controller.pause();
    const shared = await this.options.cubit.share(this.options.restaurant, this.options.screenSize());
    if (shared === true && this.mounted) await video.controller.play();
  }

  didPushNext(): void {
    for (const video of this.videoList) void video.controller.pause();
  }

  didPopNext(): void {
    void this._play(this.currentPage);
  }

  dispose(): void {
    this.mounted = false;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    for (const video of this.videoList) void video.controller.release();
    this.options.routes?.unsubscribe(this);
    void this.options.wakeLock.disable();
  }

  private async _play(index: number): Promise<void> {
    const video = this.videoList[index];
    if (!video) return;
    await this._prepare(video);
    // The guest may have swiped on, or left, while it got ready.
    if (this.mounted && this.currentPage === index) await video.controller.play();
  }

  /** On the last page: no looping, and the screen closes once when that video has played to its end. */
  private _closeLastVideo(page: number): void {
    if (page !== this.videoList.length - 1) return;
    const video = this.videoList[page];
    // After its preparation, which turns looping on.
    void this._prepare(video).then(() => video.controller.setLooping(false));
    this.unsubscribers.push(
      video.controller.subscribe((value) => {
        if (value.isPlaying || this.isClosing || !this.mounted) return;
        if (!hasPlayedToEnd(value.position, value.duration)) return;
        this.isClosing = true;
        this.options.close();
      }),
    );
  }
}
