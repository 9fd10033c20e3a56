import type { RouteAware } from '../../routes/navigator-observer';
import type { VideoModel } from '../../services/video/video-model';
import type { WakeLockService } from '../../services/wake-lock/wake-lock-service';
import { AppSnackbar } from '../../theme/app-snackbar';
import { devLog } from '../../utils/dev-log';

/** Tells a page when another route covers or uncovers it. */
export interface RouteSubscription {
  subscribe(aware: RouteAware): void;
  unsubscribe(aware: RouteAware): void;
}

export interface VideoPageCoreOptions {
  /** The player of page `page`, if it has one now. */
  playerAt: (page: number) => VideoModel | undefined;
  /** Every live player of the screen. */
  players: () => readonly VideoModel[];
  wakeLock: Pick<WakeLockService, 'enable' | 'disable'>;
  routes?: RouteSubscription;
  /** Asks the page to draw again (the mute icon). */
  redraw: () => void;
  /**
   * Uncovered again, the page on screen plays (whatever the tap flag says); without it the screen's
   * own overlay decides, as the feed's does around the routes it opens.
   */
  resumeWhenUncovered?: boolean;
  /** A player has (re)loaded, before it is played: a screen's chance to set it up again. */
  onLoaded?: (video: VideoModel) => void;
  /** Tells the guest a share did not happen; the error snackbar unless given. */
  onShareFailed?: () => void;
}

/**
 * What every video screen does with its players, whatever its window or modes: one page on screen
 * plays once its player is ready, the tap flag, one mute for all players (taken over from the browser
 * when it refuses sound), share and covering routes pausing, retry of a failed load, and the wake lock.
 * Play and pause never raise: a refused or cut-short play is expected.
 */
export class VideoPageCore implements RouteAware {
  currentPage = 0;
  /** The flag a tap on a video toggles; the screen's, not a page's, so it survives a page change. */
  isPaused = false;
  isMuted = false;
  private covered = false;
  private mounted = true;
  /** The player the guest paused (a tap, Space), until something plays it again: it shows the play glyph. */
  private pausedByGuest: VideoModel | undefined;
  private readonly loads = new Map<VideoModel, Promise<void>>();
  private readonly watches = new Map<VideoModel, () => void>();
  /** The last thing each player was told: a player told to play before its first frame plays once ready. */
  private readonly wanted = new WeakMap<VideoModel, boolean>();

  constructor(private readonly options: VideoPageCoreOptions) {}

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Page start: route awareness, then the screen's own first work (not awaited here), then the wake lock. */
  start(begin: () => Promise<void>): Promise<void> {
    this.options.routes?.subscribe(this);
    const beginning = begin();
    void this.options.wakeLock.enable().catch((error: unknown) => devLog('Wake lock refused', { error }));
    return beginning;
  }

  /**
   * Loads a player once (again after `retry`) with the screen's sound setting. Settles when it is ready
   * or has failed, never raises; once ready, it plays if its page is on screen and nothing said pause.
   */
  load(video: VideoModel): Promise<void> {
    let loading = this.loads.get(video);
    if (!loading) {
      this.watch(video);
      loading = video.loadController(this.isMuted).then(() => this.loaded(video));
      this.loads.set(video, loading);
    }
    return loading;
  }

  /** The pager settled on `page`: it plays (once ready), every other player pauses. */
  show(page: number): void {
    this.currentPage = page;
    const visible = this.options.playerAt(page);
    // The guest's pause belonged to the page left; coming back to it plays it again.
    if (this.pausedByGuest && this.pausedByGuest !== visible) {
      this.pausedByGuest = undefined;
      this.options.redraw();
    }
    for (const video of this.options.players()) {
      if (video !== visible) void this.pauseQuietly(video);
    }
    if (visible) void this.playVisible(visible);
  }

  /** A tap on the video of `page`: a failed video loads again; otherwise the tap flag decides. */
  onTap(page: number): void {
    const video = this.options.playerAt(page);
    if (video?.controller.hasFailed) {
      void this.retry(video);
      return;
    }
    if (video) {
      if (this.isPaused) void this.playQuietly(video);
      else {
        void this.pauseQuietly(video);
        this.pausedByGuest = video;
        this.options.redraw();
      }
    }
    this.isPaused = !this.isPaused;
  }

  /**
   * Space on a desktop: plays the page if the guest paused it, pauses it otherwise. Unlike a tap it
   * goes by what the page shows, not by a flag left from another page, so every press does something.
   */
  togglePlay(page: number): void {
    this.isPaused = this.isPausedByGuest(page);
    this.onTap(page);
  }

  /** Whether the guest paused page `page` and nothing has played it since. */
  isPausedByGuest(page: number): boolean {
    const video = this.options.playerAt(page);
    return video !== undefined && video === this.pausedByGuest;
  }

  /** The guest asked to try the video of `page` again. */
  retryPage(page: number): Promise<void> {
    const video = this.options.playerAt(page);
    return video ? this.retry(video) : Promise.resolve();
  }

  /** Every player whose load failed loads again: the network may be back. */
  retryFailed(): void {
    for (const video of this.options.players()) if (video.controller.hasFailed) void this.retry(video);
  }

  /** Loads a failed player again; on screen, it plays once ready. */
  retry(video: VideoModel): Promise<void> {
    if (!this.mounted || !video.controller.hasFailed || !this.isLive(video)) return Promise.resolve();
    this.loads.delete(video);
    if (video === this.options.playerAt(this.currentPage)) this.wanted.set(video, true);
    return this.load(video);
  }

  /** One switch for all players, and for those made later. */
  async toggleMute(): Promise<void> {
    const muting = !this.isMuted;
    this.isMuted = muting;
    this.options.redraw();
    await Promise.all(this.options.players().map((video) => this.setMuted(video, muting)));
  }

  /**
   * Pauses `page` while `share` runs and plays it again afterwards; a share that failed (the link could
   * not be made, the clipboard refused) says so rather than leaving the video paused without a word.
   */
  async share(page: number, share: () => Promise<true | undefined>): Promise<void> {
    const video = this.options.playerAt(page);
    if (video) await this.pauseQuietly(video);
    const result = await share();
    if (!this.mounted) return;
    if (result !== true) (this.options.onShareFailed ?? AppSnackbar.showGenericErrorOnAction)();
    if (video && this.isLive(video)) await this.playQuietly(video);
  }

  /** Another route covers the screen: nothing plays behind it, nor starts to once ready. */
  didPushNext(): void {
    this.covered = true;
    this.pauseAll();
  }

  didPopNext(): void {
    this.covered = false;
    if (!this.options.resumeWhenUncovered) return;
    const visible = this.options.playerAt(this.currentPage);
    if (visible) void this.playVisible(visible);
  }

  pauseAll(): void {
    for (const video of this.options.players()) void this.pauseQuietly(video);
  }

  /** The screen lets go of a player it is about to release. */
  forget(video: VideoModel): void {
    if (this.pausedByGuest === video) this.pausedByGuest = undefined;
    this.watches.get(video)?.();
    this.watches.delete(video);
    this.loads.delete(video);
  }

  /** Stops watching players and the route, and lets the screen sleep; the screen releases its players. */
  async dispose(): Promise<void> {
    this.mounted = false;
    for (const unwatch of this.watches.values()) unwatch();
    this.watches.clear();
    this.options.routes?.unsubscribe(this);
    await this.options.wakeLock.disable().catch((error: unknown) => devLog('Wake lock not released', { error }));
  }

  async playQuietly(video: VideoModel): Promise<void> {
    this.wanted.set(video, true);
    if (this.pausedByGuest === video) {
      this.pausedByGuest = undefined;
      if (this.mounted) this.options.redraw();
    }
    // Before its first frame the player is only told; `loaded` starts it.
    if (!video.controller.value.isInitialized) return;
    try {
      await video.controller.play();
    } catch (error) {
      devLog(`Video ${video.controller.url} did not play: ${String(error)}`);
    }
  }

  async pauseQuietly(video: VideoModel): Promise<void> {
    this.wanted.set(video, false);
    try {
      await video.controller.pause();
    } catch (error) {
      devLog(`Video ${video.controller.url} did not pause: ${String(error)}`);
    }
  }

  private isLive(video: VideoModel): boolean {
    return this.options.players().includes(video);
  }

  private loaded(video: VideoModel): void {
    if (!this.mounted || !this.isLive(video) || !video.controller.value.isInitialized) return;
    this.options.onLoaded?.(video);
    // The sound may have been switched while it loaded: it started with the setting of then.
    if (video.controller.value.isMuted !== this.isMuted) void this.setMuted(video, this.isMuted);
    const visible = video === this.options.playerAt(this.currentPage);
    if (visible && !this.covered && this.wanted.get(video) !== false) void this.playVisible(video);
  }

  /** Plays the page on screen with the screen's sound setting. */
  private async playVisible(video: VideoModel): Promise<void> {
    if (this.covered) return;
    await this.playQuietly(video);
    if (!this.mounted || !this.isLive(video) || !video.controller.value.isInitialized) return;
    // The browser may have refused sound (no tap yet): the whole screen then goes muted.
    if (video.controller.value.isMutedByAutoplayPolicy && !this.isMuted) await this.adoptMute();
    if (video !== this.options.playerAt(this.currentPage)) return;
    await this.setMuted(video, this.isMuted);
  }

  private watch(video: VideoModel): void {
    if (this.watches.has(video)) return;
    this.watches.set(
      video,
      video.controller.subscribe((value) => {
        if (value.isMutedByAutoplayPolicy && !this.isMuted) void this.adoptMute();
      }),
    );
  }

  private async adoptMute(): Promise<void> {
    if (this.isMuted) return;
    this.isMuted = true;
    if (this.mounted) this.options.redraw();
    await Promise.all(this.options.players().map((video) => this.setMuted(video, true)));
  }

  private async setMuted(video: VideoModel, muted: boolean): Promise<void> {
    try {
      await (muted ? video.mute() : video.unmute());
    } catch (error) {
      devLog(`Video ${video.controller.url} kept its sound setting: ${String(error)}`);
    }
  }
}
