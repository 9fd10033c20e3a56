/*
 * Pins down as tables when the guest's data is spared and how much each feed page fetches ahead
 * because of it.
 */
import { describe, expect, it } from 'vitest';
import { preloadFor, savesData } from './video-preload';

describe('savesData', () => {
  // One sign is enough: cellular counts even when the speed is rated 4g, and missing hints count
  // as no reason to save.
  it.each([
    ['a browser that tells nothing', undefined, false],
    ['Save-Data on', { saveData: true }, true],
    ['Save-Data off on wifi', { saveData: false, type: 'wifi', effectiveType: '4g' }, false],
    ['a cellular connection', { type: 'cellular', effectiveType: '4g' }, true],
    ['a fast connection of unknown kind', { effectiveType: '4g' }, false],
    ['a 3G-like connection', { effectiveType: '3g' }, true],
    ['a 2G-like connection', { effectiveType: '2g' }, true],
    ['the slowest', { effectiveType: 'slow-2g' }, true],
  ])('%s: %s', (_, connection, expected) => {
    expect(savesData(connection)).toBe(expected);
  });
});

describe('preloadFor', () => {
  // Sparing data changes the result at distance 1 alone. The page before, at -1, gets metadata
  // either way.
  it.each([
    [0, false, 'auto'],
    [1, false, 'auto'],
    [2, false, 'metadata'],
    [-1, false, 'metadata'],
    [0, true, 'auto'],
    [1, true, 'metadata'],
    [2, true, 'metadata'],
    [-1, true, 'metadata'],
  ])('a page %i from the visible one, sparing data %s: %s', (distance, sparing, expected) => {
    expect(preloadFor(distance, sparing)).toBe(expected);
  });
});
