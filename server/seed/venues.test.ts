/*
 * Fetches each seeded venue from one running test server and checks the order of the days in its
 * schedule; the suite shares that server and closes it before removing its data directory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, removeDir, startServer, type TestServer } from '../testing/test-server';
import { seedVenues } from './venues';

// The details page lists the days in the order the record gives them, so the seed must give the city's week.
const cityWeek = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
  removeDir(server.dataDir);
});

describe('seeded schedules', () => {
  it('reach the app Sunday to Saturday, a missing day left out', async () => {
    const orders = await Promise.all(
      seedVenues.map(async (venue) => {
        const { status, body } = await getJson(`${server.url}/api/restaurants/${venue.id}`);
        expect(status, venue.id).toBe(200);
        return [venue.id, Object.keys((body as { scheduleMap: object }).scheduleMap)] as const;
      }),
    );
    // Filtering the full week by the received days gives the one accepted order, so a swapped or
    // unknown day fails while a missing one passes.
    for (const [id, days] of orders) expect(days, id).toEqual(cityWeek.filter((day) => days.includes(day)));
    expect(orders.filter(([, days]) => days.length === 7).length).toBeGreaterThan(0);
    expect(orders.some(([, days]) => !days.includes('tue'))).toBe(true);
  });
});
