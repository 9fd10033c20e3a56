import { devLog } from '../../utils/dev-log';
import {
  MediaSourceStream,
  STREAM_EVENTS,
  type StreamEvent,
  type StreamedElement,
  type StreamHooks,
} from './media-source-stream';
import type { VideoPreload } from './video-controller';
import type { ElementState, FromStreamWorker, ToStreamWorker } from './video-stream-messages';

/** A player's download by parts, wherever it runs. */
export interface VideoStream {
  start(): void;
  setPreload(preload: VideoPreload): void;
  /** Stops every fetch; the owner then detaches the source from the element. */
  close(): void;
}

const stateOf = (video: HTMLVideoElement): ElementState => ({
  currentTime: video.currentTime,
  paused: video.paused,
  readyState: video.readyState,
  hasError: video.error !== null,
});

/** Follows the element's events for as long as the stream lives. */
function follow(video: HTMLVideoElement, on: (event: StreamEvent) => void): () => void {
  const listener = (event: Event) => on(event.type as StreamEvent);
  for (const name of STREAM_EVENTS) video.addEventListener(name, listener);
  return () => {
    for (const name of STREAM_EVENTS) video.removeEventListener(name, listener);
  };
}

/** The element itself, for a stream that runs on the page. */
class PageElement implements StreamedElement {
  readonly attachesEarly = false;
  private objectUrl: string | undefined;

  constructor(private readonly video: HTMLVideoElement) {}

  get currentTime() {
    return this.video.currentTime;
  }
  get paused() {
    return this.video.paused;
  }
  get readyState() {
    return this.video.readyState;
  }
  get hasError() {
    return this.video.error !== null;
  }

  attach(source: MediaSource, managed: boolean): void {
    // Safari's managed source plays only with remote playback off.
    if (managed) this.video.disableRemotePlayback = true;
    const url = URL.createObjectURL(source);
    source.addEventListener('sourceopen', () => URL.revokeObjectURL(url), { once: true });
    this.video.src = url;
  }

  playFromMemory(file: Blob): void {
    this.objectUrl = URL.createObjectURL(file);
    this.video.src = this.objectUrl;
  }

  release(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
  }
}

class PageStream implements VideoStream {
  private readonly element: PageElement;
  private readonly stream: MediaSourceStream;
  private unfollow: (() => void) | undefined;

  constructor(
    private readonly video: HTMLVideoElement,
    url: string,
    preload: VideoPreload,
    hooks: StreamHooks,
  ) {
    this.element = new PageElement(video);
    this.stream = new MediaSourceStream(this.element, url, preload, hooks);
  }

  start(): void {
    this.unfollow = follow(this.video, (event) => this.stream.elementEvent(event));
    this.stream.start();
  }

  setPreload(preload: VideoPreload): void {
    this.stream.setPreload(preload);
  }

  close(): void {
    this.unfollow?.();
    this.stream.close();
    this.element.release();
  }
}

let worker: Worker | undefined;
/** A media source the worker made ahead, for the next stream to show at once. */
let spare: { source: number; handle: MediaSourceHandle } | undefined;
/** The worker could not be had (a policy, an old browser): streams run on the page from then on. */
let workerFailed = false;
const workerStreams = new Map<number, WorkerStream>();
let nextId = 1;

function streamWorker(): Worker {
  if (worker) return worker;
  const created = new Worker(new URL('./media-source-worker.ts', import.meta.url), { type: 'module' });
  created.onmessage = ({ data }: MessageEvent<FromStreamWorker>) => {
    if (data.type === 'spare') spare = data;
    else workerStreams.get(data.id)?.receive(data);
  };
  created.onerror = (event) => {
    devLog(`The video stream worker failed: ${event.message}`);
    workerFailed = true;
    worker = undefined;
    spare = undefined;
    created.terminate();
    for (const stream of [...workerStreams.values()]) stream.receive({ type: 'fallBack', id: 0, reason: 'no worker' });
  };
  worker = created;
  created.postMessage({ type: 'prepare' } satisfies ToStreamWorker);
  return created;
}

class WorkerStream implements VideoStream {
  private readonly id = nextId++;
  private unfollow: (() => void) | undefined;
  private closed = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly url: string,
    private readonly preload: VideoPreload,
    private readonly hooks: StreamHooks,
  ) {}

  start(): void {
    workerStreams.set(this.id, this);
    const target = streamWorker();
    const shown = spare;
    spare = undefined;
    if (shown) this.video.srcObject = shown.handle as unknown as MediaProvider;
    this.unfollow = follow(this.video, (event) =>
      this.post({ type: 'event', id: this.id, event, state: stateOf(this.video) }),
    );
    target.postMessage({
      type: 'start',
      id: this.id,
      url: this.url,
      preload: this.preload,
      state: stateOf(this.video),
      source: shown?.source,
    } satisfies ToStreamWorker);
  }

  setPreload(preload: VideoPreload): void {
    this.post({ type: 'preload', id: this.id, preload });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.unfollow?.();
    workerStreams.delete(this.id);
    this.post({ type: 'close', id: this.id });
  }

  receive(message: FromStreamWorker): void {
    if (this.closed) return;
    switch (message.type) {
      case 'attach':
        this.video.srcObject = message.handle as unknown as MediaProvider;
        break;
      case 'progress':
        this.hooks.progress();
        break;
      case 'fallBack':
        this.close();
        this.hooks.fallBack(message.reason);
        break;
      case 'failed':
        this.close();
        this.hooks.failed(message.reason);
        break;
    }
  }

  private post(message: ToStreamWorker): void {
    worker?.postMessage(message);
  }
}

function workerStreamsSupported(): boolean {
  const Source = (globalThis as { MediaSource?: { canConstructInDedicatedWorker?: boolean } }).MediaSource;
  return !workerFailed && typeof Worker === 'function' && Source?.canConstructInDedicatedWorker === true;
}

/**
 * Starts the worker that streams feed videos, where one is used, so that the first player does not wait
 * for it to load: that takes longer than the feed's own first request.
 */
export function prepareVideoStreams(): void {
  if (workerStreamsSupported()) streamWorker();
}

/**
 * A stream for `video`, off the page's thread where the browser can run media sources in a worker,
 * on the page where it can only there; none where it has no media sources at all.
 */
export function openVideoStream(
  video: HTMLVideoElement,
  url: string,
  preload: VideoPreload,
  hooks: StreamHooks,
): VideoStream | undefined {
  if (workerStreamsSupported()) return new WorkerStream(video, url, preload, hooks);
  if (MediaSourceStream.isSupported()) return new PageStream(video, url, preload, hooks);
  return undefined;
}
