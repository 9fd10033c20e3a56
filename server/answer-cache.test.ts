/*
 * Checks the catalogue's cached answers twice: over HTTP against one running server, and directly
 * on AnswerCache with stamps and limits made up for the test. The HTTP tests fetch an answer, take
 * its ETag and send it back to see whether 304 or a full body comes. They share one server and one
 * database, so the test that renames a venue has to put the name back. The direct tests need no
 * server and tell a hit from a miss by whether the serialiser ran.
 */
import { get as httpGet } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCache } from './answer-cache';
import { rawRequest } from './testing/raw-request';
import { removeDir, startServer, type TestServer } from './testing/test-server';

let server: TestServer;
beforeAll(async () => {
  // The fault switch is off unless asked for, and the test-fault cookie used further down has no
  // effect without it.
  server = await startServer({ testFaults: true });
});
afterAll(async () => {
  // The server closes its database on shutdown, so it goes first and the directory holding the
  // file after it.
  await server.close();
  removeDir(server.dataDir);
});

/**
 * fetch unpacks compressed bodies by itself, so tests that look at the encoded bytes use httpGet
 * instead.
 */
const get = (url: string, headers: Record<string, string> = {}) => fetch(`${server.url}${url}`, { headers });

const catalogueUrls = [
  ['/api/restaurants', 'no-cache'],
  ['/api/restaurants?lat=32.0804&lng=34.7745&areaId=&priceRange=&page=0&shouldApplyCoordinates=false', 'no-cache'],
  ['/api/restaurants?opens=openNow&suitableFor=families', 'no-cache'],
  ['/api/restaurants/sea-glass', 'no-cache'],
  ['/api/restaurants/sea-glass/comments', 'no-cache'],
  ['/api/restaurants/sea-glass/menu', 'no-cache'],
  // Asked for on each list request to place the guest: kept fresh for a short while.
  ['/api/areas?page=-1', 'max-age=30'],
  ['/api/areas?page=-1&lng=34.7742&lat=32.0781', 'max-age=30'],
  ['/api/areas/city-center', 'max-age=30'],
  ['/api/config', 'no-cache'],
];

describe('catalogue answers are validated, and revalidated by the app', () => {
  it.each(catalogueUrls)('%s: a strong ETag, "%s", and 304 for that tag', async (url, cacheControl) => {
    const first = await get(url);
    const body = await first.text();
    expect(first.status).toBe(200);
    const etag = first.headers.get('etag') ?? '';
    // Requires a quoted tag without the W/ prefix. The hyphen in the class also lets through the
    // suffix of a compressed form, as in "abc-gzip".
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    expect(first.headers.get('cache-control')).toBe(cacheControl);

    const again = await get(url, { 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('etag')).toBe(etag);
    expect(again.headers.get('vary') ?? '').toMatch(/Origin/);

    // The list is split at commas and W/ is dropped before comparing, so the second tag matches
    // although it is marked weak; the star matches whatever the tag is.
    for (const header of [`"other", W/${etag}`, '*']) {
      expect((await get(url, { 'if-none-match': header })).status).toBe(304);
    }
    const changed = await get(url, { 'if-none-match': '"something-else"' });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toBe(body);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('a %s answer is its own representation, with its own tag', async (encoding, decompress) => {
    // The page has to reach COMPRESS_MIN_BYTES, because send leaves smaller answers uncompressed
    // and ignores accept-encoding for them.
    const url = '/api/restaurants?page=1';
    const plain = await rawRequest(server.url, { path: url });
    const packed = await new Promise<{ etag: string; encoding: string; body: Buffer }>((resolve, reject) => {
      // node:http hands over the body as it came off the wire, which lets the test unpack it and
      // compare.
      httpGet(`${server.url}${url}`, { headers: { 'accept-encoding': encoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            etag: String(res.headers.etag),
            encoding: String(res.headers['content-encoding']),
            body: Buffer.concat(chunks),
          }),
        );
      }).on('error', reject);
    });
    expect(packed.encoding).toBe(encoding);
    expect(decompress(packed.body).toString()).toBe(plain.body);
    // The compressed form takes the plain tag and adds its coding inside the quotes: "abc" becomes
    // "abc-br".
    expect(packed.etag).not.toBe(plain.headers.etag);
    // accept-encoding must be repeated: send first picks the form and then compares that form's
    // tag, so without it the packed tag would be held against the plain one and give 200.
    const again = await rawRequest(server.url, {
      path: url,
      headers: { 'accept-encoding': encoding, 'if-none-match': packed.etag },
    });
    expect(again.status).toBe(304);
  });

  it.each([
    [
      'repeated keys in another order',
      '?suitableFor=families&suitableFor=couples',
      '?suitableFor=couples&suitableFor=families',
    ],
    ['a repeated value', '?suitableFor=families', '?suitableFor=families&suitableFor=families'],
    ['price levels in another order', '?priceRange=1,3', '?priceRange=3,1,3'],
    ['the default page written out', '', '?page=0'],
    ['a key the server does not use', '?page=1', '?page=1&shouldApplyCoordinates=true'],
  ])('asks that mean the same share one answer: %s', async (_name, one, other) => {
    const a = await get(`/api/restaurants${one}`);
    const b = await get(`/api/restaurants${other}`);
    expect(await b.text()).toBe(await a.text());
    // Tags are digests of the serialised bytes, so an equal tag means byte-for-byte the same
    // answer.
    expect(b.headers.get('etag')).toBe(a.headers.get('etag'));
  });

  it('asks that differ get their own answers', async () => {
    const tags = await Promise.all(
      ['?page=0', '?page=1', '?areaId=port', '?lat=32.05&lng=34.75'].map(async (query) =>
        (await get(`/api/restaurants${query}`)).headers.get('etag'),
      ),
    );
    // A Set drops duplicates, so its size equals the count only when no two of the tags agree.
    expect(new Set(tags).size).toBe(tags.length);
  });

  it('each of our origins gets answers with its own media URLs', async () => {
    const { port } = new URL(server.url);
    // The body holds absolute media URLs built from the origin. If both hosts shared a key, the
    // second would be handed the first one's URLs.
    const answers = await Promise.all(
      [`127.0.0.1:${port}`, `localhost:${port}`].map((host) =>
        rawRequest(server.url, { path: '/api/restaurants/sea-glass', headers: { host } }),
      ),
    );
    expect(answers[0].body).toContain(`"http://127.0.0.1:${port}/media/`);
    expect(answers[1].body).toContain(`"http://localhost:${port}/media/`);
    expect(answers[0].headers.etag).not.toBe(answers[1].headers.etag);
  });

  it('an unknown id is a 404 that is not kept', async () => {
    const missing = await get('/api/restaurants/no-such-venue');
    expect(missing.status).toBe(404);
    // send sets the ETag only after the entry exists, and a producer that throws never gets that
    // far.
    expect(missing.headers.get('etag')).toBeNull();
  });

  it('a kept answer still gives way to a test fault', async () => {
    const url = '/api/areas/port';
    // This first request puts the answer in the cache, so the next one shows that the fault wins
    // over a kept entry.
    expect((await get(url)).status).toBe(200);
    expect((await get(url, { cookie: `tavoo-test-fault=${encodeURIComponent(url)}` })).status).toBe(500);
  });

  it('a change of the catalogue is seen at once', async () => {
    const url = '/api/restaurants/sea-glass';
    const before = await get(url);
    const etag = before.headers.get('etag') ?? '';
    expect(((await before.json()) as { name: string }).name).toBe('Sea Glass');
    // Another connection to the same file, as a second server reloading the seed would be.
    const other = new Database(path.join(server.dataDir, 'tavoo.sqlite'));
    try {
      other.prepare("UPDATE venues SET name = 'Sea Glass Renamed' WHERE id = 'sea-glass'").run();
      // Sending the old tag makes a stale entry show up as a 304 instead of a 200.
      const after = await get(url, { 'if-none-match': etag });
      expect(after.status).toBe(200);
      expect(((await after.json()) as { name: string }).name).toBe('Sea Glass Renamed');
      expect(after.headers.get('etag')).not.toBe(etag);
    } finally {
      // Runs even when an expectation fails, since the server and its data are shared by the whole
      // file.
      other.prepare("UPDATE venues SET name = 'Sea Glass' WHERE id = 'sea-glass'").run();
      other.close();
    }
  });
});

describe('AnswerCache', () => {
  it('keeps at most its bound, the least recently used going first', () => {
    // The stamp stays at 1 and the byte limit is far off, so only the entry limit can push
    // anything out.
    const cache = new AnswerCache(() => 1, { maxEntries: 3, maxBytes: 1_000_000 });
    let made = 0;
    // Returns a serialiser that counts its own runs, so made is the number of misses.
    const serialise = (text: string) => () => {
      made++;
      return text;
    };
    for (const key of ['a', 'b', 'c']) cache.entry(key, serialise(key));
    // A hit moves the key to the end: a, b, c becomes b, c, a. Adding d then makes four, and b,
    // now the oldest, is dropped.
    cache.entry('a', serialise('a'));
    cache.entry('d', serialise('d'));
    expect(cache.size).toBe(3);
    made = 0;
    for (const key of ['a', 'c', 'd']) cache.entry(key, serialise(key));
    expect(made).toBe(0);
    // The miss proves b was the one dropped. It is asked for last because keeping it again pushes
    // out another key.
    cache.entry('b', serialise('b'));
    expect(made).toBe(1);
  });

  it('keeps within its bytes', () => {
    const cache = new AnswerCache(() => 1, { maxEntries: 100, maxBytes: 250 });
    // Each body is 100 bytes. The third brings the sum to 300, over 250, so the oldest goes and
    // 200 remain; the same happens for every later key, leaving two.
    for (let i = 0; i < 10; i++) cache.entry(`k${i}`, () => 'x'.repeat(100));
    expect(cache.size).toBe(2);
  });

  it('starts again when the stamp moves', () => {
    let stamp = 1;
    const cache = new AnswerCache(() => stamp);
    cache.entry('a', () => 'one');
    // The stamp is read on each lookup, so the next call empties the map and makes "two" under the
    // same key instead of returning "one".
    stamp = 2;
    expect(cache.entry('a', () => 'two').identity.body.toString()).toBe('two');
  });
});
