import type { Mp4Index, Mp4Track } from './mp4-index';

/**
 * Writes a progressive MP4's samples as fragmented MP4, the form Media Source Extensions take: one
 * initialization segment (the tracks, no samples), then media segments (`moof` + `mdat`) of any run
 * of samples, in decode order.
 */

function box(type: string, ...parts: Uint8Array[]): Uint8Array {
  const size = 8 + parts.reduce((sum, p) => sum + p.length, 0);
  const out = new Uint8Array(size);
  new DataView(out.buffer).setUint32(0, size);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  let at = 8;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function words(...values: number[]): Uint8Array {
  const out = new Uint8Array(values.length * 4);
  const view = new DataView(out.buffer);
  values.forEach((v, i) => {
    view.setUint32(i * 4, v >>> 0);
  });
  return out;
}

/** A full box: version and flags, then the body. */
const fullBox = (type: string, version: number, flags: number, ...parts: Uint8Array[]) =>
  box(type, words(((version & 0xff) << 24) | (flags & 0xffffff)), ...parts);

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

export function initSegment(index: Mp4Index): Uint8Array<ArrayBuffer> {
  const ftyp = box('ftyp', latin1('isom'), words(0x200), latin1('isomiso6avc1mp41'));
  const traks = index.tracks.map((track) =>
    box(
      'trak',
      track.tkhd,
      box(
        'mdia',
        track.mdhd,
        track.hdlr,
        box(
          'minf',
          track.mediaHeader,
          box('dinf', fullBox('dref', 0, 0, words(1), fullBox('url ', 0, 1))),
          box(
            'stbl',
            track.stsd,
            fullBox('stts', 0, 0, words(0)),
            fullBox('stsc', 0, 0, words(0)),
            fullBox('stsz', 0, 0, words(0, 0)),
            fullBox('stco', 0, 0, words(0)),
          ),
        ),
      ),
    ),
  );
  const trex = index.tracks.map((t) => fullBox('trex', 0, 0, words(t.id, 1, 0, 0, 0)));
  return concat([ftyp, box('moov', index.mvhd, ...traks, box('mvex', ...trex))]);
}

/** Samples `from` (inclusive) to `to` (exclusive) of one track. */
export interface SampleRun {
  readonly track: Mp4Track;
  readonly from: number;
  readonly to: number;
}

const SYNC_FLAGS = 0x02000000; // depends on no other sample
const NON_SYNC_FLAGS = 0x01010000; // depends on others, not a sync sample

// trun: data offset, then per sample its duration, size, flags and (signed) composition offset.
const TRUN_FLAGS = 0x000001 | 0x000100 | 0x000200 | 0x000400 | 0x000800;
const DEFAULT_BASE_IS_MOOF = 0x020000;

/**
 * One media segment of the given runs; `bytesOf(offset, size)` gives a sample's bytes from the file.
 * Composition offsets carry the track's edit shift, so presentation starts at 0 on every track.
 */
export function mediaSegment(
  sequence: number,
  runs: readonly SampleRun[],
  bytesOf: (offset: number, size: number) => Uint8Array,
): Uint8Array<ArrayBuffer> {
  const present = runs.filter((r) => r.to > r.from);
  // moof header + mfhd, then per track: traf header, tfhd, tfdt (version 1), trun header + 16 bytes a sample.
  const moofSize = 8 + 16 + present.reduce((sum, r) => sum + 8 + 16 + 20 + 20 + 16 * (r.to - r.from), 0);
  let dataOffset = moofSize + 8;
  const trafs: Uint8Array[] = [];
  const data: Uint8Array[] = [];
  for (const { track, from, to } of present) {
    const entries = new Uint8Array(16 * (to - from));
    const view = new DataView(entries.buffer);
    let size = 0;
    for (let i = from; i < to; i++) {
      const at = (i - from) * 16;
      view.setUint32(at, track.durations[i]);
      view.setUint32(at + 4, track.sizes[i]);
      view.setUint32(at + 8, track.sync[i] ? SYNC_FLAGS : NON_SYNC_FLAGS);
      view.setInt32(at + 12, track.ctsOffsets[i] - track.shift);
      data.push(bytesOf(track.offsets[i], track.sizes[i]));
      size += track.sizes[i];
    }
    const dts = track.dts[from];
    trafs.push(
      box(
        'traf',
        fullBox('tfhd', 0, DEFAULT_BASE_IS_MOOF, words(track.id)),
        fullBox('tfdt', 1, 0, words(Math.floor(dts / 2 ** 32), dts % 2 ** 32)),
        fullBox('trun', 1, TRUN_FLAGS, words(to - from, dataOffset), entries),
      ),
    );
    dataOffset += size;
  }
  const moof = box('moof', fullBox('mfhd', 0, 0, words(sequence)), ...trafs);
  return concat([moof, box('mdat', ...data)]);
}

function concat(parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
