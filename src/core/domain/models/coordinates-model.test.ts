/*
 * Covers the point record from both of its sources, API JSON and a place geometry, and its way
 * back to JSON. The thread through the cases is the order of the pair, longitude at index 0 and
 * latitude at index 1, which the getters and `toMap` both depend on.
 */
import { describe, expect, it } from 'vitest';
import { CoordinatesModel } from './coordinates-model';

describe('CoordinatesModel', () => {
  it.each([
    ['a real point', { type: 'Point', coordinates: [34.78, 32.08] }, 'Point', [34.78, 32.08]],
    ['integers in the array', { type: 'Point', coordinates: [34, 32] }, 'Point', [34, 32]],
    ['no "coordinates"', { type: 'Point' }, 'Point', [0, 0]],
    ['null "coordinates"', { coordinates: null }, '', [0, 0]],
    ['an empty object', {}, '', [0, 0]],
  ])('decodes %s', (_, json, type, coordinates) => {
    const point = CoordinatesModel.fromMap(json);
    expect(point.type).toBe(type);
    expect(point.coordinates).toEqual(coordinates);
    expect(point.lng).toBe(coordinates[0]);
    expect(point.lat).toBe(coordinates[1]);
  });

  // Elements are checked before the length, so '32.08' is reported at `coordinates[1]`, while a
  // lone 34.78 passes the element check and fails as the whole array.
  it.each([
    ['a non-object', [34.78, 32.08], /object/],
    ['"type" not text', { type: 1 }, /"type"/],
    ['"coordinates" not an array', { coordinates: '34.78,32.08' }, /"coordinates"/],
    ['a text element', { coordinates: [34.78, '32.08'] }, /"coordinates\[1\]"/],
    ['a null element', { coordinates: [null, 32.08] }, /"coordinates\[0\]"/],
    ['one number only', { coordinates: [34.78] }, /"coordinates"/],
  ])('refuses %s with a TypeError naming the key', (_, json, message) => {
    expect(() => CoordinatesModel.fromMap(json)).toThrow(TypeError);
    expect(() => CoordinatesModel.fromMap(json)).toThrow(message);
  });

  // The geometry lists latitude first, so the pair has to be swapped on the way in.
  it('puts longitude first when built from a place geometry', () => {
    const point = CoordinatesModel.fromGeometry({ location: { lat: 32.08, lng: 34.78 } });
    expect(point.toMap()).toEqual({ type: '', coordinates: [34.78, 32.08] });
  });

  // Compares the keys as a list because `toEqual` on objects ignores key order.
  it('writes type then coordinates', () => {
    expect(Object.keys(new CoordinatesModel([1.5, 2.5], 'Point').toMap())).toEqual(['type', 'coordinates']);
  });

  it('does not share its list with the caller', () => {
    const list = [1, 2];
    const point = new CoordinatesModel(list);
    list[0] = 9;
    expect(point.lng).toBe(1);
    expect(Object.isFrozen(point.coordinates)).toBe(true);
  });
});
