/**
 * A minimal MP4 writer for one H.264 video track: `ftyp`, `moov` first (as `-movflags +faststart` lays it
 * out, so a player can start before the file is in), then one `mdat`. Samples are in AVC format (length-
 * prefixed NAL units), as WebCodecs' `VideoEncoder` gives them with `avc: { format: 'avc' }`; `avcC` is the
 * encoder's `decoderConfig.description`. No B-frames, so no composition offsets.
 */
export interface Mp4Track {
  width: number;
  height: number;
  /** Frames per second; every sample lasts 1/fps. */
  fps: number;
  /** The AVCDecoderConfigurationRecord. */
  avcC: Uint8Array;
  samples: { data: Uint8Array; key: boolean }[];
}

const TIMESCALE = 90_000;

const u8 = (n: number) => Buffer.from([n & 0xff]);
const u16 = (n: number) => {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(n);
  return b;
};
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
};
const zeros = (n: number) => Buffer.alloc(n);

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(8 + body.length), Buffer.from(type, 'latin1'), body]);
}

const fullBox = (type: string, version: number, flags: number, ...parts: Buffer[]) =>
  box(type, u8(version), u8(flags >> 16), u8(flags >> 8), u8(flags), ...parts);

// Identity transform, 16.16 and 2.30 fixed point.
const MATRIX = Buffer.concat([0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].map(u32));

export function writeMp4(track: Mp4Track): Buffer {
  const { width, height, fps, samples } = track;
  const delta = Math.round(TIMESCALE / fps);
  const duration = delta * samples.length;
  const movieDuration = Math.round((duration / TIMESCALE) * 1000);

  const sampleEntry = box(
    'avc1',
    zeros(6),
    u16(1), // data reference index
    zeros(16),
    u16(width),
    u16(height),
    u32(0x00480000), // 72 dpi
    u32(0x00480000),
    zeros(4),
    u16(1), // frames per sample
    zeros(32), // compressor name
    u16(0x18), // depth
    u16(0xffff),
    box('avcC', Buffer.from(track.avcC)),
  );
  const keys = samples.flatMap((s, i) => (s.key ? [i + 1] : []));

  // The chunk offset depends on the size of moov, which holds it: build once to measure, then for real.
  const build = (mdatStart: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        u32(0),
        u32(0),
        u32(1000),
        u32(movieDuration),
        u32(0x00010000), // rate 1.0
        u16(0x0100), // volume 1.0
        zeros(10),
        MATRIX,
        zeros(24),
        u32(2), // next track id
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          0,
          3, // enabled, in movie
          u32(0),
          u32(0),
          u32(1), // track id
          zeros(4),
          u32(movieDuration),
          zeros(8),
          u16(0),
          u16(0),
          u16(0),
          zeros(2),
          MATRIX,
          u32(width << 16),
          u32(height << 16),
        ),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0), u32(0), u32(TIMESCALE), u32(duration), u16(0x55c4), u16(0)), // "und"
          fullBox('hdlr', 0, 0, u32(0), Buffer.from('vide', 'latin1'), zeros(12), Buffer.from('VideoHandler\0')),
          box(
            'minf',
            fullBox('vmhd', 0, 1, zeros(8)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            box(
              'stbl',
              fullBox('stsd', 0, 0, u32(1), sampleEntry),
              fullBox('stts', 0, 0, u32(1), u32(samples.length), u32(delta)),
              fullBox('stss', 0, 0, u32(keys.length), ...keys.map(u32)),
              // One chunk holding every sample.
              fullBox('stsc', 0, 0, u32(1), u32(1), u32(samples.length), u32(1)),
              fullBox('stsz', 0, 0, u32(0), u32(samples.length), ...samples.map((s) => u32(s.data.length))),
              fullBox('stco', 0, 0, u32(1), u32(mdatStart)),
            ),
          ),
        ),
      ),
    );

  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'latin1'));
  const moovSize = build(0).length;
  const moov = build(ftyp.length + moovSize + 8);
  const payload = Buffer.concat(samples.map((s) => Buffer.from(s.data)));
  return Buffer.concat([ftyp, moov, u32(8 + payload.length), Buffer.from('mdat', 'latin1'), payload]);
}
