import { devLog } from '../../utils/dev-log';
import { openVideoStream, type VideoStream } from './video-stream';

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
  /** Why the last load failed; absent while loading, once loaded, and again while a retry loads. */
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

/**
 * How much of a video to fetch ahead: `auto` buffers as the browser sees fit, `metadata` only what
 * its first frame needs (and, while it plays, little more than what it plays).
 */
export type VideoPreload = 'auto' | 'metadata';

/** One network video player. */
export abstract class VideoController {
  abstract readonly url: string;
  private preloadHint: VideoPreload = 'auto';

  get preload(): VideoPreload {
    return this.preloadHint;
  }

  /** Tells the player how much to fetch ahead; it may be told again at any time. */
  setPreload(preload: VideoPreload): void {
    this.preloadHint = preload;
  }

  abstract get value(): VideoPlayerValue;
  /** Returns the unsubscribe function. */
  abstract subscribe(listener: VideoValueListener): () => void;
  /**
   * Loads the first data; rejects when the video cannot be loaded or its load stalls. May be called
   * again after a failure, to retry.
   */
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

  get hasFailed(): boolean {
    return this.value.error !== undefined;
  }
}

/** How long a load may go without a byte, and how long it may take in all, before it counts as failed. */
export interface VideoLoadLimits {
  /** Milliseconds without any progress of the download. */
  stallMs: number;
  /** Milliseconds to the first frame, however the download goes. */
  firstFrameMs: number;
}

export const defaultVideoLoadLimits: VideoLoadLimits = { stallMs: 6_000, firstFrameMs: 20_000 };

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

  private loading: Promise<void> | undefined;
  private cancelLoad: (() => void) | undefined;
  /** Feeds the element while it streams; absent when the browser fetches the file itself. */
  private stream: VideoStream | undefined;
  /** This file could not be streamed (its layout, its codec): the browser fetches it whole from now on. */
  private wholeFile = false;

  constructor(
    readonly url: string,
    doc: Document = document,
    private readonly limits: VideoLoadLimits = defaultVideoLoadLimits,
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
    // Which file the element shows, also while it plays from a media source.
    video.dataset.url = url;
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

  override setPreload(preload: VideoPreload): void {
    super.setPreload(preload);
    if (this.released) return;
    if (this.video.preload !== preload) this.video.preload = preload;
    this.stream?.setPreload(preload);
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  subscribe(listener: VideoValueListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  initialize(): Promise<void> {
    if (this.released) return Promise.reject(new Error(`Video ${this.url} was released`));
    if (this.current.isInitialized) return Promise.resolve();
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private load(): Promise<void> {
    const video = this.video;
    this.update({ error: undefined });
    return new Promise<void>((resolve, reject) => {
      let stallTimer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const watchStall = () => {
        // The stream goes on reporting progress after the first frame: that is no longer a load to watch.
        if (settled) return;
        clearTimeout(stallTimer);
        stallTimer = setTimeout(() => fail('the download stalled'), this.limits.stallMs);
      };
      const overallTimer = setTimeout(() => fail('no first frame in time'), this.limits.firstFrameMs);
      let firstFrame: number | undefined;
      const done = () => {
        settled = true;
        this.cancelLoad = undefined;
        if (firstFrame !== undefined) video.cancelVideoFrameCallback(firstFrame);
        firstFrame = undefined;
        clearTimeout(stallTimer);
        clearTimeout(overallTimer);
        video.removeEventListener('loadeddata', onData);
        video.removeEventListener('error', onError);
        video.removeEventListener('progress', watchStall);
      };
      const fail = (message: string) => {
        if (settled) return;
        done();
        this.endStream();
        // Give up the download: a request that never answers must not hold a connection or a decoder.
        video.removeAttribute('src');
        video.load();
        this.update({ error: message, isPlaying: false });
        reject(new Error(`Video ${this.url} could not be loaded: ${message}`));
      };
      const onData = () => {
        done();
        this.update({ isInitialized: true, error: undefined });
        resolve();
      };
      const playWhole = () => {
        this.endStream();
        video.src = this.url;
        // `preload` is only a hint (iOS ignores it): load() starts the fetch for sure.
        video.load();
      };
      const onError = () => {
        const message = video.error?.message || `MEDIA_ERR ${video.error?.code ?? '?'}`;
        if (!this.stream) return fail(message);
        // What the stream made was refused: the browser gets the file itself instead.
        devLog(`Video ${this.url} could not be streamed: ${message}`);
        this.wholeFile = true;
        playWhole();
      };
      this.cancelLoad = () => {
        done();
        reject(new Error(`Video ${this.url} was released`));
      };
      video.addEventListener('loadeddata', onData);
      // A first frame shown is first data loaded: its event can come a frame or two later, queued behind
      // the page's own work, and the page shows the video only once it has it.
      if (typeof video.requestVideoFrameCallback === 'function') {
        firstFrame = video.requestVideoFrameCallback(() => {
          firstFrame = undefined;
          if (!settled && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onData();
        });
      }
      video.addEventListener('error', onError);
      video.addEventListener('progress', watchStall);
      watchStall();
      const stream = this.wholeFile
        ? undefined
        : openVideoStream(video, this.url, this.preload, {
            progress: watchStall,
            fallBack: (reason) => {
              devLog(`Video ${this.url} is fetched whole: ${reason}`);
              this.wholeFile = true;
              playWhole();
            },
            failed: fail,
          });
      if (!stream) return playWhole();
      this.stream = stream;
      stream.start();
    });
  }

  private endStream(): void {
    this.stream?.close();
    this.stream = undefined;
    // A stream run by a worker is shown through a handle, which a `src` does not replace.
    if (this.video.srcObject) this.video.srcObject = null;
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
    this.cancelLoad?.();
    this.endStream();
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
