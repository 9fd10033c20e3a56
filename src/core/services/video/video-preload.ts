import type { VideoPreload } from './video-controller';

/** What the browser tells of the connection (Network Information API, where there is one). */
export interface ConnectionHints {
  readonly saveData?: boolean;
  readonly type?: string;
  readonly effectiveType?: string;
}

const SLOW = new Set(['slow-2g', '2g', '3g']);

/**
 * Whether to spare the guest's data: they asked for it (Save-Data), or the browser says the connection
 * is cellular or slow. A browser that tells nothing gets the full preload.
 */
export function savesData(connection: ConnectionHints | undefined): boolean {
  if (!connection) return false;
  return (
    connection.saveData === true ||
    connection.type === 'cellular' ||
    (connection.effectiveType !== undefined && SLOW.has(connection.effectiveType))
  );
}

/** The connection hints of this browser, if it gives any. */
export function browserConnection(): (ConnectionHints & EventTarget) | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: ConnectionHints & EventTarget }).connection;
}

/**
 * How much a feed player fetches ahead, by its page's distance from the page on screen: the visible
 * video streams, the next one buffers its start so a swipe lands on a playing video, and the others
 * fetch only their first frame. Sparing data, only the visible one fetches more than that.
 */
export function preloadFor(distance: number, sparing: boolean): VideoPreload {
  if (distance === 0) return 'auto';
  if (distance === 1 && !sparing) return 'auto';
  return 'metadata';
}
