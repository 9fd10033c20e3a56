/** What a view draws from a player; a new object on every change, so views can compare by identity. */
export interface VideoPlayerValue {
  /** The first data has loaded: the first frame can be drawn. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; 0 until known. */
  readonly duration: number;
  readonly isEnded: boolean;
  readonly isMuted: boolean;
  /** The browser refused sound without a tap, so the player went on muted. */
  readonly isMutedByAutoplayPolicy: boolean;
  readonly error?: string;
}

export const uninitializedVideoValue: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  position: 0,
  duration: 0,
  isEnded: false,
  isMuted: false,
  isMutedByAutoplayPolicy: false,
});

export type VideoValueListener = (value: VideoPlayerValue) => void;

/** One network video player. */
export abstract class VideoController {
  abstract readonly url: string;
  abstract get value(): VideoPlayerValue;
  /** Returns the unsubscribe function. */
  abstract subscribe(listener: VideoValueListener): () => void;
  /** Loads the first data; rejects when the video cannot be loaded. */
  abstract initialize(): Promise<void>;
  abstract setLooping(looping: boolean): Promise<void>;
  abstract setMuted(muted: boolean): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  /** Frees the decoder; the player cannot be used afterwards. */
  abstract release(): Promise<void>;
  /** The element to show, for players that have one. */
  abstract get element(): HTMLVideoElement | undefined;

  get isPlaying(): boolean {
    return this.value.isPlaying;
  }
}

function isAutoplayRefusal(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError';
}

function isInterruptedPlay(error: unknown): boolean {
  // A pause() or a release while play() was pending: not a failure.
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * An `HTMLVideoElement` made in code (inline, no controls), shown by whichever view attaches `element`.
 * Muting goes through `muted`, since iOS ignores `volume`.
 */
export class HtmlVideoController extends VideoController {
  private readonly video: HTMLVideoElement;
  private current: VideoPlayerValue = uninitializedVideoValue;
  private readonly listeners = new Set<VideoValueListener>();
  private released = false;
  private wantsPlaying = false;
  private readonly detach: () => void;

  constructor(
    readonly url: string,
    doc: Document = document,
  ) {
    super();
    const video = doc.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.controls = false;
    video.disablePictureInPicture = true;
    video.preload = 'auto';
    video.crossOrigin = null;
    this.video = video;
    const sync = () => this.sync();
    const events = ['playing', 'pause', 'ended', 'durationchange', 'volumechange', 'timeupdate', 'loadeddata'];
    for (const name of events) video.addEventListener(name, sync);
    this.detach = () => {
      for (const name of events) video.removeEventListener(name, sync);
    };
  }

  get element(): HTMLVideoElement | undefined {
    return this.released ? undefined : this.video;
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  subscribe(listener: VideoValueListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  initialize(): Promise<void> {
    const video = this.video;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadeddata', onData);
        video.removeEventListener('error', onError);
      };
      const onData = () => {
        done();
        this.update({ isInitialized: true });
        resolve();
      };
      const onError = () => {
        done();
        const message = video.error?.message || `MEDIA_ERR ${video.error?.code ?? '?'}`;
        this.update({ error: message });
        reject(new Error(`Video ${this.url} could not be loaded: ${message}`));
      };
      video.addEventListener('loadeddata', onData);
      video.addEventListener('error', onError);
      video.src = this.url;
      // `preload` is only a hint (iOS ignores it): load() starts the fetch for sure.
      video.load();
    });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.video.loop = looping;
  }

  async setMuted(muted: boolean): Promise<void> {
    this.video.muted = muted;
    this.update({ isMuted: muted, isMutedByAutoplayPolicy: false });
  }

  async play(): Promise<void> {
    if (this.released) return;
    this.wantsPlaying = true;
    try {
      await this.video.play();
    } catch (error) {
      if (isInterruptedPlay(error) || this.released || !this.wantsPlaying) return;
      if (!isAutoplayRefusal(error) || this.video.muted) throw error;
      // No tap yet (a feed opened from a link): play silently and say so, rather than show a stopped video.
      this.video.muted = true;
      this.update({ isMuted: true, isMutedByAutoplayPolicy: true });
      await this.video.play().catch((retry: unknown) => {
        if (!isInterruptedPlay(retry)) throw retry;
      });
    }
  }

  async pause(): Promise<void> {
    this.wantsPlaying = false;
    if (!this.released) this.video.pause();
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.wantsPlaying = false;
    this.video.pause();
    this.released = true;
    this.detach();
    this.video.removeAttribute('src');
    // Without load() the decoder and its buffers stay alive until garbage collection.
    this.video.load();
    this.video.remove();
    this.update({ isPlaying: false });
    this.listeners.clear();
  }

  private sync(): void {
    if (this.released) return;
    const v = this.video;
    this.update({
      isPlaying: !v.paused && !v.ended,
      position: v.currentTime,
      duration: Number.isFinite(v.duration) ? v.duration : 0,
      isEnded: v.ended,
      isMuted: v.muted,
    });
  }

  private update(change: Partial<VideoPlayerValue>): void {
    const next = { ...this.current, ...change };
    const keys = Object.keys(change) as (keyof VideoPlayerValue)[];
    if (keys.every((key) => next[key] === this.current[key])) return;
    this.current = Object.freeze(next);
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
