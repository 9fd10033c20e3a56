// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LoopbackServer, sendJson, startLoopbackServer } from '@/testing/loopback-server';
import { HttpClient } from '../http/http-client';
import { HttpError } from '../http/http-error';
import { HttpServiceImpl } from '../http/http-service';
import { PlaceSearchResult } from './place-search-result';
import { AddressNotFoundError, PlacesSearchError, PlacesServiceImpl } from './places-service';

/**
 * Builds one result in the shape the places service answers with. The address member is left out
 * altogether when undefined, and the id is derived from the name, so "Cafe Xoho" gets "p-Cafe
 * Xoho" and an empty name gets "p-".
 */
const place = (name: string, address: string | undefined, lat: number, lng: number) => ({
  name,
  ...(address === undefined ? {} : { formatted_address: address }),
  place_id: `p-${name}`,
  geometry: { location: { lat, lng } },
});

describe('PlacesServiceImpl', () => {
  let server: LoopbackServer;
  // Read by the server's handler when a request arrives, so a test must assign it before calling
  // the service.
  let reply: { status: number; body: unknown };

  beforeAll(async () => {
    server = await startLoopbackServer((_req, res) => sendJson(res, reply.status, reply.body));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // One server serves the whole file. Emptying its log lets a test read the first request, or
    // compare the full list, without meeting those of earlier tests.
    server.requests.length = 0;
  });

  // A function rather than a constant, because the server's address is known only after the setup
  // hook has run. Requests go through the real HTTP client to the loopback server.
  const service = () =>
    new PlacesServiceImpl(
      new HttpServiceImpl(new HttpClient({ connectTimeout: 5000, sendTimeout: 5000, receiveTimeout: 5000 })),
      `${server.baseUrl}/places`,
      () => 'configured-key',
    );

  it('searches for the text alone with the key and keeps the results in order', async () => {
    reply = {
      status: 200,
      body: {
        status: 'OK',
        results: [place('Cafe Xoho', 'Gordon St 17, Tel Aviv', 32.08, 34.77), place('', 'Dizengoff 99', 32.07, 34.77)],
      },
    };
    // Unescaped, the "&" would start a new parameter and a "+" can be read as a space, so the
    // expected URL holds %26 and %2B.
    const results = await service().textSearch('gordon & 17', { key: 'k+1' });
    expect(server.requests.map((r) => r.url)).toEqual(['/places/textsearch/json?query=gordon%20%26%2017&key=k%2B1']);
    expect(results).toEqual([
      new PlaceSearchResult('Cafe Xoho', 'p-Cafe Xoho', 'Gordon St 17, Tel Aviv', {
        location: { lat: 32.08, lng: 34.77 },
      }),
      new PlaceSearchResult('', 'p-', 'Dizengoff 99', { location: { lat: 32.07, lng: 34.77 } }),
    ]);
  });

  it('uses the configured key when none is given, and reads a missing address and point as absent', async () => {
    // An empty location is still a JSON object, so it passes the shape check and is dropped only
    // because its latitude and longitude are not numbers.
    reply = { status: 200, body: { status: 'OK', results: [{ name: 'Somewhere', geometry: { location: {} } }] } };
    const [result] = await service().textSearch('somewhere');
    expect(server.requests[0].url).toBe('/places/textsearch/json?query=somewhere&key=configured-key');
    expect(result.formattedAddress).toBeUndefined();
    expect(result.geometry).toBeUndefined();
    expect(result.placeId).toBe('');
  });

  it('gives no results for "ZERO_RESULTS"', async () => {
    reply = { status: 200, body: { status: 'ZERO_RESULTS', results: [] } };
    expect(await service().textSearch('nowhere')).toEqual([]);
  });

  // Both answers arrive with HTTP status 200, so only the status inside the body can tell them
  // from a successful search.
  it.each([
    ['a refused key', { status: 'REQUEST_DENIED', results: [], error_message: 'The provided key is invalid.' }],
    ['an invalid request', { status: 'INVALID_REQUEST', results: [] }],
  ])('raises for %s rather than answering with no suggestions', async (_name, body) => {
    reply = { status: 200, body };
    // Turning the rejection into a value allows two checks on it. Had the search succeeded, the
    // value would be an array and the class check would fail.
    const error = await service()
      .textSearch('x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlacesSearchError);
    expect((error as PlacesSearchError).status).toBe(body.status);
  });

  it('passes a failed request to the caller', async () => {
    reply = { status: 503, body: {} };
    await expect(service().textSearch('x')).rejects.toBeInstanceOf(HttpError);
  });

  describe('geocode', () => {
    it('gives the point of the first result, longitude first', async () => {
      // Both results have a point, so the second one's 31 and 35 would show up if the wrong result
      // were taken.
      reply = {
        status: 200,
        body: { status: 'OK', results: [place('A', 'Herzl 1', 32.06, 34.77), place('B', 'Herzl 1', 31, 35)] },
      };
      const point = await service().geocode('Herzl 1');
      expect(point.coordinates).toEqual([34.77, 32.06]);
      expect(point.type).toBe('');
    });

    it('raises when the address gives no place', async () => {
      // The search itself succeeds with an empty list here; it is the lookup of a first point that
      // raises.
      reply = { status: 200, body: { status: 'ZERO_RESULTS', results: [] } };
      await expect(service().geocode('Nowhere 0')).rejects.toBeInstanceOf(AddressNotFoundError);
    });
  });
});
