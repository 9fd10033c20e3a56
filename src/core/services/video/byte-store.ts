/** A span of a file: `start` inclusive, `end` exclusive. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

/**
 * The parts of a file fetched so far, by position. Spans that are wanted and close together are
 * fetched as one request, since a request costs more than the few bytes between them.
 */
export class ByteStore {
  private chunks: { start: number; bytes: Uint8Array }[] = [];

  add(start: number, bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    this.chunks.push({ start, bytes });
    this.chunks.sort((a, b) => a.start - b.start);
  }

  /** The spans of `wanted` not held yet, neighbours less than `gap` apart merged into one. */
  missing(wanted: readonly Span[], gap: number): Span[] {
    const holes: Span[] = [];
    for (const span of [...wanted].sort((a, b) => a.start - b.start)) {
      let at = span.start;
      for (const { start, bytes } of this.chunks) {
        const end = start + bytes.length;
        if (end <= at || start >= span.end) continue;
        if (start > at) holes.push({ start: at, end: start });
        at = Math.max(at, end);
      }
      if (at < span.end) holes.push({ start: at, end: span.end });
    }
    const merged: Span[] = [];
    for (const hole of holes) {
      const last = merged[merged.length - 1];
      if (last && hole.start - last.end < gap)
        merged[merged.length - 1] = { start: last.start, end: Math.max(last.end, hole.end) };
      else merged.push(hole);
    }
    return merged;
  }

  /** Whether every byte from `offset` on for `size` bytes is held. */
  holds(offset: number, size: number): boolean {
    return this.missing([{ start: offset, end: offset + size }], 0).length === 0;
  }

  /** The bytes at `offset`; raises when part of them is not held. */
  read(offset: number, size: number): Uint8Array {
    const end = offset + size;
    const within = this.chunks.find((c) => c.start <= offset && c.start + c.bytes.length >= end);
    if (within) return within.bytes.subarray(offset - within.start, end - within.start);
    const out = new Uint8Array(size);
    let at = offset;
    // Chunks may overlap (a merged request spans bytes already held): copy from whichever reaches on.
    while (at < end) {
      const chunk = this.chunks.find((c) => c.start <= at && c.start + c.bytes.length > at);
      if (!chunk) throw new Error(`bytes ${at}–${end} of the file are not fetched`);
      const to = Math.min(end, chunk.start + chunk.bytes.length);
      out.set(chunk.bytes.subarray(at - chunk.start, to - chunk.start), at - offset);
      at = to;
    }
    return out;
  }

  /** Lets go of every chunk that ends at or before `offset`. */
  dropBefore(offset: number): void {
    this.chunks = this.chunks.filter((c) => c.start + c.bytes.length > offset);
  }

  get size(): number {
    return this.chunks.reduce((sum, c) => sum + c.bytes.length, 0);
  }
}
