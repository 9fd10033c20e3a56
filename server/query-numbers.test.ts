/*
 * Sends good and bad number text to the list endpoints of one running server and checks the
 * status, the named field and the page that comes back. The server starts once for all the tests,
 * and its data directory is removed after it closes. Refusals come in two groups: text that is no
 * plain decimal, and decimals that are out of range or not whole where a page is asked for. The
 * accepted spellings follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, removeDir, startServer, type TestServer } from './testing/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
  removeDir(server.dataDir);
});

// Every numeric query key, with the rest of a valid query around it.
const numericKeys: [string, string, string][] = [
  ['/api/restaurants', 'lat', 'lng=34.77'],
  ['/api/restaurants', 'lng', 'lat=32.08'],
  ['/api/restaurants', 'page', ''],
  ['/api/areas', 'page', ''],
  ['/api/areas', 'lat', 'lng=34.77&page=-1'],
  ['/api/areas', 'lng', 'lat=32.08&page=-1'],
];

// Text the schema layer's coercion would have taken for a number, or that is not a number at all.
const notFiniteDecimals = [
  'Infinity',
  '-Infinity',
  'NaN',
  '1e309',
  '-1e999',
  '0x10',
  '0b1',
  '0o7',
  '1_0',
  '１',
  ' 1',
  '',
  '1,5',
  '--1',
  '.',
];

describe('numeric query keys take finite decimal numbers only', () => {
  // Six keys times fifteen values give 90 rows. The first element is only the test's label and
  // shows the value raw; the request is built again from the other four.
  const rows = numericKeys.flatMap(([path, key, rest]) =>
    notFiniteDecimals.map((value) => [`${path}?${key}=${value}`, path, key, rest, value] as const),
  );
  it.each(rows)('%s is a 400 naming the key', async (_label, path, key, rest, value) => {
    // Encoding keeps values such as " 1" intact on the way, and dropping an empty rest avoids a
    // stray "&". An empty value still sends "page=", which must be refused, not treated as a
    // missing key.
    const query = [rest, `${key}=${encodeURIComponent(value)}`].filter((part) => part !== '').join('&');
    const { status, body } = await getJson(`${server.url}${path}?${query}`);
    expect(status).toBe(400);
    expect(body).toMatchObject({ statusCode: 400, error: 'Bad Request', field: key });
  });

  // "1e1" and "1.0" equal whole numbers, but the integer pattern takes only a sign and digits, so
  // the spelling alone refuses them.
  it.each([
    ['/api/restaurants?page=1e1', 'page'],
    ['/api/restaurants?page=1.0', 'page'],
    ['/api/restaurants?page=10001', 'page'],
    ['/api/areas?page=-2', 'page'],
    ['/api/restaurants?lat=90.0001&lng=0', 'lat'],
    ['/api/restaurants?lat=0&lng=-180.5', 'lng'],
    ['/api/areas?page=-1&lat=1e2&lng=0', 'lat'],
  ])('%s is out of range or not a whole number: a 400', async (url, field) => {
    expect(await getJson(`${server.url}${url}`)).toMatchObject({ status: 400, body: { field } });
  });

  // "%2B2" is "+2"; a bare plus would be read as a space and fail the pattern. Object.is tells 0
  // from -0, so "-0" has to come back as plain 0.
  it.each([
    ['/api/restaurants?page=01', 1],
    ['/api/restaurants?page=-0', 0],
    ['/api/restaurants?page=%2B2', 2],
    ['/api/areas?page=-1', -1],
    ['/api/areas', -1],
  ])('%s is page %d', async (url, page) => {
    const { status, body } = await getJson(`${server.url}${url}`);
    expect(status).toBe(200);
    expect(Object.is((body as { page: number }).page, page)).toBe(true);
  });

  // The bounds themselves are allowed (-90 and 180), as are an exponent (3.2e1 is 32), a missing
  // digit on one side of the dot and a leading plus.
  it.each([
    ['32.0804', '34.7745'],
    ['-90', '180'],
    ['3.2e1', '.5'],
    ['32.', '+34.7'],
  ])('lat=%s lng=%s is a point', async (lat, lng) => {
    const { status } = await getJson(
      `${server.url}/api/restaurants?lat=${encodeURIComponent(lat)}&lng=${encodeURIComponent(lng)}`,
    );
    expect(status).toBe(200);
  });
});
