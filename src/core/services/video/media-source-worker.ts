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

  constructor(private readonly id: number) {}

  update(state: ElementState): void {
    Object.assign(this, state);
  }

  attach(source: MediaSource): void {
    const { handle } = source as MediaSource & { handle: MediaSourceHandle };
    post({ type: 'attach', id: this.id, handle }, [handle]);
  }
}

const streams = new Map<number, { stream: MediaSourceStream; element: MirroredElement }>();

scope.onmessage = ({ data }: MessageEvent<ToStreamWorker>) => {
  const entry = streams.get(data.id);
  switch (data.type) {
    case 'start': {
      const element = new MirroredElement(data.id);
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
