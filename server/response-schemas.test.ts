/*
 * Compares each HTTP answer with what the catalogue functions return for the same data, read
 * through a second connection to the running server's database. A serialiser driven by a schema
 * leaves out properties the schema does not list, so a field added to a record but not to its
 * schema shows up here as a difference. Both sides must therefore build media URLs alike.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getArea, getVenue, listAreas, listVenues, venueComments, venueMenu } from './catalogue';
import { type Db, openDatabase } from './db';
import { seedVenues } from './seed/venues';
import { getJson, removeDir, startServer, type TestServer } from './testing/test-server';

let server: TestServer;
let db: Db;
beforeAll(async () => {
  server = await startServer();
  // The server has to be up first, because its data directory is where the database is opened.
  db = openDatabase(server.dataDir);
});
afterAll(async () => {
  db.close();
  await server.close();
  removeDir(server.dataDir);
});

/**
 * Each path segment is encoded on its own, so the slashes between them survive.
 */
const url = (mediaPath: string) => `${server.url}/media/${mediaPath.split('/').map(encodeURIComponent).join('/')}`;
// What plain JSON.stringify would have sent.
const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

describe('serialising with the response schemas drops and changes nothing', () => {
  it('every page of venues, every venue, its comments and its menu', async () => {
    const clock = { day: 0, minute: 600 };
    const filter = { suitableFor: [], foodPreference: [], environmentType: [], priceRange: [] };
    // With 44 seeded venues and 12 to a page, pages 0 to 3 hold venues and page 4 covers an empty
    // result list.
    for (let page = 0; page < 5; page++) {
      const answer = await getJson(`${server.url}/api/restaurants?page=${page}`);
      expect(answer.body).toEqual(plain(listVenues(db, { ...filter, page }, clock, url)));
    }
    for (const venue of seedVenues) {
      expect((await getJson(`${server.url}/api/restaurants/${venue.id}`)).body).toEqual(
        plain(getVenue(db, venue.id, url)),
      );
      expect((await getJson(`${server.url}/api/restaurants/${venue.id}/comments`)).body).toEqual(
        plain(venueComments(db, venue.id)),
      );
      expect((await getJson(`${server.url}/api/restaurants/${venue.id}/menu`)).body).toEqual(
        plain(venueMenu(db, venue.id, url)),
      );
    }
  });

  it('areas, one by one and as lists', async () => {
    const all = listAreas(db, -1);
    expect((await getJson(`${server.url}/api/areas?page=-1`)).body).toEqual(plain(all));
    // The ids come from the list itself, so each listed area is also checked as a single record.
    for (const area of all.results) {
      expect((await getJson(`${server.url}/api/areas/${area.id}`)).body).toEqual(plain(getArea(db, area.id)));
    }
  });
});
