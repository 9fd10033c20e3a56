// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dropConnection, type LoopbackServer, sendJson, startLoopbackServer } from '@/testing/loopback-server';
import { FreshAnswers } from './fresh-answers';
import { HttpClient } from './http-client';
import { HttpError, HttpProtocolException, SocketException } from './http-error';
import { HttpServiceImpl } from './http-service';
import { double } from './query-string';
import { MAX_RETRIES, RetryOnConnectionChangeInterceptor } from './retry-on-connection-change-interceptor';

/**
 * One value fills all three limits, as the client hands ky only the largest of them. The
 * interceptor is pushed after construction because it needs the client it serves, so a retry runs
 * through this same chain again.
 */
function makeService(timeout = 18000) {
  const client = new HttpClient({ connectTimeout: timeout, sendTimeout: timeout, receiveTimeout: timeout });
  client.interceptors.push(new RetryOnConnectionChangeInterceptor(client));
  return new HttpServiceImpl(client);
}

/**
 * Turns an expected rejection into a value to inspect. The cast checks nothing at run time, so a
 * test that cares about the class has to assert it.
 */
async function failureOf(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    return e as HttpError;
  }
  // Thrown outside the try: inside it, the catch above would return this error as if it were the
  // request's own failure.
  throw new Error('expected the request to fail');
}

describe('HttpServiceImpl with the retry interceptor', () => {
  let server: LoopbackServer;
  // Counted per path without the query, which lets a route answer its first request differently
  // from later ones. Cleared after each test, so the next one starts at 1 again.
  const hits = new Map<string, number>();
  let debug: ReturnType<typeof vi.spyOn>;

  beforeAll(async () => {
    server = await startLoopbackServer(async (req, res) => {
      const path = (req.url ?? '').split('?')[0];
      const n = (hits.get(path) ?? 0) + 1;
      hits.set(path, n);
      if (path === '/drop-once') return n === 1 ? dropConnection(req) : sendJson(res, 200, { attempt: n });
      if (path === '/drop-then-404') return n === 1 ? dropConnection(req) : sendJson(res, 404, { error: 'gone' });
      if (path === '/drop-always') return dropConnection(req);
      if (path === '/not-found') return sendJson(res, 404, { error: 'nope' });
      if (path === '/boom') return sendJson(res, 500, { error: 'boom' });
      // Longer than the 1000 ms limit the timeout test sets, so that limit passes while the
      // headers are still outstanding.
      if (path === '/slow') return void setTimeout(() => sendJson(res, 200, {}), 5000);
      if (path === '/stalled-body') {
        // The response is never ended: headers and a first chunk go out, and the client is left
        // waiting for the rest of the body.
        res.writeHead(200, { 'content-type': 'application/json' });
        return void res.write('{"partial":');
      }
      if (path === '/drop-mid-body') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"partial":');
        // The pause gives the headers time to reach the client; a drop before them would be
        // reported as the other, retried kind of failure.
        return void setTimeout(() => dropConnection(req), 20);
      }
      if (path === '/echo') return sendJson(res, 200, { method: req.method, url: req.url });
      sendJson(res, 200, { ok: true });
    });
  });
  afterAll(() => server.close());
  afterEach(() => {
    hits.clear();
    debug?.mockRestore();
  });
  // Only the message of each call is compared; details logged beside it do not matter here.
  const logged = () => debug.mock.calls.map((c: unknown[]) => c[0]);

  it('re-issues a request dropped before the headers and answers with the second attempt', async () => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const response = await makeService().get(`${server.baseUrl}/drop-once`, { queryParameters: { page: 0 } });
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ attempt: 2 });
    expect(hits.get('/drop-once')).toBe(2);
    // The hit count ignores the query, so the recorded URLs are what shows that the second attempt
    // carried the same page=0.
    expect(server.requests.filter((r) => r.url === '/drop-once?page=0')).toHaveLength(2);
    expect(logged()).toEqual(['Retrying on connection change', 'Request error: retrying']);
  });

  // The second attempt ends in a 404, which alone would be a badResponse, yet the caller must see
  // the closed connection that came first.
  it('gives the caller the first error when the retry fails too', async () => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = await failureOf(makeService().get(`${server.baseUrl}/drop-then-404`));
    expect(error).toBeInstanceOf(HttpError);
    expect(error.type).toBe('unknown');
    expect(error.error).toBeInstanceOf(HttpProtocolException);
    expect(String(error.error)).toContain('Connection closed before full header was received');
  });

  it('stops retrying a connection that keeps dropping', async () => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = await failureOf(makeService().get(`${server.baseUrl}/drop-always`));
    expect(error.type).toBe('unknown');
    // The first attempt is not a retry, hence one request more than the limit. Since a retry can
    // itself fail into the interceptor, the limit has to hold across nested requests.
    expect(hits.get('/drop-always')).toBe(MAX_RETRIES + 1);
  });

  it.each([
    ['a 404', '/not-found', 'badResponse', 404],
    ['a 500', '/boom', 'badResponse', 500],
  ])('does not retry %s', async (_name, path, type, status) => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = await failureOf(makeService().get(`${server.baseUrl}${path}`));
    expect(error.type).toBe(type);
    expect(error.response?.status).toBe(status);
    expect(hits.get(path)).toBe(1);
    // The interceptor logs this line even for failures it leaves alone. The retrier's own message
    // is absent, which shows that nothing was re-issued.
    expect(logged()).toEqual(['Retrying on connection change']);
  });

  // The kind depends on how far the answer got: no headers on a request without a body gives
  // connectionTimeout, headers without a complete body give receiveTimeout.
  it.each([
    ['before the headers', '/slow', 'connectionTimeout'],
    ['while the body arrives', '/stalled-body', 'receiveTimeout'],
  ])('does not retry a timeout %s', async (_name, path, type) => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A second of room: on a busy machine the headers of the stalled answer take a while to arrive too.
    const error = await failureOf(makeService(1000).get(`${server.baseUrl}${path}`));
    expect(error.type).toBe(type);
    expect(hits.get(path)).toBe(1);
    expect(logged()).toEqual(['Retrying on connection change']);
  });

  it('does not retry a connection dropped after the headers', async () => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = await failureOf(makeService().get(`${server.baseUrl}/drop-mid-body`));
    expect(error.type).toBe('unknown');
    expect(error.error).toBeInstanceOf(HttpProtocolException);
    // Type and exception class match those of a drop before the headers, so the message is what
    // tells the two apart. Here it reads "Connection closed while receiving data".
    expect(String(error.error)).not.toContain('Connection closed before full header was received');
    expect(hits.get('/drop-mid-body')).toBe(1);
  });

  it('does not retry a refused connection', async () => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Started and closed at once to obtain an address where nothing listens any more.
    const closed = await startLoopbackServer(() => {});
    const url = `${closed.baseUrl}/x`;
    await closed.close();
    const error = await failureOf(makeService().get(url));
    expect(error.type).toBe('unknown');
    expect(error.error).toBeInstanceOf(SocketException);
    // The code comes from the innermost cause of Node's fetch error, which the client copies into
    // the SocketException message.
    expect(String(error.error)).toContain('ECONNREFUSED');
    expect(logged()).toEqual(['Retrying on connection change']);
  });

  it('sends the query in map order and posts JSON', async () => {
    const service = makeService();
    const got = await service.get(`${server.baseUrl}/echo`, {
      queryParameters: { lat: double(32), lng: double(34.78), tags: ['a b', 'c'], areaId: '' },
    });
    // One address covers the writing rules together: 32 gains ".0", the list repeats its key, the
    // space becomes %20 and the empty text keeps "areaId=".
    expect((got.data as { url: string }).url).toBe('/echo?lat=32.0&lng=34.78&tags=a%20b&tags=c&areaId=');
    const posted = await service.post(`${server.baseUrl}/echo`, { name: 'Blue Door' });
    expect((posted.data as { method: string }).method).toBe('POST');
    expect(server.requests.at(-1)?.body).toBe('{"name":"Blue Door"}');
  });
});

describe('answers their server says stay fresh', () => {
  let server: LoopbackServer;
  let asked: string[] = [];

  beforeAll(async () => {
    server = await startLoopbackServer(async (req, res) => {
      asked.push(req.url ?? '');
      const [path, query = ''] = (req.url ?? '').split('?');
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      // The test picks the caching header through the query, so each policy also gets an address,
      // and thus a cache key, of its own.
      const cacheControl = new URLSearchParams(query).get('cc');
      if (cacheControl) headers['cache-control'] = cacheControl;
      if (path === '/aged') headers.age = '25';
      res.writeHead(path === '/missing' ? 404 : 200, headers);
      // The body carries the running request count, so a repeated number means a kept answer and a
      // higher one a real request.
      res.end(JSON.stringify({ n: asked.length }));
    });
  });
  afterAll(() => server.close());
  afterEach(() => {
    asked = [];
  });
  const base = () => server.baseUrl;

  // Each call builds its own store with a clock the test moves by hand, so no answer carries over
  // between tests and no real waiting is needed.
  function client(now: () => number) {
    const timeout = 18000;
    return new HttpServiceImpl(
      new HttpClient({ connectTimeout: timeout, sendTimeout: timeout, receiveTimeout: timeout }, new FreshAnswers(now)),
    );
  }

  // With max-age=30 an answer stored at 0 is good until 30000, and that instant itself is already
  // too late. An age of 25 leaves 5 seconds, so 5000 ms is too late as well. The last row shows
  // that a 404 is not kept despite its max-age.
  it.each([
    ['max-age=30', '/areas', 29_999, 1],
    ['max-age=30', '/areas', 30_000, 2],
    ['max-age=30', '/aged', 5_000, 2],
    ['no-cache', '/areas', 1, 2],
    ['max-age=30, no-store', '/areas', 1, 2],
    ['max-age=30', '/missing', 1, 2],
  ])('"%s" on %s, asked again %i ms later: %i request(s)', async (cc, path, laterMs, requests) => {
    let now = 0;
    const http = client(() => now);
    // A 404 rejects, so its response is taken from the error to compare bodies in the same way as
    // for a success.
    const ask = () => http.get(`${base()}${path}`, { queryParameters: { cc } }).catch((e: HttpError) => e.response);
    const first = await ask();
    now += laterMs;
    const second = await ask();
    expect(asked).toHaveLength(requests);
    expect(second?.data).toEqual(requests === 1 ? first?.data : { n: 2 });
  });

  // The clock stands still, so the first answer has not expired when the second call bypasses it.
  // The third call returning n = 2 shows that the fresh answer replaced the older one.
  it('asked fresh, goes to the server and keeps its new answer', async () => {
    const http = client(() => 0);
    const url = `${base()}/areas`;
    await http.get(url, { queryParameters: { cc: 'max-age=30' } });
    const fresh = await http.get(url, { queryParameters: { cc: 'max-age=30' }, fresh: true });
    const again = await http.get(url, { queryParameters: { cc: 'max-age=30' } });
    expect(asked).toHaveLength(2);
    expect([fresh.data, again.data]).toEqual([{ n: 2 }, { n: 2 }]);
  });

  it('keeps each address apart and never a post', async () => {
    const http = client(() => 0);
    await http.get(`${base()}/a`, { queryParameters: { cc: 'max-age=30' } });
    await http.get(`${base()}/b`, { queryParameters: { cc: 'max-age=30' } });
    await http.get(`${base()}/a`, { queryParameters: { cc: 'max-age=30' } });
    // Spelled exactly as the query writer encodes it for the GET above, so the POST meets an
    // address with a kept answer and must still go out. The four requests are /a, /b and both
    // posts.
    await http.post(`${base()}/a?cc=max-age%3D30`, {});
    await http.post(`${base()}/a?cc=max-age%3D30`, {});
    expect(asked).toHaveLength(4);
  });
});
