import type { StreamEvent } from './media-source-stream';
import type { VideoPreload } from './video-controller';

/** What the page tells the stream worker of an element. */
export interface ElementState {
  readonly currentTime: number;
  readonly paused: boolean;
  readonly readyState: number;
  readonly hasError: boolean;
}

export type ToStreamWorker =
  | { type: 'start'; id: number; url: string; preload: VideoPreload; state: ElementState }
  | { type: 'event'; id: number; event: StreamEvent; state: ElementState }
  | { type: 'preload'; id: number; preload: VideoPreload }
  | { type: 'close'; id: number };

export type FromStreamWorker =
  | { type: 'attach'; id: number; handle: MediaSourceHandle }
  | { type: 'progress'; id: number }
  | { type: 'fallBack'; id: number; reason: string }
  | { type: 'failed'; id: number; reason: string };
