// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LoopbackServer, sendJson, startLoopbackServer } from '@/testing/loopback-server';
import { RecordingCrashReporter } from '@/testing/recording-crash-reporter';
import { CoordinatesModel } from '../domain/models/coordinates-model';
import { RequestDto } from '../domain/models/request-dto';
import { HttpClient } from '../services/http/http-client';
import { HttpError } from '../services/http/http-error';
import { HttpServiceImpl } from '../services/http/http-service';
import { AreasRepositoryImpl } from './areas/areas-repository';
import { RequestsToJoinRepositoryImpl } from './requests/requests-to-join-repository-impl';
import { RestaurantCommentsRepositoryImpl } from './restaurant-comments/restaurant-comments-repository-impl';
import { RestaurantMenuRepositoryImpl } from './restaurant-menu/restaurant-menu-repository-impl';

type Reply = { status: number; body: unknown };

/**
 * Coordinates are longitude first, then latitude, the order in which CoordinatesModel takes them
 * as well.
 */
const area = (id: string, name: string) => ({ id, name, coordinates: { type: 'Point', coordinates: [34.78, 32.08] } });
const request = new RequestDto({
  businessName: 'Blue Door',
  fullName: 'Dana Levi',
  businessType: 'Restaurant',
  email: 'dana@example.com',
  phone: '0501234567',
  recaptchaToken: 'tok',
});

// Runs the four repositories against a real loopback server, so the URLs checked are the ones that
// went over the wire after encoding.
describe('area, comment, menu and join-request repositories', () => {
  let server: LoopbackServer;
  // The server reads this when a request arrives, not when it starts. A test must set it before
  // its call, and may swap it between two calls.
  let reply: Reply;
  let crash: RecordingCrashReporter;
  let debug: ReturnType<typeof vi.spyOn>;

  beforeAll(async () => {
    server = await startLoopbackServer((_req, res) => sendJson(res, reply.status, reply.body));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server lives for the whole block, so its request log is emptied before each test.
    // Otherwise the exact URL lists below would also hold the requests of earlier tests.
    server.requests.length = 0;
    crash = new RecordingCrashReporter();
    // Keeps the developer log out of the test output and lets the tests check whether a failure
    // was written to it.
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  // Builds the repositories on demand, because the server address and the crash reporter exist
  // only once the hooks have run.
  function repositories() {
    const http = new HttpServiceImpl(new HttpClient({ connectTimeout: 5000, sendTimeout: 5000, receiveTimeout: 5000 }));
    const base = `${server.baseUrl}/api`;
    return {
      areas: new AreasRepositoryImpl(crash, http, base),
      comments: new RestaurantCommentsRepositoryImpl(crash, http, base),
      menu: new RestaurantMenuRepositoryImpl(crash, http, base),
      requests: new RequestsToJoinRepositoryImpl(crash, http, base),
    };
  }

  // Each operation with a valid answer, what it must decode from it, the wire path it must use, and its reason text.
  const operations: {
    name: string;
    /**
     * A function rather than a started call: the table is built while the tests are collected,
     * before the server is up.
     */
    call: () => Promise<unknown>;
    ok: unknown;
    decoded: unknown;
    url: string;
    reason: string;
  }[] = [
    {
      name: 'getAreas',
      call: () => repositories().areas.getAreas(-1),
      ok: { results: [area('a1', 'Florentin')], total: 1, page: -1 },
      decoded: {
        results: [{ id: 'a1', name: 'Florentin', coordinates: { type: 'Point', coordinates: [34.78, 32.08] } }],
      },
      url: '/api/areas?page=-1',
      reason: 'Error getting areas',
    },
    {
      name: 'getAreaById',
      call: () => repositories().areas.getAreaById('a1'),
      ok: area('a1', 'Florentin'),
      decoded: { id: 'a1', name: 'Florentin', coordinates: { type: 'Point', coordinates: [34.78, 32.08] } },
      url: '/api/areas/a1',
      reason: 'Error getting area',
    },
    {
      name: 'getRestaurantComments',
      call: () => repositories().comments.getRestaurantComments('r-1_x'),
      ok: [{ id: 'c1', author: 'Noa', body: 'Great', restaurant: 'r-1_x', createdAt: '2024-01-01' }],
      decoded: [{ id: 'c1', author: 'Noa', body: 'Great', restaurant: 'r-1_x', createdAt: '2024-01-01' }],
      url: '/api/restaurants/r-1_x/comments',
      reason: "Error getting restaurant's comments",
    },
    {
      name: 'getRestaurantMenu',
      call: () => repositories().menu.getRestaurantMenu('a1'),
      ok: { id: 'm1', restaurantId: 'a1', items: [], file: 'https://cdn.example/menu.pdf' },
      decoded: { id: 'm1', restaurantId: 'a1', items: [], file: 'https://cdn.example/menu.pdf' },
      url: '/api/restaurants/a1/menu',
      reason: "Error getting restaurant's menu",
    },
    {
      name: 'sendRequest',
      call: () => repositories().requests.sendRequest(request),
      ok: { id: 'q1', businessName: 'Blue Door', archived: false, approved: null },
      decoded: { id: 'q1', businessName: 'Blue Door', archived: false },
      url: '/api/requests',
      reason: 'Error creating request',
    },
  ];

  it.each(operations)('$name decodes a valid answer from its path', async ({ call, ok, decoded, url }) => {
    reply = { status: 200, body: ok };
    // toMatchObject accepts extra fields on the model, so "decoded" may list fewer than the answer
    // holds: getAreas leaves out "total" and "page", sendRequest leaves out "approved".
    expect(await call()).toMatchObject(decoded as object);
    expect(server.requests.map((r) => r.url)).toEqual([url]);
    expect(crash.records).toEqual([]);
  });

  it.each(operations)('$name records a 500 with its reason and raises it', async ({ call, reason }) => {
    reply = { status: 500, body: { error: 'boom' } };
    // Turns the rejection into a value, so the same error can be compared with the crash record.
    // Should the call resolve instead, its decoded model lands here and fails the instance check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    // One record with the operation's reason and the stack of the error that was raised.
    expect(crash.records).toEqual([{ error, stack: (error as Error).stack, reason, fatal: false }]);
    // An HTTP failure goes to the crash reporter alone; the developer log is for the other kinds.
    expect(debug).not.toHaveBeenCalled();
  });

  it.each(operations)(
    '$name records a body of the wrong JSON type without a reason, logs the reason and raises',
    async ({ call, ok, reason }) => {
      // Swaps the outer JSON type while keeping the status at 200, so decoding is what fails. The
      // comments array becomes { results: [...] }, and the other answers, which are objects,
      // become one-element arrays.
      reply = { status: 200, body: Array.isArray(ok) ? { results: ok } : [ok] };
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      expect(crash.records).toEqual([{ error, stack: (error as Error).stack, reason: undefined, fatal: false }]);
      expect(debug).toHaveBeenCalledWith(reason, error, (error as Error).stack);
    },
  );

  // Here the outer type is right and the fault lies inside. The comments case starts with a usable
  // entry, { id: 'c' }, followed by 7, so it shows that one bad element fails the list instead of
  // being skipped.
  it.each([
    ['a menu without "items"', () => repositories().menu.getRestaurantMenu('a1'), { id: 'm1', file: '' }],
    ['a comment that is not an object', () => repositories().comments.getRestaurantComments('a1'), [{ id: 'c' }, 7]],
    ['a join answer whose "id" is a number', () => repositories().requests.sendRequest(request), { id: 12 }],
  ])('treats %s as a decoding failure', async (_, call, body) => {
    reply = { status: 200, body };
    await expect(call()).rejects.toBeInstanceOf(TypeError);
    expect(crash.records[0].reason).toBeUndefined();
  });

  describe('getAreas query', () => {
    // The last case guards the decimal form: 34 and 32 must leave as "34.0" and "32.0", not as
    // bare integers.
    it.each([
      ['without a point', undefined, '/api/areas?page=-1'],
      ['with a point', new CoordinatesModel([34.78, 32.08]), '/api/areas?page=-1&lng=34.78&lat=32.08'],
      ['with whole-number coordinates', new CoordinatesModel([34, 32]), '/api/areas?page=-1&lng=34.0&lat=32.0'],
    ])('%s', async (_, coordinates, url) => {
      reply = { status: 200, body: { results: [] } };
      await repositories().areas.getAreas(-1, { coordinates });
      expect(server.requests.map((r) => r.url)).toEqual([url]);
    });
  });

  describe('venue and area ids stay inside one path segment', () => {
    // Left unencoded, "?x=1" would start a query, "#frag" would not be sent at all and "/" would
    // open a new segment. Dots are encoded as well, so "../x" becomes "%2E%2E%2Fx": one segment
    // that is no longer just dots.
    it.each([
      ['a "/"', 'a/../b', '/api/restaurants/a%2F%2E%2E%2Fb/menu'],
      ['a "?"', 'a1?x=1', '/api/restaurants/a1%3Fx%3D1/menu'],
      ['a "#"', 'a1#frag', '/api/restaurants/a1%23frag/menu'],
      ['dots and a slash', '../x', '/api/restaurants/%2E%2E%2Fx/menu'],
    ])('a menu id with %s', async (_, id, url) => {
      reply = { status: 200, body: { items: [] } };
      await repositories().menu.getRestaurantMenu(id);
      expect(server.requests.map((r) => r.url)).toEqual([url]);
    });

    // Each id is one or two dots, some percent-encoded in either letter case. Encoding could not
    // help here, because URL parsers still resolve such a segment, so the id is refused.
    it.each(['..', '.', '%2e%2E', '.%2E'])(
      'refuses the dot segment %j without a request, as a failure of its own',
      async (id) => {
        const error = await repositories()
          .menu.getRestaurantMenu(id)
          .catch((e: unknown) => e);
        expect(error).toBeInstanceOf(RangeError);
        // The id is refused while the URL is being built, before the GET, so no reply has to be
        // set for this test.
        expect(server.requests).toEqual([]);
        // The refusal is not an HTTP error, so it is recorded like a decoding failure, without a
        // reason.
        expect(crash.records[0].reason).toBeUndefined();
      },
    );

    it('comments and areas encode the same way', async () => {
      // The reply changes between the two calls because comments decode from an array and an area
      // from an object.
      reply = { status: 200, body: [] };
      await repositories().comments.getRestaurantComments('x/y?z');
      reply = { status: 200, body: area('x', 'X') };
      await repositories().areas.getAreaById('x/y?z');
      expect(server.requests.map((r) => r.url)).toEqual([
        '/api/restaurants/x%2Fy%3Fz/comments',
        '/api/areas/x%2Fy%3Fz',
      ]);
    });
  });

  it('sends the join request as one JSON object with exactly the six keys, in order', async () => {
    reply = { status: 201, body: { id: 'q1' } };
    await repositories().requests.sendRequest(request);
    const sent = server.requests[0];
    expect(sent.method).toBe('POST');
    // JSON.parse keeps these keys in the order of the text, so comparing the key array checks the
    // order as well as catching a missing or a seventh key.
    expect(Object.keys(JSON.parse(sent.body))).toEqual([
      'businessName',
      'fullName',
      'businessType',
      'email',
      'phone',
      'recaptchaToken',
    ]);
  });

  it('keeps the order of the comments as the server sent them', async () => {
    // The ids are deliberately out of order, so sorting by id anywhere on the way would show.
    reply = { status: 200, body: [{ id: 'c2' }, { id: 'c1' }, { id: 'c3' }] };
    const comments = await repositories().comments.getRestaurantComments('a1');
    expect(comments.map((c) => c.id)).toEqual(['c2', 'c1', 'c3']);
  });
});
