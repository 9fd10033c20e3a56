/*
 * Exercises the outer surface of the server: which paths, query values, bodies and files it
 * accepts, and what it answers to the rest. A single server on a small build folder serves nearly
 * all tests, with one more started without a build. Requests mostly go through fetch or the JSON
 * helpers, while path traversal cases use a plain Node request that leaves the path untouched.
 * Failures are expected as JSON with a fitting status, even for paths outside the API.
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaDir } from './app';
import { getJson, makeTempDir, postJson, removeDir, startServer, type TestServer } from './testing/test-server';

let server: TestServer;
const distDir = makeTempDir('dist');
const shell = '<!doctype html><title>Tavoo shell</title>';

beforeAll(async () => {
  mkdirSync(path.join(distDir, 'assets'));
  writeFileSync(path.join(distDir, 'index.html'), shell);
  writeFileSync(path.join(distDir, 'assets', 'main-3f9a1c.js'), 'console.log(1);');
  // Unlike the script in assets, this name carries no hash, which gives the caching test its
  // contrast.
  writeFileSync(path.join(distDir, 'sw.js'), 'self.x = 1;');
  server = await startServer({ distDir });
});
afterAll(async () => {
  await server.close();
  removeDir(server.dataDir);
  removeDir(distDir);
});

/** Sends the path exactly as written: fetch would resolve "..", and the point is that we do not. */
function raw(rawPath: string): Promise<{ status: number; body: string; type: string }> {
  // Resolves once the whole body has arrived, whatever the status; only a connection error
  // rejects.
  return new Promise((resolve, reject) => {
    // Only the port is taken from the server's URL. It is read at call time because the server
    // starts in beforeAll.
    const { port } = new URL(server.url);
    const req = httpRequest({ host: '127.0.0.1', port, path: rawPath }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, type: String(res.headers['content-type']) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('ids are single opaque segments', () => {
  // The escapes matter after decoding: a%2Fb becomes "a/b" and x%3Fy becomes "x?y". Neither may be
  // split into a further path or a query, so each is simply an id that does not exist.
  it.each([
    '/api/restaurants/unknown-venue',
    '/api/restaurants/a%2Fb',
    '/api/restaurants/..',
    '/api/restaurants/%2E%2E',
    '/api/restaurants/x%3Fy',
    '/api/restaurants/..%2Fareas',
    '/api/restaurants/%2E%2E%2Fconfig/menu',
    '/api/restaurants/sea-glass%2F..%2F..%2Fconfig/comments',
    '/api/areas/..%2F..%2Fconfig',
    '/api/areas/jaffa%3Fpage=-1',
  ])('GET %s is a JSON 404', async (rawPath) => {
    const answer = await raw(rawPath);
    expect(answer.status).toBe(404);
    expect(answer.type).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toMatchObject({ statusCode: 404, error: 'Not Found' });
  });

  it.each(['/media/..%2Fdb.ts', '/media/../db.ts', '/media/videos/..%2F..%2Fdb.ts', '/media/%2e%2e/app.ts'])(
    'GET %s cannot read outside the media folder',
    async (rawPath) => {
      const answer = await raw(rawPath);
      // The spellings may fail in different ways, so any error status will do. The body check is
      // the firm part: db.ts begins with import lines, so its text would show up here.
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.body).not.toContain('import');
    },
  );
});

describe('malformed query values are 400s naming the key', () => {
  // A lone lat is reported under lng, the half that is absent, and 91 is beyond the 90 degrees a
  // latitude can reach. A repeated page is refused instead of one value being picked. In the last
  // case the areas route names lng although page is -1, while a page of -2 is refused.
  it.each([
    ['/api/restaurants?lat=abc&lng=34.7', 'lat'],
    ['/api/restaurants?lat=32.1', 'lng'],
    ['/api/restaurants?lat=91&lng=34.7', 'lat'],
    ['/api/restaurants?page=-1', 'page'],
    ['/api/restaurants?page=1.5', 'page'],
    ['/api/restaurants?page=two', 'page'],
    ['/api/restaurants?page=1&page=2', 'page'],
    ['/api/restaurants?opens=sometimes', 'opens'],
    ['/api/restaurants?priceRange=5', 'priceRange'],
    ['/api/restaurants?priceRange=1;2', 'priceRange'],
    ['/api/restaurants?suitableFor=%3Cscript%3E', 'suitableFor'],
    ["/api/restaurants?environmentType=x'%20OR%201=1--", 'environmentType'],
    ['/api/restaurants?shouldApplyCoordinates=maybe', 'shouldApplyCoordinates'],
    ['/api/restaurants?areaId=a%2Fb', 'areaId'],
    ['/api/areas?page=-2', 'page'],
    ['/api/areas?page=-1&lng=east&lat=32.1', 'lng'],
  ])('GET %s', async (url, field) => {
    const { status, body } = await getJson(`${server.url}${url}`);
    expect(status).toBe(400);
    expect(body).toMatchObject({ statusCode: 400, error: 'Bad Request', field });
  });
});

describe('bodies', () => {
  const join = `/api/requests`;
  it.each([
    ['text/plain', 'hello', '/api/requests'],
    ['application/xml', '<request/>', '/api/requests'],
    ['application/x-www-form-urlencoded', 'link=x', '/links'],
  ])('a %s body is a 415', async (type, payload, url) => {
    // The content type alone decides here; the payloads are never meant to be parsed.
    const { status, body } = await getJson(`${server.url}${url}`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: payload,
    });
    expect(status).toBe(415);
    expect(body).toMatchObject({ statusCode: 415, error: 'Unsupported Media Type' });
  });

  it('a body over the limit is a 413, broken JSON a 400, and neither leaks internals', async () => {
    // The 20,000 characters would also be too long for a business name, but the size limit answers
    // first, with 413 and not 400.
    const big = await postJson(`${server.url}${join}`, { businessName: 'x'.repeat(20_000) });
    expect(big.status).toBe(413);
    expect(big.body).toMatchObject({ statusCode: 413, error: 'Payload Too Large' });
    const broken = await getJson(`${server.url}${join}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"a":',
    });
    expect(broken.status).toBe(400);
    // Looks for package paths, source positions such as "app.ts:12" and the word stack, the usual
    // signs of an exception text in an answer.
    for (const answer of [big, broken]) expect(JSON.stringify(answer.body)).not.toMatch(/node_modules|\.ts:\d|stack/);
  });

  it('unknown API paths and methods are JSON 404s', async () => {
    expect(await getJson(`${server.url}/api/nothing-here`)).toMatchObject({ status: 404, body: { statusCode: 404 } });
    // The path exists but not for this method; the server answers 404 here, not 405.
    expect(await getJson(`${server.url}/api/restaurants`, { method: 'DELETE' })).toMatchObject({ status: 404 });
  });
});

describe('media', () => {
  const video = 'videos/clip-01.mp4';
  // Taken from disk so the expected ranges follow the file if the clip is replaced.
  const size = statSync(path.join(mediaDir, video)).size;

  it('serves byte ranges of a video, with caching headers', async () => {
    // Both ends of a range are inclusive, so 0-99 is 100 bytes.
    const response = await fetch(`${server.url}/media/${video}`, { headers: { range: 'bytes=0-99' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 0-99/${size}`);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(response.headers.get('etag')).toBeTruthy();
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(bytes.length).toBe(100);
    // An MP4 starts with its "ftyp" box.
    expect(new TextDecoder().decode(bytes.slice(4, 8))).toBe('ftyp');

    // An open range runs to the end: starting at size - 10 leaves the last 10 bytes.
    const tail = await fetch(`${server.url}/media/${video}`, { headers: { range: `bytes=${size - 10}-` } });
    expect(tail.status).toBe(206);
    expect((await tail.arrayBuffer()).byteLength).toBe(10);
    const beyond = await fetch(`${server.url}/media/${video}`, { headers: { range: `bytes=${size + 10}-` } });
    expect(beyond.status).toBe(416);
  });
});

describe('the built app', () => {
  // Apart from "/", none of these paths has a file in the build folder. The fourth has a second
  // question mark inside its query, which must not disturb the answer.
  it.each(['/', '/feed/', '/feed/?id=42', '/restaurant/?id=42?restaurant=Blue%20Door', '/join-us'])(
    'GET %s answers the shell, never cached',
    async (url) => {
      const response = await fetch(`${server.url}${url}`);
      expect(response.status).toBe(200);
      // no-cache lets a browser keep a copy but makes it ask again before each use, so a new build
      // is picked up.
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(await response.text()).toBe(shell);
    },
  );

  it('caches hashed assets for a year, revalidates other files, and 404s missing files', async () => {
    const asset = await fetch(`${server.url}/assets/main-3f9a1c.js`);
    expect(asset.status).toBe(200);
    // A new build gives changed content a new hashed name, so a stored copy never goes out of
    // date. 31536000 seconds are 365 days.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await fetch(`${server.url}/sw.js`)).headers.get('cache-control')).toBe('no-cache');
    // Paths that look like files, or lie under the API, must not fall back to the shell; a browser
    // would otherwise receive HTML where it asked for a script or an image.
    for (const missing of ['/assets/gone-123.js', '/missing.png', '/api/unknown']) {
      const { status, headers } = await getJson(`${server.url}${missing}`);
      expect(status, missing).toBe(404);
      expect(headers.get('content-type')).toMatch(/^application\/json/);
    }
  });

  it('without a build the API still answers and app paths are clean 404s', async () => {
    // No distDir is passed, so this server has only its API and media to offer. It has its own
    // data folder, removed even when an expectation fails.
    const bare = await startServer();
    try {
      expect((await getJson(`${bare.url}/api/config`)).status).toBe(200);
      for (const url of ['/', '/feed/?id=1']) {
        expect(await getJson(`${bare.url}${url}`)).toMatchObject({ status: 404, body: { statusCode: 404 } });
      }
    } finally {
      await bare.close();
      removeDir(bare.dataDir);
    }
  });
});
