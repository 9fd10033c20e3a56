/*
 * Checks the decoding of the answer to a join request: every field may be missing or null, but a
 * value that is present must have the right type, or decoding throws a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { RequestResponse } from './request-response';

describe('RequestResponse.fromMap', () => {
  it('decodes a full answer', () => {
    const json = {
      id: 'q1',
      businessName: 'Cafe',
      fullName: 'Dana',
      businessType: 'Bar',
      email: 'a@b.co',
      phone: '050',
      archived: false,
      approved: true,
    };
    // The JSON uses the constructor's own field names, so it can be passed straight in to build
    // the expected record.
    expect(RequestResponse.fromMap(json)).toEqual(new RequestResponse(json));
  });

  it('reads null and missing values as absent', () => {
    const answer = RequestResponse.fromMap({ id: null, archived: null });
    expect(answer.id).toBeUndefined();
    expect(answer.archived).toBeUndefined();
    expect(answer.email).toBeUndefined();
  });

  it.each([
    ['a numeric "id"', { id: 12 }, /"id": expected text/],
    ['a text "approved"', { approved: 'yes' }, /"approved": expected boolean/],
    ['an array body', [], /object/],
  ])('fails on %s', (_, json, message) => {
    expect(() => RequestResponse.fromMap(json)).toThrow(TypeError);
    expect(() => RequestResponse.fromMap(json)).toThrow(message);
  });
});
