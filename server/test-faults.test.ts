/*
 * Checks the switch that makes chosen API calls fail on demand: which environment value turns it
 * on, and which requests then answer 500. Tests that need a server store it in a shared variable,
 * and `afterEach` closes it and removes its data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readSettings } from './settings';
import { testFaultCookie } from './test-faults';
import { removeDir, startServer, type TestServer } from './testing/test-server';

describe('the journeys’ fault switch', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    if (server) removeDir(server.dataDir);
    // Reset so that a following test that starts no server does not close this one a second time.
    server = undefined;
  });

  const status = async (path: string, cookie?: string) =>
    (await fetch(`${server?.url}${path}`, { headers: cookie ? { cookie } : {} })).status;

  // Only the exact text `1` turns the switch on; `true` does not.
  it.each([
    [{}, false],
    [{ TAVOO_TEST_FAULTS: '0' }, false],
    [{ TAVOO_TEST_FAULTS: 'true' }, false],
    [{ TAVOO_TEST_FAULTS: '1' }, true],
  ])('is on for %j: %s', (env, on) => {
    expect(readSettings(env, '/srv').testFaults).toBe(on);
  });

  it('off (the default), the cookie changes nothing', async () => {
    server = await startServer();
    expect(await status('/api/areas?page=-1', `${testFaultCookie}=%2Fapi%2Fareas`)).toBe(200);
  });

  // `%2Fapi%2Fareas` decodes to a path without `?`, so it is compared with the URL stripped of its
  // query. With `%3Fpage%3D-1` added, the whole URL must match. `%E0%A4%A` cannot be decoded and
  // counts as no cookie.
  it.each([
    ['the named path fails, with any query', '/api/areas?page=-1', `${testFaultCookie}=%2Fapi%2Fareas`, 500],
    ['a value with a query names one URL', '/api/areas?page=-1', `${testFaultCookie}=%2Fapi%2Fareas%3Fpage%3D-1`, 500],
    [
      'the same path with another query answers',
      '/api/areas?page=-1&lng=34.77&lat=32.08',
      `${testFaultCookie}=%2Fapi%2Fareas%3Fpage%3D-1`,
      200,
    ],
    ['other paths answer', '/api/config', `${testFaultCookie}=%2Fapi%2Fareas`, 200],
    ['a longer path is another path', '/api/areas/city-center', `${testFaultCookie}=%2Fapi%2Fareas`, 200],
    ['only API paths can fail', '/places/textsearch?query=x&key=k', `${testFaultCookie}=%2Fplaces%2Ftextsearch`, 200],
    ['no cookie, no fault', '/api/areas?page=-1', undefined, 200],
    ['a broken cookie is ignored', '/api/areas?page=-1', `${testFaultCookie}=%E0%A4%A`, 200],
  ])('on: %s', async (_name, path, cookie, expected) => {
    server = await startServer({ testFaults: true });
    expect(await status(path, cookie)).toBe(expected);
  });
});
