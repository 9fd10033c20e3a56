/*
 * Checks the arithmetic between a list's scroll position and its scrollbar thumb, in both
 * directions. No component is rendered: the functions take plain numbers, and the tests share one
 * set of sizes.
 */
import { describe, expect, it } from 'vitest';
import { minThumbLength, scrollTopForThumb, thumbGeometry } from './app-scrollbar';

// A 400 px list window over 1600 px of content, on a 360 px track.
const content = 1600;
const windowHeight = 400;
/**
 * These sizes give a thumb of 360 * 400 / 1600 = 90 px, which leaves 270 px of travel for 1200 px
 * of scrolling. Half way, 600 px, is thus an offset of 135.
 */
const track = 360;

describe('thumbGeometry', () => {
  it.each([
    ['at the top', 0, { length: 90, offset: 0 }],
    ['half way', 600, { length: 90, offset: 135 }],
    ['at the end', 1200, { length: 90, offset: 270 }],
    // iOS bounces past both ends; the thumb stays on its track.
    ['bounced above the top', -40, { length: 90, offset: 0 }],
    ['bounced past the end', 1260, { length: 90, offset: 270 }],
  ])('puts the thumb %s', (_name, scrollTop, expected) => {
    expect(thumbGeometry(scrollTop, content, windowHeight, track)).toEqual(expected);
  });

  it('hides the thumb when everything fits', () => {
    expect(thumbGeometry(0, 400, 400, track)).toEqual({ length: 0, offset: 0 });
    // A track without height, as before layout, also gives no thumb, even though the content
    // overflows.
    expect(thumbGeometry(0, 1600, 400, 0)).toEqual({ length: 0, offset: 0 });
  });

  it('keeps a grabbable thumb on a very long list', () => {
    // The plain share would be 360 * 400 / 400000 = 0.36 px, so the minimum length takes over.
    const g = thumbGeometry(0, 400_000, 400, track);
    expect(g.length).toBe(minThumbLength);
  });
});

describe('scrollTopForThumb', () => {
  it.each([
    ['the top of the track', 0, 0],
    ['the middle', 135, 600],
    ['the end', 270, 1200],
    ['beyond the end', 900, 1200],
    ['above the top', -50, 0],
  ])('maps the thumb at %s to its scroll position', (_name, offset, expected) => {
    expect(scrollTopForThumb(offset, content, windowHeight, track)).toBeCloseTo(expected, 6);
  });

  it('is the inverse of thumbGeometry', () => {
    for (const top of [0, 123, 777, 1200]) {
      const { offset } = thumbGeometry(top, content, windowHeight, track);
      // Compared with a tolerance, since the round trip divides and multiplies fractions.
      expect(scrollTopForThumb(offset, content, windowHeight, track)).toBeCloseTo(top, 6);
    }
  });

  it('scrolls nowhere when nothing scrolls', () => {
    expect(scrollTopForThumb(100, 400, 400, track)).toBe(0);
  });
});
