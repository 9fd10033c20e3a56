/*
 * Property tests for the record decoders: whatever JSON comes in, they return a record or throw a
 * TypeError. Inputs are either arbitrary JSON or a valid document with one value replaced, which
 * gets past the outer checks into the nested decoders.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { restaurantJson, restaurantListJson } from '@/testing/restaurant-fixture';
import { AreaModel } from './area-model';
import { ListRestaurantModel } from './list-restaurant-model';
import { RestaurantModel } from './restaurant-model';

type Json = unknown;

/** Replaces the value at a random path of a valid document with any JSON value. */
function mutated(valid: Json): fc.Arbitrary<Json> {
  return fc.tuple(fc.array(fc.nat(), { minLength: 1, maxLength: 4 }), fc.jsonValue()).map(([steps, value]) => {
    // The change is made in place, so it needs a copy; the valid document is reused by every run.
    const copy = structuredClone(valid) as Json;
    let node = copy;
    for (let i = 0; i < steps.length; i++) {
      if (typeof node !== 'object' || node === null) break;
      const container = node as Record<string, Json>;
      const keys = Object.keys(container);
      if (keys.length === 0) break;
      // The remainder maps any step onto an existing key. For the area below, steps [2, 4] enter
      // "coordinates" (2 % 3 = 2) and replace "type" (4 % 2 = 0).
      const key = keys[steps[i] % keys.length];
      // A value without children ends the walk early and is replaced, even with steps left.
      if (i === steps.length - 1 || typeof container[key] !== 'object' || container[key] === null) {
        container[key] = value;
        break;
      }
      node = container[key];
    }
    return copy;
  });
}

function decodesOrTypeError(decode: (value: unknown) => unknown, value: unknown): boolean {
  try {
    decode(value);
    return true;
  } catch (error) {
    // Any other error class gives false, which fails the property.
    return error instanceof TypeError;
  }
}

const area = { id: 'a1', name: 'Jaffa', coordinates: { type: 'Point', coordinates: [34.75, 32.05] } };

describe.each([
  ['RestaurantModel', RestaurantModel.fromMap as (value: unknown) => unknown, restaurantJson()],
  ['ListRestaurantModel', ListRestaurantModel.fromMap as (value: unknown) => unknown, restaurantListJson(2)],
  ['AreaModel', AreaModel.fromMap as (value: unknown) => unknown, area],
])('%s.fromMap on any JSON', (_, decode, valid) => {
  it('returns a record or throws a TypeError', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), mutated(valid)), (value) => decodesOrTypeError(decode, value)),
      { numRuns: 500 },
    );
  });

  it('decodes the valid document', () => {
    expect(() => decode(valid)).not.toThrow();
  });
});
