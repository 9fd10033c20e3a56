import type { GalleryModel } from '@/core/domain/models/gallery-model';
import type { RestaurantModel } from '@/core/domain/models/restaurant-model';
import type { ScreenSize } from '@/core/extensions/breakpoint-hooks';
import type { VideoModel } from '@/core/services/video/video-model';
import type { WakeLockService } from '@/core/services/wake-lock/wake-lock-service';
import { type RouteSubscription, VideoPageCore } from '@/core/widgets/video/video-page-core';
import type { MiniVideosFeedCubit } from '../cubit/mini-videos-feed-cubit';

export interface MiniVideosFeedPageStateOptions {
  restaurant: RestaurantModel;
  /** The venue's featured videos, or else its other videos. */
  featured: boolean;
  cubit: Pick<MiniVideosFeedCubit, 'share'>;
  createVideo: (url: string, options: { forceReplaceSpAuto: boolean }) => VideoModel;
  wakeLock: Pick<WakeLockService, 'enable' | 'disable'>;
  /** Told when another route covers the screen; `unsubscribe` is called by `dispose`. */
  routes?: RouteSubscription;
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
 * The short-video screen's own state over the shared video-page core: one player per video of the
 * chosen mode, all alive while the screen is open; the last video plays once and closes the screen
 * when it ends.
 */
export class MiniVideosFeedPageState {
  readonly videoList: VideoModel[] = [];
  /** The gallery entry each player plays, by position. */
  readonly entries: GalleryModel[] = [];
  isLoading = true;
  isClosing = false;
  readonly core: VideoPageCore;

  /** Set once the last page has been reached: from then on its player does not loop. */
  private lastReached = false;
  private readonly unsubscribers: (() => void)[] = [];

  constructor(private readonly options: MiniVideosFeedPageStateOptions) {
    this.core = new VideoPageCore({
      playerAt: (page) => this.videoList[page],
      players: () => this.videoList,
      wakeLock: options.wakeLock,
      routes: options.routes,
      redraw: options.redraw,
      resumeWhenUncovered: true,
      // A reload (a retry) turns looping on again; the last video must still play only once.
      onLoaded: (video) => {
        if (this.lastReached && video === this.videoList.at(-1)) void video.controller.setLooping(false);
      },
    });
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

  /** Page start: route awareness, the players (not awaited here), the wake lock. */
  start(): Promise<void> {
    return this.core.start(() => this._init());
  }

  private async _init(): Promise<void> {
    await this._initializeControllers();
    if (!this.core.isMounted) return;
    this.isLoading = false;
    this.options.redraw();
    if (this.videoList.length === 0) return;
    this.core.show(0);
    this._closeLastVideo(0);
  }

  /**
   * Every video gets its player; the screen waits only for the first (a failed or stalled one included,
   * since every load is bounded), the others get ready behind it.
   */
  private async _initializeControllers(): Promise<void> {
    const { restaurant, featured } = this.options;
    for (const entry of restaurant.gallery) {
      if (entry.featured !== featured || !entry.isVideo) continue;
      this.entries.push(entry);
      this.videoList.push(this.options.createVideo(entry.fileUrl, { forceReplaceSpAuto: !featured }));
    }
    const [first, ...rest] = this.videoList;
    if (!first) return;
    const ready = this.core.load(first);
    for (const video of rest) void this.core.load(video);
    await ready;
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
    this.core.show(page);
    this._closeLastVideo(page);
  }

  /** A tap on a video: one flag for the whole screen, kept across pages; a failed video loads again. */
  onTap(index: number): void {
    this.core.onTap(index);
  }

  onMute(): Promise<void> {
    return this.core.toggleMute();
  }

  onShare(index: number): Promise<void> {
    return this.core.share(index, () => this.options.cubit.share(this.options.restaurant, this.options.screenSize()));
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    for (const video of this.videoList) {
      this.core.forget(video);
      void video.controller.release().catch(() => undefined);
    }
    void this.core.dispose();
  }

  /** On the last page: no looping, and the screen closes once when that video has played to its end. */
  private _closeLastVideo(page: number): void {
    if (page !== this.videoList.length - 1) return;
    const video = this.videoList[page];
    if (!this.lastReached) {
      this.lastReached = true;
      // A player still loading turns looping off as it finishes (`onLoaded`).
      if (video.controller.value.isInitialized) void video.controller.setLooping(false);
      this.unsubscribers.push(
        video.controller.subscribe((value) => {
          if (value.isPlaying || this.isClosing || !this.core.isMounted) return;
          if (!hasPlayedToEnd(value.position, value.duration)) return;
          this.isClosing = true;
          this.options.close();
        }),
      );
    }
  }
}
