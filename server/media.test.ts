/*
 * Parses the MP4 and JPEG headers by hand and holds the files in the media folder against the
 * manifest and the venue seed. `boxes` splits a byte range into sibling boxes, `child` uses it to
 * walk down a path of types, and `clipFacts` builds one record per clip from both, while
 * `jpegSize` measures posters and thumbnails. The parsers throw when a box or header they need is
 * missing, so such a file fails its test. The tests only read files and share no changing state,
 * so their order does not matter.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { mediaDir } from './app';
import { clipFile, menuFile, menus, sceneClips } from './seed/media-manifest';
import { seedVenues, venueClips } from './seed/venues';

/**
 * The committed media checked the way a phone's player meets them, without ffmpeg: the MP4 boxes
 * say where the index sits, the frame size, the duration and the chroma format.
 */

interface Box {
  type: string;
  /**
   * Both offsets count from the start of the whole file, not from the parent box. `start` is the
   * first byte after the box's header and `end` is one past its last byte.
   */
  start: number;
  end: number;
}

/**
 * Lists the boxes lying side by side in the range without going into them; callers pass a found
 * box's `start` and `end` to go deeper. Fewer than 8 bytes left over cannot hold a header and are
 * ignored.
 */
function boxes(file: Buffer, start: number, end: number): Box[] {
  const found: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = file.readUInt32BE(at);
    let header = 8;
    // A size of 1 means that the real size is a 64-bit number after the type, which moves the
    // content to 16 bytes in.
    if (size === 1) {
      size = Number(file.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      // A size of 0 means that the box runs to the end of the range.
      size = end - at;
    }
    // The size counts the header too, so a smaller one would put the next step inside this box's
    // own header. One that passes `end` would read bytes belonging to something else.
    if (size < header || at + size > end) throw new Error(`broken box at ${at}`);
    // A 24-byte box at offset 100 with a short header gets `start` 108 and `end` 124.
    found.push({ type: file.toString('latin1', at + 4, at + 8), start: at + header, end: at + size });
    at += size;
  }
  return found;
}

/**
 * Each type is looked for only inside the box found before it, and the first match wins. An empty
 * path gives back the parent itself.
 */
function child(file: Buffer, parent: Box, pathOfTypes: string[]): Box {
  let box = parent;
  for (const type of pathOfTypes) {
    const next = boxes(file, box.start, box.end).find((b) => b.type === type);
    if (!next) throw new Error(`no ${type} box`);
    box = next;
  }
  return box;
}

interface ClipFacts {
  topLevel: string[];
  width: number;
  height: number;
  seconds: number;
  codec: string;
  /** 1 is 4:2:0; with 8-bit samples that is yuv420p. */
  chromaFormat: number;
  bitDepth: number;
}

function clipFacts(file: Buffer): ClipFacts {
  const top = boxes(file, 0, file.length);
  const moov = top.find((b) => b.type === 'moov');
  if (!moov) throw new Error('no moov box');
  const mvhd = child(file, moov, ['mvhd']);
  // Version 1 of this box stores its two timestamps and the duration in 64 bits instead of 32,
  // which moves the timescale from byte 12 to byte 20.
  const v1 = file[mvhd.start] === 1;
  const timescale = file.readUInt32BE(mvhd.start + (v1 ? 20 : 12));
  const duration = v1 ? Number(file.readBigUInt64BE(mvhd.start + 24)) : file.readUInt32BE(mvhd.start + 16);
  // Audio tracks are `trak` boxes too, so the handler type, 8 bytes into `hdlr`, picks out the
  // video one.
  const trak = boxes(file, moov.start, moov.end).find(
    (b) => b.type === 'trak' && file.toString('latin1', child(file, b, ['mdia', 'hdlr']).start + 8).startsWith('vide'),
  );
  if (!trak) throw new Error('no video track');
  const stsd = child(file, trak, ['mdia', 'minf', 'stbl', 'stsd']);
  // stsd: version and flags, entry count, then the sample entries.
  const entry = boxes(file, stsd.start + 8, stsd.end)[0];
  const width = file.readUInt16BE(entry.start + 24);
  const height = file.readUInt16BE(entry.start + 26);
  // A visual sample entry has 78 bytes of fields before its child boxes.
  const avcC = boxes(file, entry.start + 78, entry.end).find((b) => b.type === 'avcC');
  // These defaults stand for the three profiles listed below, and also when the sample entry has
  // no `avcC` box.
  let chromaFormat = 1;
  let bitDepth = 8;
  if (avcC) {
    const profile = file[avcC.start + 1];
    // Baseline, Main and Extended are 4:2:0 8-bit by definition; the High profiles say so after the parameter sets.
    if (![66, 77, 88].includes(profile)) {
      // Byte 5 holds the number of sequence parameter sets. The sets vary in length, so they must
      // be stepped over one by one to reach the chroma and depth bytes.
      let at = avcC.start + 5;
      // The first count shares its byte with three reserved bits, so 0xE1 means one set; the
      // second count, of picture parameter sets, fills its byte.
      for (const mask of [0x1f, 0xff]) {
        const count = file[at] & mask;
        at += 1;
        for (let k = 0; k < count; k++) at += 2 + file.readUInt16BE(at);
      }
      chromaFormat = file[at] & 0x03;
      // The depth is stored as its distance from 8 in the low three bits, so 0 there means 8-bit
      // samples.
      bitDepth = 8 + (file[at + 1] & 0x07);
    }
  }
  return {
    topLevel: top.map((b) => b.type),
    width,
    height,
    seconds: duration / timescale,
    codec: entry.type,
    chromaFormat,
    bitDepth,
  };
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(file: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker, which has no length field.
  let at = 2;
  while (at + 9 < file.length) {
    const marker = file[at + 1];
    const length = file.readUInt16BE(at + 2);
    // SOF0 to SOF15, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // The frame header stores the height before the width, after one byte of sample precision.
      return { height: file.readUInt16BE(at + 5), width: file.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's two: a segment at 2 with length 16
    // is followed by one at 20.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? filesUnder(path.join(dir, d.name)) : [path.join(dir, d.name)],
  );

describe('committed media', () => {
  it('stays well under 20 MB in all', () => {
    const total = filesUnder(mediaDir).reduce((sum, file) => sum + statSync(file).size, 0);
    // The limit enforced is 10 MB, half of what the title names.
    expect(total).toBeLessThan(10 * 1024 * 1024);
  });

  const allClips = [...venueClips, ...sceneClips];

  it.each(allClips.map((clip) => clip.name))(
    '%s is a short H.264 yuv420p clip of at most 400 KB, at most 540×960, index first',
    (name) => {
      const file = readFileSync(path.join(mediaDir, 'videos', `${name}.mp4`));
      expect(file.length).toBeLessThanOrEqual(400 * 1024);
      const facts = clipFacts(file);
      expect(facts.codec).toBe('avc1');
      expect([facts.chromaFormat, facts.bitDepth]).toEqual([1, 8]);
      expect(facts.width).toBeLessThanOrEqual(540);
      expect(facts.height).toBeLessThanOrEqual(960);
      expect(facts.seconds).toBeGreaterThan(1);
      expect(facts.seconds).toBeLessThanOrEqual(10);
      // "+faststart": the index comes before the media data, so playback starts after the first range.
      expect(facts.topLevel.indexOf('moov')).toBeLessThan(facts.topLevel.indexOf('mdat'));
    },
  );

  it('holds every file the seed names, and nothing it does not', () => {
    const named = new Set(
      seedVenues.flatMap((v) => [
        v.thumbnail,
        v.menu?.file ?? '',
        ...v.gallery.flatMap((g) => [g.file, g.thumbnail, g.customThumbnail]),
      ]),
    );
    named.delete('');
    // Paths are made relative to the media folder so that they compare directly with the names in
    // the seed.
    const present = new Set(filesUnder(mediaDir).map((file) => path.relative(mediaDir, file)));
    // Comparing filtered lists with an empty one makes a failure print the very files that are
    // missing, or left over in the check after it.
    expect([...named].filter((file) => !present.has(file))).toEqual([]);
    expect([...present].filter((file) => !named.has(file))).toEqual([]);
  });

  it("gives every venue a featured clip of its own, made with the venue's name", () => {
    const featured = seedVenues.map((v) => v.gallery.find((g) => g.featured)?.file);
    // Two venues sharing a clip would make the set smaller than the list of venues.
    expect(new Set(featured).size).toBe(seedVenues.length);
    seedVenues.forEach((venue, index) => {
      const clip = allClips.find((candidate) => clipFile(candidate) === featured[index]);
      expect(clip?.title, venue.id).toBe(venue.name);
    });
  });

  it('has posters the size of their clips and wide thumbnails, as the details page shows them', () => {
    for (const clip of allClips) {
      const poster = jpegSize(readFileSync(path.join(mediaDir, 'posters', `${clip.name}.jpg`)));
      const facts = clipFacts(readFileSync(path.join(mediaDir, 'videos', `${clip.name}.mp4`)));
      // A poster must match its clip to the pixel, unlike the thumbnails below, which need only
      // the right shape and a minimum width.
      expect(poster, clip.name).toEqual({ width: facts.width, height: facts.height });
    }
    const thumbnails = seedVenues.map((v) => v.thumbnail).filter((file) => file !== '');
    // Without this check the loop below would pass on an empty list.
    expect(thumbnails.length).toBeGreaterThan(0);
    for (const file of thumbnails) {
      // One digit of precision allows a difference under 0.05 from about 2.39: 780 × 326 passes,
      // while a 16:9 picture, at about 1.78, fails.
      const { width, height } = jpegSize(readFileSync(path.join(mediaDir, file)));
      // The details page's box is 390 × 163: a picture at least that wide fills it.
      expect(width / height, file).toBeCloseTo(390 / 163, 1);
      expect(width, file).toBeGreaterThanOrEqual(390);
    }
  });

  it('has several multi-page menus (one of five pages or more) and a one-page one, each used by a venue', async () => {
    // Keyed by file path, the form in which the seed names a menu, so the keys can be looked up
    // among the used files below.
    const pages = new Map<string, number>();
    for (const menu of menus) {
      const doc = await PDFDocument.load(readFileSync(path.join(mediaDir, menuFile(menu.name))));
      pages.set(menuFile(menu.name), doc.getPageCount());
    }
    expect([...pages.values()].filter((count) => count > 1).length).toBeGreaterThanOrEqual(2);
    expect([...pages.values()]).toContain(1);
    expect(Math.max(...pages.values())).toBeGreaterThanOrEqual(5);
    const used = new Set(seedVenues.map((v) => v.menu?.file ?? ''));
    for (const file of pages.keys()) expect(used, file).toContain(file);
    // The seed has to keep both cases: a venue with no menu at all, and one whose menu entry has
    // an empty file.
    expect(seedVenues.some((v) => v.menu === null)).toBe(true);
    expect(seedVenues.some((v) => v.menu?.file === '')).toBe(true);
  });
});
