// @vitest-environment node
import type { IncomingHttpHeaders } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dropConnection, type LoopbackServer, sendJson, startLoopbackServer } from '@/testing/loopback-server';
import { RecordingCrashReporter } from '@/testing/recording-crash-reporter';
import { RequestDto } from '../../domain/models/request-dto';
import { HttpClient } from '../../services/http/http-client';
import { HttpError } from '../../services/http/http-error';
import { HttpServiceImpl } from '../../services/http/http-service';
import { RetryOnConnectionChangeInterceptor } from '../../services/http/retry-on-connection-change-interceptor';
import { RequestsToJoinRepositoryImpl } from './requests-to-join-repository-impl';

const request = new RequestDto({
  businessName: 'Blue Door',
  fullName: 'Dana Levi',
  businessType: 'Bar',
  email: 'owner@cafe.co.il',
  phone: '0505550101',
  recaptchaToken: 'tok-1',
});
/**
 * JSON has no undefined, so setting the token to undefined after the spread leaves it out of the
 * answer: the server returns the form's other fields, but not the captcha token.
 */
const stored = { id: 'r1', ...request.toMap(), recaptchaToken: undefined, archived: false, approved: false };

let server: LoopbackServer;
/**
 * One entry for each request that reaches the server, dropped ones included, because the headers
 * are noted before the script decides what happens.
 */
const headers: IncomingHttpHeaders[] = [];
/** What the next requests meet, in turn; then a stored request. */
let script: ('drop' | 'stored' | 'refused' | 'failed')[] = [];

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    headers.push(req.headers);
    // Each request uses up one step. With script = ['drop'], the first request loses its
    // connection and the second finds the list empty and is stored.
    const step = script.shift() ?? 'stored';
    if (step === 'drop') return dropConnection(req);
    if (step === 'refused') return sendJson(res, 400, { statusCode: 400, message: 'phone: Please fill in correctly' });
    if (step === 'failed') return sendJson(res, 500, { statusCode: 500 });
    sendJson(res, 201, stored);
  });
});
afterAll(() => server.close());
// The server outlives the single tests. The header list is emptied in place because the server's
// handler keeps pushing to that same array.
afterEach(() => {
  headers.length = 0;
  server.requests.length = 0;
  script = [];
});

function repository() {
  const client = new HttpClient({ connectTimeout: 5000, sendTimeout: 5000, receiveTimeout: 5000 });
  // The interceptor is given the client it is added to, so that it can send the request again. The
  // dropped-connection test depends on it: without the retry, that call would reject.
  client.interceptors.push(new RetryOnConnectionChangeInterceptor(client));
  const crash = new RecordingCrashReporter();
  return { crash, repo: new RequestsToJoinRepositoryImpl(crash, new HttpServiceImpl(client), `${server.baseUrl}/api`) };
}

describe('RequestsToJoinRepository.sendRequest', () => {
  it('posts the six keys as JSON, with the form’s idempotency key as a header', async () => {
    const { repo } = repository();
    await repo.sendRequest(request, { idempotencyKey: 'key-0123456789abcdef' });
    expect(server.requests.map((r) => [r.method, r.url, JSON.parse(r.body)])).toEqual([
      ['POST', '/api/requests', request.toMap()],
    ]);
    // Node lowercases incoming header names, so the lookup must be in lower case whatever was
    // sent.
    expect(headers[0]['idempotency-key']).toBe('key-0123456789abcdef');
    expect(headers[0]['content-type']).toBe('application/json');
  });

  it('without a key, no key header', async () => {
    const { repo } = repository();
    await repo.sendRequest(request);
    expect(headers[0]['idempotency-key']).toBeUndefined();
  });

  it('a connection dropped before the answer is sent again with the same key', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    script = ['drop'];
    const { repo } = repository();
    await expect(repo.sendRequest(request, { idempotencyKey: 'key-0123456789abcdef' })).resolves.toMatchObject({
      id: 'r1',
    });
    // Two entries show that the request was sent twice. The equal keys are what lets the server
    // take the second send as the same form.
    expect(headers.map((h) => h['idempotency-key'])).toEqual(['key-0123456789abcdef', 'key-0123456789abcdef']);
    vi.restoreAllMocks();
  });

  it.each([
    ['refused', 400, 'phone: Please fill in correctly'],
    ['failed', 500, undefined],
  ] as const)(
    'a %s request is recorded with the reason and raised with the server’s answer',
    async (step, status, message) => {
      // Just one step is scripted, so a resend would be stored and the call would resolve. The
      // test therefore also shows that a request answered with 400 or 500 is not sent again.
      script = [step];
      const { repo, crash } = repository();
      const error = await repo.sendRequest(request).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).response?.status).toBe(status);
      // The 500 answer carries no message, so there the check asks only for an object.
      expect((error as HttpError).response?.data).toMatchObject(message ? { message } : {});
      expect(crash.records).toEqual([
        { error, stack: expect.any(String), reason: 'Error creating request', fatal: false },
      ]);
    },
  );
});
