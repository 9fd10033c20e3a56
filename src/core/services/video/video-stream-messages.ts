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
  /** Make a media source ahead, for the next stream to show at once. */
  | { type: 'prepare' }
  /** `source`: the one made ahead that the element already shows. */
  | { type: 'start'; id: number; url: string; preload: VideoPreload; state: ElementState; source?: number }
  | { type: 'event'; id: number; event: StreamEvent; state: ElementState }
  | { type: 'preload'; id: number; preload: VideoPreload }
  | { type: 'close'; id: number };

export type FromStreamWorker =
  | { type: 'spare'; source: number; handle: MediaSourceHandle }
  | { type: 'attach'; id: number; handle: MediaSourceHandle }
  | { type: 'progress'; id: number }
  | { type: 'fallBack'; id: number; reason: string }
  | { type: 'failed'; id: number; reason: string };
