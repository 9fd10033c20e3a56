/// <reference lib="webworker" />
import { MediaSourceStream, type StreamedElement } from './media-source-stream';
import type { ElementState, FromStreamWorker, ToStreamWorker } from './video-stream-messages';

/**
 * Runs the feed's streams off the page's thread: fetching, reading the index, building and appending
 * segments never wait behind the page's own work (a route drawn, a swipe), nor slow it down.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: FromStreamWorker, transfer: Transferable[] = []) => scope.postMessage(message, transfer);

/** The page's element as last reported. */
class MirroredElement implements StreamedElement {
  currentTime = 0;
  paused = true;
  readyState = 0;
  hasError = false;
  readonly attachesEarly = true;

  constructor(
    private readonly id: number,
    readonly shownSource?: MediaSource,
  ) {}

  update(state: ElementState): void {
    Object.assign(this, state);
  }

  attach(source: MediaSource): void {
    const { handle } = source as MediaSource & { handle: MediaSourceHandle };
    post({ type: 'attach', id: this.id, handle }, [handle]);
  }
}

const streams = new Map<number, { stream: MediaSourceStream; element: MirroredElement }>();

/**
 * Media sources made ahead, their handles already with the page: a new stream's element shows one the
 * moment it is made, instead of a turn of the page's thread later, when its own handle would arrive.
 */
const spares = new Map<number, MediaSource>();
let nextSpare = 1;

function makeSpare(): void {
  if (typeof MediaSource !== 'function') return;
  const source = new MediaSource();
  const { handle } = source as MediaSource & { handle: MediaSourceHandle };
  const id = nextSpare++;
  spares.set(id, source);
  post({ type: 'spare', source: id, handle }, [handle]);
}

function takeSpare(id: number | undefined): MediaSource | undefined {
  const source = id === undefined ? undefined : spares.get(id);
  if (id === undefined || !source) return undefined;
  spares.delete(id);
  makeSpare();
  return source;
}

scope.onmessage = ({ data }: MessageEvent<ToStreamWorker>) => {
  if (data.type === 'prepare') {
    if (spares.size === 0) makeSpare();
    return;
  }
  const entry = streams.get(data.id);
  switch (data.type) {
    case 'start': {
      const element = new MirroredElement(data.id, takeSpare(data.source));
      element.update(data.state);
      const stream = new MediaSourceStream(element, data.url, data.preload, {
        progress: () => post({ type: 'progress', id: data.id }),
        fallBack: (reason) => post({ type: 'fallBack', id: data.id, reason }),
        failed: (reason) => post({ type: 'failed', id: data.id, reason }),
      });
      streams.set(data.id, { stream, element });
      stream.start();
      break;
    }
    case 'event':
      entry?.element.update(data.state);
      entry?.stream.elementEvent(data.event);
      break;
    case 'preload':
      entry?.stream.setPreload(data.preload);
      break;
    case 'close':
      entry?.stream.close();
      streams.delete(data.id);
      break;
  }
};
