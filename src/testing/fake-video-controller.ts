import {
  uninitializedVideoValue,
  VideoController,
  type VideoPlayerValue,
  type VideoValueListener,
} from '@/core/services/video/video-controller';
import { VideoModel } from '@/core/services/video/video-model';

export type FakeLoadOutcome = 'ready' | 'fail';

/**
 * A player without a decoder: it records what was asked of it. `failLoad` makes loading fail (as a 404
 * does); `stallLoad` holds every load until `settleLoad` (a clip that never answers, until the real
 * player's watchdog gives up). Like a `<video>`, a play asked for before the first frame starts once
 * it has loaded, and a play of a video that failed rejects.
 */
export class FakeVideoController extends VideoController {
  private current: VideoPlayerValue = uninitializedVideoValue;
  private readonly listeners = new Set<VideoValueListener>();
  readonly calls: string[] = [];
  failLoad = false;
  stallLoad = false;
  private pendingLoad: ((outcome: FakeLoadOutcome) => void) | undefined;
  private wantsPlaying = false;
  /** Plays refuse sound, as a browser does before the first tap. */
  refuseSound = false;
  released = false;
  looping = false;

  constructor(
    readonly url: string,
    private readonly onRelease: () => void = () => {},
  ) {
    super();
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  get element(): HTMLVideoElement | undefined {
    return undefined;
  }

  subscribe(listener: VideoValueListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.current.isInitialized) return;
    this.set({ error: undefined });
    const outcome = this.stallLoad
      ? await new Promise<FakeLoadOutcome>((resolve) => {
          this.pendingLoad = resolve;
        })
      : this.failLoad
        ? 'fail'
        : 'ready';
    this.pendingLoad = undefined;
    if (outcome === 'fail' || this.released) {
      this.set({ error: 'cannot load' });
      throw new Error(`cannot load ${this.url}`);
    }
    this.set({ isInitialized: true, isPlaying: this.wantsPlaying });
  }

  /** Ends the held load (a later load is held again while `stallLoad` is set). */
  settleLoad(outcome: FakeLoadOutcome): void {
    this.pendingLoad?.(outcome);
  }

  /** The player reports a change of its own (a position, the end of the video). */
  report(change: Partial<VideoPlayerValue>): void {
    this.set(change);
  }

  get isLoadPending(): boolean {
    return this.pendingLoad !== undefined;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
  }

  async setMuted(muted: boolean): Promise<void> {
    this.calls.push(muted ? 'mute' : 'unmute');
    this.set({ isMuted: muted, isMutedByAutoplayPolicy: false });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.current.error !== undefined)
      throw new DOMException('The element has no supported sources.', 'NotSupportedError');
    if (this.refuseSound && !this.current.isMuted) this.set({ isMuted: true, isMutedByAutoplayPolicy: true });
    this.wantsPlaying = true;
    if (this.current.isInitialized) this.set({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.wantsPlaying = false;
    this.set({ isPlaying: false });
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
    this.onRelease();
    this.set({ isPlaying: false });
  }

  private set(change: Partial<VideoPlayerValue>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

/** Makes `VideoModel`s over fake players and keeps every one it made, in order. */
export class FakeVideoFactory {
  readonly made: VideoModel[] = [];
  /** "create i" and "release i", in the order they happened. */
  readonly events: string[] = [];
  failLoadFor = new Set<number>();
  stallLoadFor = new Set<number>();
  refuseSound = false;

  create = (url: string, index: number): VideoModel => {
    this.events.push(`create ${index}`);
    const controller = new FakeVideoController(url, () => this.events.push(`release ${index}`));
    controller.failLoad = this.failLoadFor.has(index);
    controller.stallLoad = this.stallLoadFor.has(index);
    controller.refuseSound = this.refuseSound;
    const video = new VideoModel(controller, index);
    this.made.push(video);
    return video;
  };

  controllerOf(video: VideoModel): FakeVideoController {
    return video.controller as FakeVideoController;
  }

  /** Indices with a player that has not been released. */
  get liveIndices(): number[] {
    return this.made
      .filter((video) => !this.controllerOf(video).released)
      .map((video) => video.index)
      .sort((a, b) => a - b);
  }
}
