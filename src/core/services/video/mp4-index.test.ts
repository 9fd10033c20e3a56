import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { initSegment, mediaSegment } from './fmp4-segments';
import { boxesIn, Mp4FormatError, readMp4Index } from './mp4-index';

// One second of 64×48 H.264 (High, B-frames, an edit list) and AAC, index first, as ffmpeg lays it out.
const file = new Uint8Array(readFileSync('src/testing/media/two-tracks.mp4'));
const moovBox = () => {
  const moov = boxesIn(file).find((b) => b.type === 'moov');
  if (!moov) throw new Error('the fixture has no moov');
  return moov;
};
const moov = () => file.slice(moovBox().start, moovBox().end);
const shown = (t: ReturnType<typeof readMp4Index>['tracks'][number]) =>
  [...t.dts].map((dts, i) => dts + t.ctsOffsets[i] - t.shift);

describe('readMp4Index', () => {
  it('reads each track as a player would show it (the tables agree with ffprobe)', () => {
    const [video, audio] = readMp4Index(moov()).tracks;
    expect(video).toMatchObject({ kind: 'video', codec: 'avc1.64000a', timescale: 10240, count: 10, shift: 2048 });
    expect([...video.offsets.subarray(0, 3)]).toEqual([1695, 3309, 3419]);
    expect([...video.sizes.subarray(0, 3)]).toEqual([1311, 110, 18]);
    expect([...video.sync]).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0]);
    // B-frames: shown out of decode order, the first frame at 0 once the edit list is applied.
    expect(shown(video)).toEqual([0, 3072, 1024, 2048, 4096, 5120, 8192, 6144, 7168, 9216]);
    expect(audio).toMatchObject({ kind: 'audio', codec: 'mp4a.40.2', timescale: 8000, count: 9, shift: 1024 });
    expect([...audio.offsets.subarray(0, 2)]).toEqual([3006, 3437]);
    // The encoder's priming frame comes before 0, where it is cut.
    expect(shown(audio)[0]).toBe(-1024);
  });

  const hevc = () => {
    const copy = moov();
    const at = Buffer.from(copy).indexOf('avc1');
    copy.set(
      [...'hvc1'].map((c) => c.charCodeAt(0)),
      at,
    );
    return copy;
  };
  it.each([
    ['a file cut inside its index', () => moov().subarray(0, 800), /moov/],
    ['bytes that are not an index', () => file.subarray(0, 32), /moov/],
    ['a codec it cannot name', hevc, /hvc1 is not supported/],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => readMp4Index(bytes())).toThrow(Mp4FormatError);
    expect(() => readMp4Index(bytes())).toThrow(message);
  });
});

describe('fragmented segments', () => {
  const index = readMp4Index(moov());

  it('declare the tracks without samples, for every sample to come in fragments', () => {
    const init = initSegment(index);
    const [ftyp, fragmented] = boxesIn(init);
    expect([ftyp.type, fragmented.type, fragmented.end]).toEqual(['ftyp', 'moov', init.length]);
    const children = boxesIn(init, fragmented.body, fragmented.end).map((b) => b.type);
    expect(children).toEqual(['mvhd', 'trak', 'trak', 'mvex']);
    // Read back, it is an index whose samples lie elsewhere: a file in fragments is left to the browser.
    expect(() => readMp4Index(init.subarray(fragmented.start))).toThrow(/not in the index/);
    const traks = boxesIn(init, fragmented.body, fragmented.end).filter((b) => b.type === 'trak');
    expect(traks.map((t) => boxesIn(init, t.body, t.end).map((b) => b.type))).toEqual([
      ['tkhd', 'mdia'],
      ['tkhd', 'mdia'],
    ]);
    // Each track's sample description, which the decoder is set up from, goes in as it was.
    for (const track of index.tracks) expect(Buffer.from(init).indexOf(Buffer.from(track.stsd))).toBeGreaterThan(0);
  });

  it('carry the very bytes of each sample, with its timing, where its run says', () => {
    const runs = index.tracks.map((track) => ({ track, from: 2, to: track.count }));
    const segment = mediaSegment(7, runs, (offset, size) => file.subarray(offset, offset + size));
    const [moof, mdat] = boxesIn(segment);
    expect([moof.type, mdat.type, mdat.end]).toEqual(['moof', 'mdat', segment.length]);
    const view = new DataView(segment.buffer);
    const trafs = boxesIn(segment, moof.body, moof.end).filter((b) => b.type === 'traf');
    expect(view.getUint32(moof.body + 12)).toBe(7);
    trafs.forEach((traf, t) => {
      const track = index.tracks[t];
      const [tfhd, tfdt, trun] = boxesIn(segment, traf.body, traf.end);
      expect([tfhd.type, tfdt.type, trun.type]).toEqual(['tfhd', 'tfdt', 'trun']);
      expect(view.getUint32(tfhd.body + 4)).toBe(track.id);
      expect(Number(view.getBigUint64(tfdt.body + 4))).toBe(track.dts[2]);
      const count = view.getUint32(trun.body + 4);
      expect(count).toBe(track.count - 2);
      let at = moof.start + view.getInt32(trun.body + 8);
      for (let i = 0; i < count; i++) {
        const entry = trun.body + 12 + i * 16;
        const sample = i + 2;
        const size = view.getUint32(entry + 4);
        expect(size).toBe(track.sizes[sample]);
        expect(view.getInt32(entry + 12)).toBe(track.ctsOffsets[sample] - track.shift);
        expect(view.getUint32(entry + 8) & 0x10000 ? 0 : 1).toBe(track.sync[sample]);
        const original = file.subarray(track.offsets[sample], track.offsets[sample] + size);
        expect(segment.subarray(at, at + size)).toEqual(original);
        at += size;
      }
    });
  });
});
