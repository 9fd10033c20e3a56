/*
 * Exercises the decoding of one area and of a list of areas, from valid input through defaults to
 * refusals. The refusal tables check both the error class and the message, because the message
 * carries the path to the bad value. That path grows as an error passes outward through the nested
 * decoders, so these cases also cover the joining of keys and indexes.
 */
import { describe, expect, it } from 'vitest';
import { AreaModel } from './area-model';
import { ListAreaModel } from './list-area-model';

/**
 * Longitude comes first, as in GeoJSON. Both suites share this object, so no test should change
 * it.
 */
const point = { type: 'Point', coordinates: [34.78, 32.08] };

describe('AreaModel.fromMap', () => {
  it('decodes an area', () => {
    const area = AreaModel.fromMap({ id: 'a1', name: 'Florentin', coordinates: point });
    expect(area).toMatchObject({ id: 'a1', name: 'Florentin' });
    expect(area.coordinates.coordinates).toEqual([34.78, 32.08]);
  });

  it('defaults id and name to ""', () => {
    expect(AreaModel.fromMap({ coordinates: point })).toMatchObject({ id: '', name: '' });
  });

  // The two levels differ: the outer "coordinates" object is required, but the array inside it may
  // be absent and then gives the zero point.
  it('reads a coordinates object without its array as [0.0, 0.0]', () => {
    expect(AreaModel.fromMap({ coordinates: { type: 'Point' } }).coordinates.coordinates).toEqual([0, 0]);
  });

  // In the bad point case the inner decoder reports `coordinates[0]` and the area decoder puts its
  // own key in front, giving `coordinates.coordinates[0]`.
  it.each([
    ['no "coordinates"', { id: 'a1' }, /"coordinates": required key is missing/],
    ['null "coordinates"', { coordinates: null }, /"coordinates": required key is missing/],
    ['"coordinates" an array', { coordinates: [34.78, 32.08] }, /"coordinates": expected object/],
    ['"id" a number', { id: 7, coordinates: point }, /"id": expected text/],
    ['"name" a boolean', { name: true, coordinates: point }, /"name": expected text/],
    ['a bad point inside', { coordinates: { coordinates: ['x', 1] } }, /"coordinates\.coordinates\[0\]"/],
    ['not an object', 'a1', /object/],
  ])('fails on %s', (_, json, message) => {
    expect(() => AreaModel.fromMap(json)).toThrow(TypeError);
    expect(() => AreaModel.fromMap(json)).toThrow(message);
  });
});

describe('ListAreaModel.fromMap', () => {
  it('keeps the areas in order', () => {
    const list = ListAreaModel.fromMap({
      results: [
        { id: 'a', coordinates: point },
        { id: 'b', coordinates: point },
      ],
      total: 2,
      page: -1,
    });
    expect(list.results.map((area) => area.id)).toEqual(['a', 'b']);
  });

  // Absent counters are accepted, but the table below shows that a text in their place is still
  // refused.
  it('accepts a list without total and page', () => {
    expect(ListAreaModel.fromMap({ results: [] }).results).toEqual([]);
  });

  // An index joins its key without a dot and a nested key joins with one, hence
  // `results[0].coordinates`.
  it.each([
    ['no "results"', {}, /"results": required key is missing/],
    ['"results" an object', { results: {} }, /"results": expected array/],
    ['an element not an object', { results: ['a'] }, /"results\[0\]": expected object/],
    ['an undecodable area', { results: [{ id: 'a' }] }, /"results\[0\]\.coordinates"/],
    ['"total" a text', { results: [], total: '3' }, /"total": expected number/],
    ['"page" a text', { results: [], page: '-1' }, /"page": expected number/],
  ])('fails on %s', (_, json, message) => {
    expect(() => ListAreaModel.fromMap(json)).toThrow(TypeError);
    expect(() => ListAreaModel.fromMap(json)).toThrow(message);
  });
});
