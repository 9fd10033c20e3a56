import {
  uninitializedVideoValue,
  VideoController,
  type VideoPlayerValue,
  type VideoValueListener,
} from '../core/services/video/video-controller';
import { VideoModel } from '../core/services/video/video-model';

/** A player without a decoder: it records what was asked of it; `failLoad` makes initialising fail. */
export class FakeVideoController extends VideoController {
  private current: VideoPlayerValue = uninitializedVideoValue;
  private readonly listeners = new Set<VideoValueListener>();
  readonly calls: string[] = [];
  failLoad = false;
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
    if (this.failLoad) throw new Error(`cannot load ${this.url}`);
    this.set({ isInitialized: true });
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
    if (this.refuseSound && !this.current.isMuted) this.set({ isMuted: true, isMutedByAutoplayPolicy: true });
    this.set({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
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
  refuseSound = false;

  create = (url: string, index: number): VideoModel => {
    this.events.push(`create ${index}`);
    const controller = new FakeVideoController(url, () => this.events.push(`release ${index}`));
    controller.failLoad = this.failLoadFor.has(index);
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
