/*
 * Checks which spans a store asks for, what it reads back and what it drops, on a store holding
 * 100–200 and 300–400.
 */
import { describe, expect, it } from 'vitest';
import { ByteStore } from './byte-store';

/**
 * Each byte is its own position modulo 256, so 300 is stored as 44 and a read from the wrong place
 * shows up.
 */
const bytes = (from: number, to: number) => Uint8Array.from({ length: to - from }, (_, i) => (from + i) & 0xff);

describe('ByteStore', () => {
  const store = () => {
    const s = new ByteStore();
    s.add(100, bytes(100, 200));
    s.add(300, bytes(300, 400));
    return s;
  };

  it.each([
    ['a span held whole', [{ start: 120, end: 180 }], 10, []],
    ['the part past what is held', [{ start: 150, end: 250 }], 10, [{ start: 200, end: 250 }]],
    [
      'a hole between two chunks',
      [{ start: 0, end: 500 }],
      10,
      [
        { start: 0, end: 100 },
        { start: 200, end: 300 },
        { start: 400, end: 500 },
      ],
    ],
    ['holes close together as one request', [{ start: 0, end: 500 }], 150, [{ start: 0, end: 500 }]],
    [
      'separate wanted spans, merged when near',
      [
        { start: 10, end: 20 },
        { start: 25, end: 40 },
      ],
      10,
      [{ start: 10, end: 40 }],
    ],
  ])('asks for %s', (_, wanted, gap, holes) => {
    // The held 100 bytes separate neighbouring holes: a gap of 10 leaves three requests, a gap of
    // 150 joins them into one.
    expect(store().missing(wanted, gap)).toEqual(holes);
  });

  it('reads across chunks, overlapping ones too, and refuses bytes it lacks', () => {
    const s = store();
    s.add(150, bytes(150, 350));
    expect(s.read(190, 120)).toEqual(bytes(190, 310));
    expect(s.read(120, 10)).toEqual(bytes(120, 130));
    // Bytes 390–400 are held, but nothing reaches past 400, so the read throws instead of
    // returning a part.
    expect(() => s.read(390, 20)).toThrow(/not fetched/);
  });

  it('lets go of what lies wholly before a position', () => {
    const s = store();
    // The chunk 100–200 ends exactly at 200 and goes; 300–400 stays, leaving 100 bytes.
    s.dropBefore(200);
    expect(s.size).toBe(100);
    expect(() => s.read(150, 10)).toThrow();
    expect(s.read(300, 5)).toEqual(bytes(300, 305));
  });
});
