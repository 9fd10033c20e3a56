/*
 * Pins the exact text that query parameters and path segments turn into, since a server sees only
 * that text. The query cases compare whole strings, so order, repeated keys and empty values count
 * as much as the encoding. The segment cases cover both outcomes, an encoded segment or a thrown
 * error.
 */
import { describe, expect, it } from 'vitest';
import { double, pathSegment, type QueryParameters, serializeQuery, UnsafePathSegmentError } from './query-string';

describe('serializeQuery', () => {
  const cases: [string, QueryParameters, string][] = [
    ['keeps map order', { page: 0, lat: double(32.08), lng: double(34.78) }, 'page=0&lat=32.08&lng=34.78'],
    ['whole real numbers get ".0"', { lat: double(32), lng: double(-0.5) }, 'lat=32.0&lng=-0.5'],
    ['integers stay integers', { page: 3 }, 'page=3'],
    ['lists repeat the key in order', { suitableFor: ['vegan', 'kosher'] }, 'suitableFor=vegan&suitableFor=kosher'],
    ['an empty list writes nothing', { a: [], page: 1 }, 'page=1'],
    ['booleans', { shouldApplyCoordinates: true, b: false }, 'shouldApplyCoordinates=true&b=false'],
    ['empty text gives "key="', { areaId: '' }, 'areaId='],
    ['absent values give "key="', { areaId: null }, 'areaId='],
    ['values are percent-encoded', { priceRange: '1,2', q: 'a&b=c #?/' }, 'priceRange=1%2C2&q=a%26b%3Dc%20%23%3F%2F'],
    ['non-ASCII text', { q: 'קפה' }, 'q=%D7%A7%D7%A4%D7%94'],
    ['nothing at all', {}, ''],
  ];
  it.each(cases)('%s', (_name, params, expected) => {
    expect(serializeQuery(params)).toBe(expected);
  });

  // An exponent already marks a real number, so no ".0" is added: 1e21 prints as 1e+21, and its
  // plus sign is then encoded as %2B.
  it('writes tiny and huge reals in shortest round-trip form', () => {
    expect(serializeQuery({ a: double(1e21), b: double(1e-7), c: double(0.1 + 0.2) })).toBe(
      'a=1e%2B21&b=1e-7&c=0.30000000000000004',
    );
  });
});

describe('pathSegment', () => {
  // Dots are encoded in a separate step, because encodeURIComponent leaves them as they are.
  it.each([
    ['abc-DEF_123', 'abc-DEF_123'],
    ['a/b', 'a%2Fb'],
    ['...', '%2E%2E%2E'],
    ['42?x=1#y', '42%3Fx%3D1%23y'],
    ['a b', 'a%20b'],
  ])('%s -> %s', (input, expected) => {
    expect(pathSegment(input)).toBe(expected);
  });

  it.each(['.', '..'])('refuses the dot segment %s', (segment) => {
    // Wrapped in a function because the error is thrown during the call, before expect could
    // receive a value.
    expect(() => pathSegment(segment)).toThrow(UnsafePathSegmentError);
  });
});
