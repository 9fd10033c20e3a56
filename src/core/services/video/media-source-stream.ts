import { devLog } from '../../utils/dev-log';
import { ByteStore, type Span } from './byte-store';
import { initSegment, mediaSegment, type SampleRun } from './fmp4-segments';
import { boxesIn, type Mp4Index, readMp4Index } from './mp4-index';
import type { VideoPreload } from './video-controller';

/**
 * What the stream needs of the element it feeds: its state, and a way to show a source in it. On the
 * page it is the element itself; in a worker, a mirror the page keeps up to date.
 */
export interface StreamedElement {
  readonly currentTime: number;
  readonly paused: boolean;
  readonly readyState: number;
  readonly hasError: boolean;
  /** Shows `source` in the element. */
  attach(source: MediaSource, managed: boolean): void;
  /**
   * The source is attached before the file's first bytes are in, so that the page's part (it takes a
   * turn of the page's busy thread) is done while they come.
   */
  readonly attachesEarly: boolean;
  /** A source the element already shows, made ahead: used in place of a new one, with nothing to attach. */
  readonly shownSource?: MediaSource;
  /** Plays a whole file from memory, where that is quicker than a media source. */
  playFromMemory?(file: Blob): void;
}

/** The element events that may change what the stream should fetch. */
export const STREAM_EVENTS = ['timeupdate', 'play', 'playing', 'pause', 'seeking', 'waiting', 'loadeddata'] as const;
export type StreamEvent = (typeof STREAM_EVENTS)[number];

export interface StreamHooks {
  /** Bytes arrived: the load is not stalled. */
  progress(): void;
  /** This file cannot be streamed here (no ranges, index at its end, codec, no access): play it whole. */
  fallBack(reason: string): void;
  /** The server refused the file before anything was shown. */
  failed(reason: string): void;
}

/** The file's first bytes: the index of a file laid out for streaming, and usually its first frames. */
const HEAD_BYTES = 128 * 1024;
/** An index larger than this is not fetched: the file's own claim, which nothing else bounds. */
const MAX_INDEX_BYTES = 8 * 1024 * 1024;
/**
 * Seconds fetched by a player that only shows its first frame; more while the decoder has not drawn
 * it yet (a decoder may hold several frames back before it gives out the first).
 */
const FIRST_FRAME_SECONDS = 0.1;
const FIRST_FRAME_STEP_SECONDS = 0.2;
const FIRST_FRAME_CHECK_MS = 250;
/** Seconds fetched by the next page before it plays. */
const START_SECONDS = 1;
/** Seconds kept ahead of a playing video; more on a link that fetches slowly against the bitrate. */
const MIN_AHEAD_SECONDS = 0.6;
const MAX_AHEAD_SECONDS = 6;
/** A playing video fetches at least this much at a time, so requests stay few. */
const MIN_STEP_SECONDS = 0.3;
const MAX_SEGMENT_SECONDS = 2;
/** Wanted spans closer than this are fetched in one request. */
const MERGE_GAP = 32 * 1024;
/** A fetch that receives nothing for this long is dropped and tried again. */
const IDLE_FETCH_MS = 10_000;
const RETRY_MS = 2_000;
const HAVE_CURRENT_DATA = 2;
const MAX_FAILURES = 5;

interface MediaSourceKind {
  readonly Source: typeof MediaSource;
  /** Safari's managed form, which plays only with remote playback switched off. */
  readonly managed: boolean;
}

export function mediaSourceKind(): MediaSourceKind | undefined {
  const scope = globalThis as { MediaSource?: typeof MediaSource; ManagedMediaSource?: typeof MediaSource };
  if (typeof scope.MediaSource?.isTypeSupported === 'function') return { Source: scope.MediaSource, managed: false };
  if (typeof scope.ManagedMediaSource?.isTypeSupported === 'function')
    return { Source: scope.ManagedMediaSource, managed: true };
  return undefined;
}

class NoRangesError extends Error {}
class HttpStatusError extends Error {}

/**
 * Feeds one `<video>` through Media Source Extensions with only the seconds it is about to play: the
 * file's index first, then its samples a segment at a time, as far ahead as the player's state asks
 * (its first frame, its first second, or a little ahead of a playing position). A browser left to
 * itself downloads a whole short clip the moment it plays, and a good part of every preloaded one.
 */
export class MediaSourceStream {
  static isSupported(): boolean {
    return mediaSourceKind() !== undefined && typeof fetch === 'function';
  }

  private readonly abort = new AbortController();
  private closed = false;
  /** The index is appended: from here on a failed fetch is tried again rather than given up. */
  private streaming = false;
  private index: Mp4Index | undefined;
  private buffer: SourceBuffer | undefined;
  private source: MediaSource | undefined;
  private readonly bytes = new ByteStore();
  /** Per track, the next sample to append. */
  private cursors: number[] = [];
  private sequence = 1;
  private pumping = false;
  private again = false;
  private seekTo: number | undefined;
  private aheadSeconds = MIN_AHEAD_SECONDS;
  private firstFrameSeconds = FIRST_FRAME_SECONDS;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Failed steps in a row, for the back-off. */
  private failures = 0;
  /** The file's length, once an answer has told it. */
  private fileSize: number | undefined;
  private frameCheck: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly element: StreamedElement,
    readonly url: string,
    private preload: VideoPreload,
    private readonly hooks: StreamHooks,
  ) {}

  start(): void {
    void this.open().catch((error: unknown) => this.openFailed(error));
  }

  /** Something happened to the element (its state is already up to date). */
  elementEvent(type: StreamEvent): void {
    if (!this.streaming || this.closed) return;
    const { currentTime } = this.element;
    const buffered = this.buffer?.buffered;
    // A seek, or media the browser let go of ahead of the position (a managed source may): go on from there.
    if (type === 'seeking' || (type === 'waiting' && buffered && !isBuffered(buffered, currentTime)))
      this.seekTo = currentTime;
    // Run dry while playing: keep more ahead from now on.
    if (type === 'waiting' && currentTime > 0) this.aheadSeconds = Math.min(MAX_AHEAD_SECONDS, this.aheadSeconds * 1.5);
    void this.pump();
  }

  setPreload(preload: VideoPreload): void {
    this.preload = preload;
    void this.pump();
  }

  /** Stops every fetch; the owner then detaches the source from the element. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.abort.abort();
    clearTimeout(this.retryTimer);
    clearTimeout(this.frameCheck);
  }

  private async open(): Promise<void> {
    const kind = mediaSourceKind();
    if (!kind) throw new NoRangesError('no Media Source Extensions');
    let opening = this.element.attachesEarly ? this.openSource(kind) : undefined;
    const head = await this.fetchSpan({ start: 0, end: HEAD_BYTES });
    // A short clip that came whole plays from memory: nothing is left to fetch by parts.
    const whole = this.fileSize !== undefined && head.length >= this.fileSize;
    if (whole && !opening && this.element.playFromMemory) {
      this.element.playFromMemory(new Blob([head], { type: 'video/mp4' }));
      return;
    }
    const boxes = boxesIn(head);
    const moov = boxes.find((b) => b.type === 'moov');
    if (!moov) {
      const media = boxes.find((b) => b.type === 'mdat');
      throw new NoRangesError(media ? 'the index is after the media' : 'no index in the first bytes');
    }
    if (moov.end - moov.start > MAX_INDEX_BYTES) throw new NoRangesError('the index is too large');
    let index = head.subarray(moov.start, Math.min(moov.end, head.length));
    if (moov.end > head.length) {
      const rest = await this.fetchSpan({ start: head.length, end: moov.end });
      const joined = new Uint8Array(index.length + rest.length);
      joined.set(index);
      joined.set(rest, index.length);
      index = joined;
    }
    this.index = readMp4Index(index);
    this.bytes.add(0, head);
    this.cursors = this.index.tracks.map(() => 0);
    const mime = `video/mp4; codecs="${this.index.tracks.map((t) => t.codec).join(', ')}"`;
    if (!kind.Source.isTypeSupported(mime)) throw new NoRangesError(`${mime} is not supported`);
    if (this.closed) return;
    opening ??= this.openSource(kind);
    const source = await opening;
    if (this.closed) return;
    try {
      this.buffer = source.addSourceBuffer(mime);
      this.buffer.mode = 'segments';
    } catch (error) {
      throw new NoRangesError(error instanceof Error ? error.message : String(error));
    }
    await this.append(initSegment(this.index));
    this.streaming = true;
    await this.pump();
  }

  private openFailed(error: unknown): void {
    if (this.closed) return;
    const reason = error instanceof Error ? error.message : String(error);
    if (this.streaming) {
      this.retryLater(reason);
      return;
    }
    this.close();
    if (error instanceof HttpStatusError) this.hooks.failed(reason);
    else this.hooks.fallBack(reason);
  }

  /** A media source shown in the element, once it is open. */
  private openSource(kind: MediaSourceKind): Promise<MediaSource> {
    const shown = this.element.shownSource;
    const source = shown ?? new kind.Source();
    this.source = source;
    const opened =
      source.readyState === 'open'
        ? Promise.resolve(source)
        : new Promise<MediaSource>((resolve) => {
            source.addEventListener('sourceopen', () => resolve(source), { once: true });
          });
    if (!shown) this.element.attach(source, kind.managed);
    return opened;
  }

  /** Appends what the player's state asks for, one segment at a time; one run at once. */
  private async pump(): Promise<void> {
    if (!this.buffer || this.closed) return;
    if (this.pumping) {
      this.again = true;
      return;
    }
    this.pumping = true;
    try {
      do {
        this.again = false;
        await this.fill();
      } while (this.again && !this.closed);
    } catch (error) {
      if (!this.closed) this.retryLater(error instanceof Error ? error.message : String(error));
    } finally {
      this.pumping = false;
    }
  }

  private async fill(): Promise<void> {
    const index = this.index;
    if (!index) return;
    while (!this.closed) {
      if (this.seekTo !== undefined) this.moveTo(this.seekTo);
      const runs = this.nextRuns(index, this.targetTime());
      if (!runs) {
        this.checkFirstFrame();
        this.endIfComplete(index);
        return;
      }
      const started = performance.now();
      await this.fetchAll(this.bytes.missing(spansOf(runs), MERGE_GAP));
      this.learnLinkSpeed(performance.now() - started, runs);
      if (this.closed || this.seekTo !== undefined) continue;
      await this.append(mediaSegment(this.sequence++, runs, (offset, size) => this.bytes.read(offset, size)));
      this.failures = 0;
      runs.forEach((run, i) => {
        this.cursors[i] = run.to;
      });
      const next = index.tracks.map((t, i) => (this.cursors[i] < t.count ? t.offsets[this.cursors[i]] : Infinity));
      this.bytes.dropBefore(Math.min(...next));
    }
  }

  /** How far the player wants media, in seconds of its timeline. */
  private targetTime(): number {
    const { currentTime, paused } = this.element;
    if (!paused) return currentTime + this.aheadSeconds;
    return currentTime + Math.max(this.preload === 'auto' ? START_SECONDS : 0, this.firstFrameSeconds);
  }

  /** All asked for is appended and still no frame is drawn: fetch a little further, a moment later. */
  private checkFirstFrame(): void {
    if (this.frameCheck !== undefined || this.element.readyState >= HAVE_CURRENT_DATA) return;
    this.frameCheck = setTimeout(() => {
      this.frameCheck = undefined;
      if (this.closed || this.element.readyState >= HAVE_CURRENT_DATA) return;
      this.firstFrameSeconds += FIRST_FRAME_STEP_SECONDS;
      void this.pump();
    }, FIRST_FRAME_CHECK_MS);
  }

  /** The samples of every track decoded before the next segment's end; none when `target` is reached. */
  private nextRuns(index: Mp4Index, target: number): SampleRun[] | undefined {
    const until = Math.min(
      ...index.tracks.map((t, i) => (this.cursors[i] < t.count ? t.dts[this.cursors[i]] / t.timescale : Infinity)),
    );
    if (until === Infinity || until >= target) return undefined;
    const step = this.element.paused ? target - until : Math.max(target - until, MIN_STEP_SECONDS);
    // The first segment holds the first frames and whatever else came with the index, so the picture
    // shows before anything more is fetched.
    const end =
      this.sequence === 1
        ? Math.max(
            until + Math.min(step, FIRST_FRAME_SECONDS),
            Math.min(this.heldUntil(index), until + MAX_SEGMENT_SECONDS),
          )
        : until + Math.min(step, MAX_SEGMENT_SECONDS);
    return index.tracks.map((track, i) => {
      let to = this.cursors[i];
      while (to < track.count && track.dts[to] / track.timescale < end) to++;
      return { track, from: this.cursors[i], to };
    });
  }

  /** The decode time of the first sample, on any track, whose bytes are not all fetched yet. */
  private heldUntil(index: Mp4Index): number {
    let until = Infinity;
    index.tracks.forEach((t, i) => {
      let n = this.cursors[i];
      while (n < t.count && this.bytes.holds(t.offsets[n], t.sizes[n])) n++;
      if (n < t.count) until = Math.min(until, t.dts[n] / t.timescale);
    });
    return until;
  }

  /** A seek outside what is buffered: go on from the key frame before it, on every track. */
  private moveTo(time: number): void {
    this.seekTo = undefined;
    const index = this.index;
    if (!index || !this.buffer || isBuffered(this.buffer.buffered, time)) return;
    const video = index.tracks.find((t) => t.kind === 'video') ?? index.tracks[0];
    let key = 0;
    for (let i = 0; i < video.count; i++) {
      const shown = (video.dts[i] + video.ctsOffsets[i] - video.shift) / video.timescale;
      if (video.sync[i] && shown <= time) key = i;
      if (video.dts[i] / video.timescale > time) break;
    }
    const from = video.dts[key] / video.timescale;
    this.cursors = index.tracks.map((t) => {
      if (t === video) return key;
      let i = 0;
      while (i < t.count && t.dts[i] / t.timescale < from) i++;
      return i;
    });
  }

  private endIfComplete(index: Mp4Index): void {
    const complete = index.tracks.every((t, i) => this.cursors[i] >= t.count);
    const source = this.source;
    if (!complete || source?.readyState !== 'open' || this.buffer?.updating) return;
    try {
      source.endOfStream();
    } catch (error) {
      devLog(`Video ${this.url} could not end its stream: ${String(error)}`);
    }
  }

  /** Keeps more ahead on a link that takes long to fetch a second of video, never less than the least. */
  private learnLinkSpeed(elapsedMs: number, runs: readonly SampleRun[]): void {
    const [first] = runs;
    if (!first || first.to === first.from) return;
    const t = first.track;
    const seconds = (t.dts[first.to - 1] + t.durations[first.to - 1] - t.dts[first.from]) / t.timescale;
    if (seconds <= 0) return;
    // Only a link that barely keeps up with the bitrate counts: the time also holds the main
    // thread's own delays, which a running-dry 'waiting' answers instead.
    const load = elapsedMs / 1000 / seconds;
    const wanted = MIN_AHEAD_SECONDS + 6 * Math.max(0, load - 0.5);
    this.aheadSeconds = Math.min(MAX_AHEAD_SECONDS, Math.max(this.aheadSeconds * 0.9, wanted, MIN_AHEAD_SECONDS));
  }

  private async fetchAll(spans: readonly Span[]): Promise<void> {
    for (const span of spans) {
      const bytes = await this.fetchSpan(span);
      this.bytes.add(span.start, bytes);
    }
  }

  /** One ranged request; the bytes as they came (a server may send fewer than asked). */
  private async fetchSpan(span: Span): Promise<Uint8Array<ArrayBuffer>> {
    // Aborted when the stream closes, or when nothing arrives for a while.
    const request = new AbortController();
    const closed = () => request.abort();
    this.abort.signal.addEventListener('abort', closed);
    let timer = setTimeout(closed, IDLE_FETCH_MS);
    try {
      const response = await fetch(this.url, {
        headers: { Range: `bytes=${span.start}-${span.end - 1}` },
        signal: request.signal,
      });
      if (response.status !== 206) {
        void response.body?.cancel().catch(() => {});
        if (response.ok) throw new NoRangesError('the server sends whole files only');
        throw new HttpStatusError(`HTTP ${response.status}`);
      }
      // "bytes 0-49237/49238", where the page may read it.
      const total = /\/(\d+)\s*$/.exec(response.headers.get('content-range') ?? '')?.[1];
      if (total !== undefined) this.fileSize = Number(total);
      const reader = response.body?.getReader();
      if (!reader) throw new NoRangesError('no readable body');
      const parts: Uint8Array[] = [];
      let length = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        length += value.length;
        clearTimeout(timer);
        timer = setTimeout(closed, IDLE_FETCH_MS);
        this.hooks.progress();
      }
      const bytes = new Uint8Array(length);
      let at = 0;
      for (const part of parts) {
        bytes.set(part, at);
        at += part.length;
      }
      return bytes;
    } finally {
      clearTimeout(timer);
      this.abort.signal.removeEventListener('abort', closed);
    }
  }

  private append(segment: Uint8Array<ArrayBuffer>): Promise<void> {
    const buffer = this.buffer;
    if (!buffer || this.closed) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        buffer.removeEventListener('updateend', done);
        buffer.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        buffer.removeEventListener('updateend', done);
        buffer.removeEventListener('error', failed);
        reject(new Error('the segment was refused'));
      };
      buffer.addEventListener('updateend', done);
      buffer.addEventListener('error', failed);
      try {
        buffer.appendBuffer(segment);
      } catch (error) {
        buffer.removeEventListener('updateend', done);
        buffer.removeEventListener('error', failed);
        reject(error);
      }
    });
  }

  private retryLater(reason: string): void {
    clearTimeout(this.retryTimer);
    this.failures += 1;
    // The element has given up, or the same step keeps failing: the video plays what it has.
    if (this.element.hasError || this.failures > MAX_FAILURES) {
      devLog(`Video ${this.url} stopped its download: ${reason}`);
      return;
    }
    devLog(`Video ${this.url} paused its download: ${reason}`);
    this.retryTimer = setTimeout(() => void this.pump(), RETRY_MS * this.failures);
  }
}

function spansOf(runs: readonly SampleRun[]): Span[] {
  const spans: Span[] = [];
  for (const { track, from, to } of runs) {
    for (let i = from; i < to; i++) {
      const start = track.offsets[i];
      const end = start + track.sizes[i];
      const last = spans[spans.length - 1];
      if (last && last.end === start) spans[spans.length - 1] = { start: last.start, end };
      else spans.push({ start, end });
    }
  }
  return spans;
}

function isBuffered(ranges: TimeRanges, time: number): boolean {
  for (let i = 0; i < ranges.length; i++) if (ranges.start(i) <= time && time < ranges.end(i)) return true;
  return false;
}
