/*
 * Checks the areas and config endpoints over HTTP, decoding the answers with the app's decoders.
 * Expected areas are worked out from the seed with the same distance function the database module
 * exports, so the tests follow the seed when it changes. The config test goes on to use what it
 * received: the default point is looked up as an area, and the option ids are tried as venue
 * filters. The server's clock is fixed, which keeps filters on opening hours from depending on
 * when the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceMetres } from './db';
import { seedAreas } from './seed/areas';
import { decodeArea, decodeAreaList, decodeConfig, decodeRestaurantPage } from './testing/app-decoding';
import { getJson, removeDir, startServer, type TestServer } from './testing/test-server';

let server: TestServer;

beforeAll(async () => {
  // A Saturday noon in Tel Aviv, when no opening rule holds for every venue.
  server = await startServer({ now: () => new Date('2025-01-18T10:00:00Z') });
});
afterAll(async () => {
  await server.close();
  removeDir(server.dataDir);
});

describe('GET /api/areas', () => {
  it('page -1 lists every area in the city order, with total and page', async () => {
    const { status, body } = await getJson(`${server.url}/api/areas?page=-1`);
    expect(status).toBe(200);
    // Compares ids in sequence, so a changed order fails as well as a missing area.
    expect(decodeAreaList(body).map((a) => a.id)).toEqual(seedAreas.map((a) => a.id));
    expect(body).toMatchObject({ total: seedAreas.length, page: -1 });
    // GeoJSON order: longitude first, then latitude, the reverse of the lat and lng pairs in the
    // points below.
    expect(decodeAreaList(body)[0]).toEqual({
      id: 'city-center',
      name: 'City Center',
      coordinates: { type: 'Point', coordinates: [34.7742, 32.0781] },
    });
  });

  const points = [
    { name: 'inside one area', lat: 32.101, lng: 34.772 },
    { name: 'where three circles meet, nearest first', lat: 32.0589, lng: 34.7652 },
    { name: 'outside every area (Ramat Gan)', lat: 32.083412, lng: 34.803128 },
    { name: 'far away', lat: 51.5074, lng: -0.1278 },
  ];

  it.each(points)('the areas at a point: $name', async ({ lat, lng }) => {
    const { body } = await getJson(`${server.url}/api/areas?page=-1&lng=${lng}&lat=${lat}`);
    // An area counts when the point is within its radius, the edge included, and the nearest
    // centre comes first. A point outside every circle expects an empty list, not an error.
    const expected = seedAreas
      .map((a) => ({ id: a.id, d: distanceMetres(lat, lng, a.lat, a.lng), r: a.radius }))
      .filter((a) => a.d <= a.r)
      .sort((a, b) => a.d - b.d)
      .map((a) => a.id);
    expect(decodeAreaList(body).map((a) => a.id)).toEqual(expected);
  });

  // Keeps the points above meaningful: their expectation is computed, so if the seed's circles
  // moved, the overlap case could shrink to one area and still pass.
  it('the overlap point really is in several areas, and the port in one', async () => {
    const ids = async (lat: number, lng: number) =>
      decodeAreaList((await getJson(`${server.url}/api/areas?page=-1&lng=${lng}&lat=${lat}`)).body).map((a) => a.id);
    expect((await ids(32.0589, 34.7652)).length).toBeGreaterThan(1);
    expect(await ids(32.101, 34.772)).toEqual(['port']);
  });

  it('one area by id, and 404 for one that does not exist', async () => {
    const { status, body } = await getJson(`${server.url}/api/areas/jaffa`);
    expect(status).toBe(200);
    expect(decodeArea(body)).toMatchObject({ id: 'jaffa', name: 'Jaffa' });
    expect((await getJson(`${server.url}/api/areas/atlantis`)).status).toBe(404);
  });
});

describe('GET /api/config', () => {
  it('hands out text values the app decodes, whose ids the venue filter understands', async () => {
    const { status, body } = await getJson(`${server.url}/api/config`);
    expect(status).toBe(200);
    const config = decodeConfig(body);
    // toEqual on an array checks order too, so the filter groups must come in this sequence.
    expect(Object.keys(config.filters)).toEqual(['price_range', 'suitable_for', 'food_preferences', 'opening_hours']);
    for (const options of Object.values(config.filters)) {
      expect(options.length).toBeGreaterThan(0);
      for (const option of options) expect(option.id).not.toBe('');
    }

    // The default area exists and holds the default point, so both fallbacks agree.
    const [lng, lat] = config.defaultCoordinates;
    const atDefault = decodeAreaList((await getJson(`${server.url}/api/areas?page=-1&lng=${lng}&lat=${lat}`)).body);
    // The list is sorted by distance, so the default area has to be the nearest one to the default
    // point, not just one that contains it.
    expect(atDefault[0].id).toBe(config.defaultArea);

    // Every option id is accepted by the venue filter and narrows the list.
    const keys = {
      price_range: 'priceRange',
      suitable_for: 'suitableFor',
      food_preferences: 'foodPreference',
      opening_hours: 'opens',
    };
    for (const [member, key] of Object.entries(keys)) {
      for (const option of config.filters[member]) {
        // The id goes into the URL unescaped, so option ids must be plain enough for a query
        // string.
        const { status: code, body: page } = await getJson(`${server.url}/api/restaurants?${key}=${option.id}&page=0`);
        // The second argument names the option in the failure message, which a loop would
        // otherwise hide.
        expect(code, `${key}=${option.id}`).toBe(200);
        expect(decodeRestaurantPage(page).total, `${key}=${option.id}`).toBeLessThan(44);
      }
    }
  });
});
