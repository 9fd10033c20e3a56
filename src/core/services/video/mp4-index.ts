/**
 * Reads the index (`moov`) of a progressive MP4 into per-track sample tables: where each sample's
 * bytes are in the file and when it is decoded and shown. That is all a player needs to fetch exactly
 * the bytes of the seconds it is about to play.
 */

export class Mp4FormatError extends Error {}

export interface Mp4Track {
  readonly id: number;
  readonly kind: 'video' | 'audio';
  /** The RFC 6381 codec string, e.g. `avc1.64001f` or `mp4a.40.2`. */
  readonly codec: string;
  /** Ticks per second of every time below. */
  readonly timescale: number;
  /** Subtracted from every presentation time so the first frame shows at 0 (the edit list). */
  readonly shift: number;
  /** The track's own boxes, copied into the fragmented index. */
  readonly tkhd: Uint8Array;
  readonly mdhd: Uint8Array;
  readonly hdlr: Uint8Array;
  /** `vmhd` or `smhd`. */
  readonly mediaHeader: Uint8Array;
  readonly stsd: Uint8Array;
  readonly count: number;
  readonly offsets: Float64Array;
  readonly sizes: Uint32Array;
  /** Decode times. */
  readonly dts: Float64Array;
  readonly durations: Uint32Array;
  /** Presentation − decode time, before `shift`. */
  readonly ctsOffsets: Int32Array;
  readonly sync: Uint8Array;
}

export interface Mp4Index {
  readonly mvhd: Uint8Array;
  readonly tracks: readonly Mp4Track[];
}

interface Box {
  readonly type: string;
  /** Where the box starts in `data`, and where its body starts and ends. */
  readonly start: number;
  readonly body: number;
  readonly end: number;
}

/**
 * The boxes laid one after another in `data` between `from` and `to`. The last may end past `to`
 * (a file's first bytes cut it short); a size of 0 runs to `to`.
 */
export function boxesIn(data: Uint8Array, from = 0, to = data.length): Box[] {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const boxes: Box[] = [];
  let at = from;
  while (at + 8 <= to) {
    let size = view.getUint32(at);
    const type = String.fromCharCode(data[at + 4], data[at + 5], data[at + 6], data[at + 7]);
    let body = at + 8;
    if (size === 1) {
      if (at + 16 > to) break;
      size = Number(view.getBigUint64(at + 8));
      body = at + 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < body - at) throw new Mp4FormatError(`box ${type} has a size of ${size}`);
    boxes.push({ type, start: at, body, end: at + size });
    at += size;
  }
  return boxes;
}

class Reader {
  private readonly view: DataView;
  constructor(
    data: Uint8Array,
    public at: number,
  ) {
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }
  u8(): number {
    return this.view.getUint8(this.at++);
  }
  u32(): number {
    const v = this.view.getUint32(this.at);
    this.at += 4;
    return v;
  }
  i32(): number {
    const v = this.view.getInt32(this.at);
    this.at += 4;
    return v;
  }
  u64(): number {
    const v = Number(this.view.getBigUint64(this.at));
    this.at += 8;
    return v;
  }
  i64(): number {
    const v = Number(this.view.getBigInt64(this.at));
    this.at += 8;
    return v;
  }
  skip(n: number): this {
    this.at += n;
    return this;
  }
  /** A full box's version, its flags skipped. */
  version(): number {
    const v = this.u8();
    this.at += 3;
    return v;
  }
}

function child(data: Uint8Array, parent: Box, type: string, offset = 0): Box | undefined {
  return boxesIn(data, parent.body + offset, parent.end).find((b) => b.type === type);
}

function need(box: Box | undefined, what: string): Box {
  if (!box) throw new Mp4FormatError(`no ${what} box`);
  return box;
}

const raw = (data: Uint8Array, box: Box) => data.subarray(box.start, box.end);
const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** The codec string of a track's first sample entry; undefined for a codec this reader does not name. */
function codecOf(data: Uint8Array, entry: Box, kind: 'video' | 'audio'): string | undefined {
  if (kind === 'video') {
    if (entry.type !== 'avc1' && entry.type !== 'avc3') return undefined;
    // A visual sample entry's own fields take 78 bytes before its child boxes.
    const avcC = child(data, entry, 'avcC', 78);
    if (!avcC || avcC.end - avcC.body < 4) return undefined;
    const b = avcC.body;
    return `${entry.type}.${hex2(data[b + 1])}${hex2(data[b + 2])}${hex2(data[b + 3])}`;
  }
  if (entry.type !== 'mp4a') return undefined;
  // An audio sample entry's own fields take 28 bytes.
  const esds = child(data, entry, 'esds', 28);
  return esds ? mp4aCodec(data, esds) : 'mp4a.40.2';
}

/** `mp4a.<object type>[.<audio object type>]` from the elementary stream descriptor. */
function mp4aCodec(data: Uint8Array, esds: Box): string {
  const r = new Reader(data, esds.body + 4);
  const descriptor = () => {
    const tag = r.u8();
    let size = 0;
    for (let i = 0; i < 4; i++) {
      const b = r.u8();
      size = (size << 7) | (b & 0x7f);
      if (!(b & 0x80)) break;
    }
    return { tag, end: r.at + size };
  };
  const es = descriptor();
  if (es.tag !== 0x03) return 'mp4a.40.2';
  r.skip(2);
  const flags = r.u8();
  if (flags & 0x80) r.skip(2);
  if (flags & 0x40) r.skip(r.u8());
  if (flags & 0x20) r.skip(2);
  const config = descriptor();
  if (config.tag !== 0x04) return 'mp4a.40.2';
  const objectType = r.u8();
  if (objectType !== 0x40) return `mp4a.${hex2(objectType)}`;
  r.skip(12);
  if (r.at >= config.end) return 'mp4a.40.2';
  const specific = descriptor();
  if (specific.tag !== 0x05 || specific.end <= r.at) return 'mp4a.40.2';
  const first = r.u8();
  let audioObjectType = first >> 3;
  if (audioObjectType === 31 && r.at < specific.end) audioObjectType = 32 + (((first & 7) << 3) | (r.u8() >> 5));
  return `mp4a.40.${audioObjectType}`;
}

/** Ticks of the track's own timescale to take off every presentation time, from its edit list. */
function editShift(data: Uint8Array, trak: Box, movieTimescale: number, timescale: number): number {
  const edts = child(data, trak, 'edts');
  const elst = edts && child(data, edts, 'elst');
  if (!elst) return 0;
  const r = new Reader(data, elst.body);
  const version = r.version();
  const count = r.u32();
  let delay = 0;
  for (let i = 0; i < count; i++) {
    const duration = version === 1 ? r.u64() : r.u32();
    const mediaTime = version === 1 ? r.i64() : r.i32();
    r.skip(4);
    // An empty edit delays the track; the first real one says where its media starts.
    if (mediaTime === -1) delay += duration;
    else return mediaTime - Math.round((delay * timescale) / movieTimescale);
  }
  return 0;
}

function sampleTables(data: Uint8Array, stbl: Box) {
  const table = (type: string) => child(data, stbl, type);
  const stsz = new Reader(data, need(table('stsz'), 'stsz').body);
  stsz.version();
  const fixedSize = stsz.u32();
  const count = stsz.u32();
  const sizes = new Uint32Array(count);
  for (let i = 0; i < count; i++) sizes[i] = fixedSize || stsz.u32();

  const dts = new Float64Array(count);
  const durations = new Uint32Array(count);
  const stts = new Reader(data, need(table('stts'), 'stts').body);
  stts.version();
  let n = 0;
  let time = 0;
  for (let entries = stts.u32(); entries > 0; entries--) {
    const runs = stts.u32();
    const delta = stts.u32();
    for (let i = 0; i < runs && n < count; i++, n++) {
      dts[n] = time;
      durations[n] = delta;
      time += delta;
    }
  }
  if (n < count) throw new Mp4FormatError(`stts covers ${n} of ${count} samples`);

  const ctsOffsets = new Int32Array(count);
  const ctts = table('ctts');
  if (ctts) {
    const r = new Reader(data, ctts.body);
    r.version();
    n = 0;
    for (let entries = r.u32(); entries > 0 && n < count; entries--) {
      const runs = r.u32();
      const offset = r.i32();
      for (let i = 0; i < runs && n < count; i++) ctsOffsets[n++] = offset;
    }
  }

  const sync = new Uint8Array(count);
  const stss = table('stss');
  if (stss) {
    const r = new Reader(data, stss.body);
    r.version();
    for (let entries = r.u32(); entries > 0; entries--) {
      const number = r.u32();
      if (number >= 1 && number <= count) sync[number - 1] = 1;
    }
  } else {
    sync.fill(1);
  }

  const chunkBox = table('stco') ?? need(table('co64'), 'stco');
  const co = new Reader(data, chunkBox.body);
  co.version();
  const chunks = co.u32();
  const chunkOffsets = new Float64Array(chunks);
  for (let i = 0; i < chunks; i++) chunkOffsets[i] = chunkBox.type === 'co64' ? co.u64() : co.u32();

  const stsc = new Reader(data, need(table('stsc'), 'stsc').body);
  stsc.version();
  const runs: { firstChunk: number; samples: number }[] = [];
  for (let entries = stsc.u32(); entries > 0; entries--) {
    runs.push({ firstChunk: stsc.u32(), samples: stsc.u32() });
    stsc.skip(4);
  }
  const offsets = new Float64Array(count);
  n = 0;
  for (let run = 0; run < runs.length && n < count; run++) {
    const last = run + 1 < runs.length ? runs[run + 1].firstChunk - 1 : chunks;
    for (let chunk = runs[run].firstChunk; chunk <= last && n < count; chunk++) {
      let at = chunkOffsets[chunk - 1];
      for (let i = 0; i < runs[run].samples && n < count; i++, n++) {
        offsets[n] = at;
        at += sizes[n];
      }
    }
  }
  if (n < count) throw new Mp4FormatError(`the chunks hold ${n} of ${count} samples`);
  return { count, offsets, sizes, dts, durations, ctsOffsets, sync };
}

/**
 * The index of the `moov` box in `data` (the whole box, header included). Tracks other than video
 * and sound (text, timecode) are left out; a video or sound track in a codec this reader cannot name
 * raises, as does anything malformed.
 */
export function readMp4Index(data: Uint8Array): Mp4Index {
  const [moov] = boxesIn(data);
  if (moov?.type !== 'moov' || moov.end > data.length) throw new Mp4FormatError('no whole moov box');
  const mvhd = need(child(data, moov, 'mvhd'), 'mvhd');
  const mvhdReader = new Reader(data, mvhd.body);
  const movieTimescale = mvhdReader.version() === 1 ? mvhdReader.skip(16).u32() : mvhdReader.skip(8).u32();
  const tracks: Mp4Track[] = [];
  for (const trak of boxesIn(data, moov.body, moov.end).filter((b) => b.type === 'trak')) {
    const mdia = need(child(data, trak, 'mdia'), 'mdia');
    const hdlr = need(child(data, mdia, 'hdlr'), 'hdlr');
    const handler = String.fromCharCode(...data.subarray(hdlr.body + 8, hdlr.body + 12));
    const kind = handler === 'vide' ? 'video' : handler === 'soun' ? 'audio' : undefined;
    if (!kind) continue;
    const tkhd = need(child(data, trak, 'tkhd'), 'tkhd');
    const tkhdReader = new Reader(data, tkhd.body);
    const id = tkhdReader.version() === 1 ? tkhdReader.skip(16).u32() : tkhdReader.skip(8).u32();
    const mdhd = need(child(data, mdia, 'mdhd'), 'mdhd');
    const mdhdReader = new Reader(data, mdhd.body);
    const timescale = mdhdReader.version() === 1 ? mdhdReader.skip(16).u32() : mdhdReader.skip(8).u32();
    const minf = need(child(data, mdia, 'minf'), 'minf');
    const mediaHeader = need(child(data, minf, kind === 'video' ? 'vmhd' : 'smhd'), 'media header');
    const stbl = need(child(data, minf, 'stbl'), 'stbl');
    const stsd = need(child(data, stbl, 'stsd'), 'stsd');
    // stsd: version and flags, then the entry count, then the entries.
    const entry = need(boxesIn(data, stsd.body + 8, stsd.end)[0], 'sample entry');
    const codec = codecOf(data, entry, kind);
    if (!codec) throw new Mp4FormatError(`the ${kind} codec ${entry.type} is not supported`);
    if (timescale === 0) throw new Mp4FormatError(`track ${id} has no timescale`);
    tracks.push({
      id,
      kind,
      codec,
      timescale,
      shift: editShift(data, trak, movieTimescale || timescale, timescale),
      tkhd: raw(data, tkhd),
      mdhd: raw(data, mdhd),
      hdlr: raw(data, hdlr),
      mediaHeader: raw(data, mediaHeader),
      stsd: raw(data, stsd),
      ...sampleTables(data, stbl),
    });
  }
  if (!tracks.some((t) => t.kind === 'video')) throw new Mp4FormatError('no video track');
  // A file already in fragments keeps its samples outside the index: the browser plays it as it is.
  if (child(data, moov, 'mvex') || tracks.some((t) => t.count === 0))
    throw new Mp4FormatError('the samples are not in the index');
  return { mvhd: raw(data, mvhd), tracks };
}
