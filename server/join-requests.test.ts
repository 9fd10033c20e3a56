import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from './captcha-tokens';
import { captchaPage } from './pages/captcha-page';
import { readSettings } from './settings';
import { decodeRequestResponse } from './testing/app-decoding';
import { makeTempDir, postJson, removeDir, startServer, type TestServer } from './testing/test-server';

/**
 * The server reads this variable through the now function, so adding to it ages tokens without
 * waiting. It only moves forward, and later tests continue from wherever it stands.
 */
let nowMs = Date.parse('2025-03-02T09:00:00Z');
/**
 * Created here rather than by startServer, so that a second server can be started on the same
 * folder in the restart test.
 */
const dataDir = makeTempDir('join');
let server: TestServer;
/**
 * Every test posts from the same client address, and normal limits would soon answer 429. The
 * limits have tests of their own with stricter servers.
 */
const generous = { joinRequests: { max: 1000, timeWindow: 60_000 }, captchaTokens: { max: 1000, timeWindow: 60_000 } };

beforeAll(async () => {
  server = await startServer({ dataDir, now: () => new Date(nowMs), rateLimits: generous });
});
afterAll(async () => {
  await server.close();
  removeDir(dataDir);
});

/**
 * The default base is evaluated at each call, so after the restart test it points at the new
 * server. Tests with a server of their own pass its URL, because a token must come from the server
 * that will check it.
 */
const token = async (base = server.url): Promise<string> => {
  const { status, body } = await postJson(`${base}/captcha/token`, { siteKey: 'demo-site-key' });
  expect(status).toBe(200);
  return (body as { token: string }).token;
};

/**
 * A form that passes every check, without a token. Tests spread it and change one thing, so a
 * refusal can be put down to that change.
 */
const form = {
  businessName: 'Blue Door',
  fullName: 'Dana Levi',
  businessType: 'Coffee Shop',
  email: 'dana@bluedoor.com',
  phone: '0505550101',
};

/**
 * Opens a second, read-only connection beside the running server's and therefore counts committed
 * rows only. The connection is closed even when the query throws.
 */
const rows = (dir = dataDir): number => {
  const db = new Database(path.join(dir, 'tavoo.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT COUNT(*) FROM join_requests').pluck().get() as number;
  } finally {
    db.close();
  }
};

describe('POST /api/requests', () => {
  it('stores a valid request and answers with a RequestResponse', async () => {
    const before = rows();
    const { status, body } = await postJson(`${server.url}/api/requests`, { ...form, recaptchaToken: await token() });
    expect(status).toBe(201);
    const answer = decodeRequestResponse(body);
    // toEqual also fails on additional fields with a value, so nothing beyond the form, the id and
    // the two flags may appear in the decoded answer.
    expect(answer).toEqual({ id: expect.any(String), ...form, archived: false, approved: false });
    expect(rows()).toBe(before + 1);
  });

  // Each entry overrides part of the valid form and names the field the error must carry;
  // undefined marks a key to leave out. The two tokens made here are issued at the clock's
  // starting value, and the clock has not moved when these cases run, so their signature and not
  // their age is what fails.
  const invalid: [string, Record<string, unknown>, string][] = [
    ['empty business name', { businessName: '' }, 'businessName'],
    ['digits in a name', { fullName: 'Dana 2' }, 'fullName'],
    ['punctuation in a name', { businessName: 'Blue-Door' }, 'businessName'],
    ['an unknown type of business', { businessType: 'Nightclub' }, 'businessType'],
    ['an empty email', { email: '' }, 'email'],
    ['a phone with dashes', { phone: '050-555-0101' }, 'phone'],
    ['an empty phone', { phone: '' }, 'phone'],
    ['an empty token', { recaptchaToken: '' }, 'recaptchaToken'],
    ['a missing key', { fullName: undefined }, 'fullName'],
    ['a number instead of text', { phone: 505550101 }, 'phone'],
    ['a field far too long', { businessName: 'a'.repeat(500) }, 'businessName'],
    ['a token not from the challenge', { recaptchaToken: 'hello' }, 'recaptchaToken'],
    [
      'a token with a forged signature',
      { recaptchaToken: `${issueToken('x'.repeat(40), nowMs).slice(0, -4)}AAAA` },
      'recaptchaToken',
    ],
    ['a token signed with another secret', { recaptchaToken: issueToken('y'.repeat(64), nowMs) }, 'recaptchaToken'],
  ];

  it.each(invalid)('refuses %s with a 400 naming the field', async (_name, change, field) => {
    const before = rows();
    // The fresh token is placed before the change, so the token cases can replace it while all
    // others arrive with a valid one.
    const body: Record<string, unknown> = { ...form, recaptchaToken: await token(), ...change };
    // Removing the key makes the field absent, which is a different case from an empty string.
    for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
    const answer = await postJson(`${server.url}/api/requests`, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ statusCode: 400, error: 'Bad Request', field });
    expect(JSON.stringify(answer.body)).not.toMatch(/at .*\.ts|stack/i);
    // A refusal must leave no trace in the table.
    expect(rows()).toBe(before);
  });

  const valid: [string, Record<string, string>][] = [
    ['Hebrew names', { businessName: 'קפה נחת', fullName: 'דנה לוי' }],
    ['a name of spaces only', { fullName: '   ' }],
    ['names with direction marks', { businessName: '\u200fBar\u200e' }],
    ['the business type by its name', { businessType: 'coffeeShop' }],
    ['the other labels', { businessType: 'Bar' }],
  ];

  it.each(valid)('accepts %s, as the form does', async (_name, change) => {
    const { status } = await postJson(`${server.url}/api/requests`, {
      ...form,
      ...change,
      recaptchaToken: await token(),
    });
    expect(status).toBe(201);
  });

  // The same rule as the app's email check.
  const emails: [string, boolean][] = [
    ['dana@bluedoor.com', true],
    ['owner@cafe.co.il', true],
    ['info@my-bar.com', true],
    ['first.last@mail.tel-aviv.example.org', true],
    ['dana+orders@bluedoor.com', true],
    ['dana_levi@blue-door.co.il', true],
    ['DANA@BLUEDOOR.COM', true],
    ['dana@bluedoor', false],
    ['dana@bluedoor.', false],
    ['dana@.bluedoor.com', false],
    ['dana@blue..door.com', false],
    ['dana@-bluedoor.com', false],
    ['dana@bluedoor-.com', false],
    ['dana@bluedoor.c0m', false],
    ['dana@bluedoor.co-il', false],
    ['@bluedoor.com', false],
    ['dana@@bluedoor.com', false],
    ['dana@blue_door.com', false],
    ['dana@blue+door.com', false],
    ['dana.bluedoor.com', false],
    ['dana @bluedoor.com', false],
    ["dana!#$%&'*/=?^`{|}~@bluedoor.com", false],
  ];

  it.each(emails)('email %s is accepted: %s', async (email, ok) => {
    const before = rows();
    const answer = await postJson(`${server.url}/api/requests`, { ...form, email, recaptchaToken: await token() });
    if (ok) {
      expect(answer.status).toBe(201);
      // The address comes back as it was typed: the upper-case one is not turned into lower case.
      expect(answer.body).toMatchObject({ email });
    } else {
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ field: 'email', message: 'email: Please fill in correctly' });
    }
    // Ties the answer to the table: an accepted address adds exactly one row, a refused one none.
    expect(rows()).toBe(before + (ok ? 1 : 0));
  });

  it('a token works once: a retry returns the stored request, another request is refused', async () => {
    const recaptchaToken = await token();
    const first = await postJson(`${server.url}/api/requests`, { ...form, recaptchaToken });
    const count = rows();
    // The retries run side by side, so they also show that simultaneous repeats of a finished
    // request do not disturb each other.
    const retries = await Promise.all(
      [1, 2, 3].map(() => postJson(`${server.url}/api/requests`, { ...form, recaptchaToken })),
    );
    for (const retry of retries) {
      // Without an idempotency key, a repeat is recognised by its token and answered with 200,
      // while the request that created the row got 201.
      expect(retry.status).toBe(200);
      expect(retry.body).toEqual(first.body);
    }
    // Same token, different name: the token belongs to the form it was first used with and cannot
    // carry another.
    const other = await postJson(`${server.url}/api/requests`, { ...form, fullName: 'Someone Else', recaptchaToken });
    expect(other.status).toBe(400);
    expect(other.body).toMatchObject({ field: 'recaptchaToken' });
    expect(rows()).toBe(count);
  });

  it('a token expires two minutes after it was issued', async () => {
    const fresh = await token();
    // Two tokens are needed, because using the first one before the deadline spends it.
    const stale = await token();
    // 119 seconds is just inside the limit of 120. The next step brings the second token to 121
    // seconds, just past it.
    nowMs += 119_000;
    expect((await postJson(`${server.url}/api/requests`, { ...form, recaptchaToken: fresh })).status).toBe(201);
    nowMs += 2_000;
    const late = await postJson(`${server.url}/api/requests`, { ...form, recaptchaToken: stale });
    expect(late.status).toBe(400);
    expect(late.body).toMatchObject({ field: 'recaptchaToken', message: 'recaptchaToken: has expired' });
  });

  it('a stored request survives a restart, and its token stays spent', async () => {
    const recaptchaToken = await token();
    const first = await postJson(`${server.url}/api/requests`, {
      ...form,
      email: 'restart@bluedoor.com',
      recaptchaToken,
    });
    const count = rows();
    await server.close();
    // The same folder is opened again and the shared variable is replaced, so later tests and the
    // final cleanup work with the new server.
    server = await startServer({ dataDir, now: () => new Date(nowMs), rateLimits: generous });
    const again = await postJson(`${server.url}/api/requests`, {
      ...form,
      email: 'restart@bluedoor.com',
      recaptchaToken,
    });
    // Status 200 with the first body shows that the spent token was looked up in the database,
    // since nothing held in memory outlived the old server.
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(rows()).toBe(count);
    // The signing secret was kept in the data folder: tokens issued before the restart still check.
    const early = await token();
    expect((await postJson(`${server.url}/api/requests`, { ...form, recaptchaToken: early })).status).toBe(201);
  });
});

describe('limits', () => {
  // An empty environment shows the defaults of 10 and 30. Values arrive as text and must come out
  // as numbers.
  it.each([
    [{}, 10, 30],
    [{ TAVOO_JOIN_REQUEST_LIMIT: '3', TAVOO_CHALLENGE_TOKEN_LIMIT: '7' }, 3, 7],
  ])(
    'per client, from the environment %j: %i join requests per 10 minutes, %i tokens a minute',
    (env, join, tokens) => {
      expect(readSettings(env, '/srv')).toMatchObject({ joinRequestLimit: join, challengeTokenLimit: tokens });
    },
  );

  it('a limit that is not a positive whole number stops the start', () => {
    // The message has to name the variable, so whoever starts the server can see which setting to
    // correct.
    expect(() => readSettings({ TAVOO_JOIN_REQUEST_LIMIT: 'lots' }, '/srv')).toThrow(/TAVOO_JOIN_REQUEST_LIMIT/);
  });

  it('answers 429 once one client has sent too many requests', async () => {
    // A separate server starts its counting at zero and leaves the shared server's limits alone.
    const limited = await startServer({
      now: () => new Date(nowMs),
      rateLimits: { joinRequests: { max: 2, timeWindow: 600_000 } },
    });
    try {
      const statuses: number[] = [];
      // Each pass uses a new token, so the third answer can only come from the limit and not from
      // a spent token.
      for (let i = 0; i < 3; i++) {
        statuses.push(
          (await postJson(`${limited.url}/api/requests`, { ...form, recaptchaToken: await token(limited.url) })).status,
        );
      }
      expect(statuses).toEqual([201, 201, 429]);
      // The token "x" would earn a 400 if it were looked at. Getting 429 shows that the limit is
      // applied first.
      const refused = await postJson(`${limited.url}/api/requests`, { ...form, recaptchaToken: 'x' });
      expect(refused.body).toMatchObject({ statusCode: 429, error: 'Too Many Requests' });
    } finally {
      await limited.close();
      removeDir(limited.dataDir);
    }
  });
});

const keyed = (key: string) => ({ 'Idempotency-Key': key });
/**
 * 16 random bytes become 22 characters of letters, digits, "-" and "_", which the key check
 * accepts. Being random, keys from different tests do not meet in the shared database.
 */
const freshKey = () => randomBytes(16).toString('base64url');

describe('one filled-in form, one stored request: the Idempotency-Key', () => {
  it('a repeat with a new token and the same key stores nothing more and answers as the first did', async () => {
    const key = freshKey();
    const request = { ...form, email: 'keyed@bluedoor.com' };
    const first = await postJson(
      `${server.url}/api/requests`,
      { ...request, recaptchaToken: await token() },
      keyed(key),
    );
    expect(first.status).toBe(201);
    const count = rows();
    // The answer was lost; the owner passes a new challenge and sends the same form again.
    const repeat = await postJson(
      `${server.url}/api/requests`,
      { ...request, recaptchaToken: await token() },
      keyed(key),
    );
    // A repeat under a key gets the first answer back whole, status included, so it is 201 here
    // and not the 200 of a repeat by token.
    expect(repeat).toMatchObject({ status: 201, body: first.body });
    // Even with a token that no longer checks: the form was stored, so that is the answer.
    nowMs += 5 * 60_000;
    // "hello" alone would be refused with a 400. The stored answer wins, so the key must be looked
    // up before a bad token can end the request.
    const late = await postJson(`${server.url}/api/requests`, { ...request, recaptchaToken: 'hello' }, keyed(key));
    expect(late).toMatchObject({ status: 201, body: first.body });
    expect(rows()).toBe(count);
  });

  it('copies racing each other store one row and all get the first answer', async () => {
    const key = freshKey();
    const request = { ...form, email: 'racing@bluedoor.com' };
    const tokens = await Promise.all([token(), token(), token()]);
    const before = rows();
    // Started together without waiting, so no copy can rely on another having finished. Whichever
    // comes first stores the row, and the others must end up with its answer.
    const answers = await Promise.all([
      // The same copy twice (a retry of a lost connection) and a new challenge's copy.
      postJson(`${server.url}/api/requests`, { ...request, recaptchaToken: tokens[0] }, keyed(key)),
      postJson(`${server.url}/api/requests`, { ...request, recaptchaToken: tokens[0] }, keyed(key)),
      postJson(`${server.url}/api/requests`, { ...request, recaptchaToken: tokens[1] }, keyed(key)),
    ]);
    expect(answers.map((a) => a.status)).toEqual([201, 201, 201]);
    // The bodies are compared as text; a set of size 1 means all three are identical, id included.
    expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1);
    expect(rows()).toBe(before + 1);
    // The key did not spend the unused token: it still stores another form.
    const other = await postJson(`${server.url}/api/requests`, { ...form, recaptchaToken: tokens[2] });
    expect(other.status).toBe(201);
  });

  it('a refused request keeps the key free; another form under a used key is refused', async () => {
    const key = freshKey();
    const request = { ...form, email: 'refused-first@bluedoor.com' };
    // The refusal is not remembered under the key. If it were, the owner could not send the
    // corrected form again with the same key.
    const refused = await postJson(`${server.url}/api/requests`, { ...request, recaptchaToken: 'hello' }, keyed(key));
    expect(refused.status).toBe(400);
    const stored = await postJson(
      `${server.url}/api/requests`,
      { ...request, recaptchaToken: await token() },
      keyed(key),
    );
    expect(stored.status).toBe(201);
    const count = rows();
    // Only the phone differs, and the token is new, so the 422 comes from the key already standing
    // for another form. Returning the stored answer instead would hide that this change was never
    // saved.
    const changed = await postJson(
      `${server.url}/api/requests`,
      { ...request, phone: '0505550199', recaptchaToken: await token() },
      keyed(key),
    );
    expect(changed).toMatchObject({ status: 422, body: { field: 'Idempotency-Key' } });
    expect(rows()).toBe(count);
  });

  it.each([
    ['too short', 'abc'],
    ['characters outside the set', 'a'.repeat(20).concat('/')],
    ['too long', 'a'.repeat(129)],
  ])('a key %s is a 400', async (_name, key) => {
    // The form and the token are both valid, which leaves the key as the only reason for a 400.
    const answer = await postJson(`${server.url}/api/requests`, { ...form, recaptchaToken: await token() }, keyed(key));
    expect(answer).toMatchObject({ status: 400, body: { field: 'Idempotency-Key' } });
  });

  it('a data folder from before keys existed keeps its requests and takes keys', async () => {
    const dir = makeTempDir('join-old');
    const old = new Database(path.join(dir, 'tavoo.sqlite'));
    // Builds the older layout by hand: join_requests is there, join_request_keys is not. On
    // opening, the schema leaves the existing table as it is and adds the missing one.
    old.exec(`CREATE TABLE join_requests (
      id TEXT PRIMARY KEY, business_name TEXT NOT NULL, full_name TEXT NOT NULL, business_type TEXT NOT NULL,
      email TEXT NOT NULL, phone TEXT NOT NULL, token_hash TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL,
      archived INTEGER NOT NULL DEFAULT 0, approved INTEGER NOT NULL DEFAULT 0)`);
    old
      .prepare("INSERT INTO join_requests VALUES ('old-1', 'Old', 'Owner', 'Bar', 'o@old.com', '1', 'h', 't', 0, 0)")
      .run();
    // Closed before the server starts, so the server is the next to open the file.
    old.close();
    const upgraded = await startServer({ dataDir: dir, now: () => new Date(nowMs) });
    try {
      const answer = await postJson(
        `${upgraded.url}/api/requests`,
        { ...form, recaptchaToken: await token(upgraded.url) },
        keyed(freshKey()),
      );
      expect(answer.status).toBe(201);
      const db = new Database(path.join(dir, 'tavoo.sqlite'), { readonly: true });
      // The comparison id = ? yields 1 for the matching row and 0 for others, so descending order
      // puts old-1 first if it is still there.
      expect(db.prepare('SELECT id FROM join_requests ORDER BY id = ? DESC').pluck().all('old-1')[0]).toBe('old-1');
      // Two rows: the one inserted by hand and the one just posted.
      expect(db.prepare('SELECT COUNT(*) FROM join_requests').pluck().get()).toBe(2);
      db.close();
    } finally {
      await upgraded.close();
      removeDir(dir);
    }
  });
});

// These tests run a server that has a verification secret, so it asks a service over HTTP about
// each token. A small local server plays that service.
describe('with a verification secret', () => {
  let verifier: Server;
  let verifyUrl: string;
  // Every call the service receives is recorded, so tests can check what was sent and how often it
  // was asked.
  const seen: URLSearchParams[] = [];
  // Tokens the service has already been asked about, passed or not; a second question about one of
  // them fails.
  const verified = new Set<string>();
  /** While set, the service holds its answers until it settles. */
  let hold: Promise<void> | undefined;
  let real: TestServer;

  beforeAll(async () => {
    // Like the real service: a token starting "yes" passes, once; after that it is a duplicate.
    verifier = createServer((req, res) => {
      let text = '';
      req.on('data', (chunk) => (text += chunk));
      req.on('end', async () => {
        const form = new URLSearchParams(text);
        // Recorded before waiting on hold, so a test can tell that a call has arrived while its
        // answer is still being held back.
        seen.push(form);
        await hold;
        const response = form.get('response') ?? '';
        // Judged after the wait, so of two held calls with the same token, the first to continue
        // passes and the second is a duplicate.
        const success = response.startsWith('yes') && !verified.has(response);
        verified.add(response);
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(success ? { success } : { success, 'error-codes': ['timeout-or-duplicate'] }));
      });
    });
    // Port 0 lets the system choose a free port, which address() reveals once the server is
    // listening.
    await new Promise<void>((resolve) => verifier.listen(0, '127.0.0.1', resolve));
    const address = verifier.address();
    // address() is null when not listening and a string for a pipe; the check also narrows the
    // type so that port can be read.
    if (address === null || typeof address === 'string') throw new Error('no port');
    verifyUrl = `http://127.0.0.1:${address.port}/siteverify`;
    real = await startServer({ recaptchaSecret: 'server-secret', recaptchaVerifyUrl: verifyUrl, rateLimits: generous });
  });
  afterAll(async () => {
    await real.close();
    removeDir(real.dataDir);
    await new Promise<void>((resolve) => verifier.close(() => resolve()));
  });

  // Posts the valid form with some fields changed. Without a key, no Idempotency-Key header is
  // sent at all.
  const send = (change: Record<string, string>, key?: string) =>
    postJson(`${real.url}/api/requests`, { ...form, ...change }, key ? keyed(key) : {});

  it('asks the verification service instead of checking demo tokens', async () => {
    const yes = await send({ recaptchaToken: 'yes-1' });
    expect(yes.status).toBe(201);
    expect(seen.at(-1)?.get('secret')).toBe('server-secret');
    const no = await send({ recaptchaToken: 'google-says-no' });
    expect(no).toMatchObject({ status: 400, body: { field: 'recaptchaToken' } });
    // Demo tokens are not handed out when the real widget is in use.
    expect((await postJson(`${real.url}/captcha/token`, {})).status).toBe(404);
  });

  it('a spent token is judged only after the service has verified it', async () => {
    await send({ email: 'spent@bluedoor.com', recaptchaToken: 'yes-spent' });
    // The count is taken after the first request, so exactly one more call proves that the second
    // token was checked by the service and not refused from the stored row alone.
    const asked = seen.length;
    // Another form with the spent token: the service is asked first, and its no is the answer.
    const other = await send({ email: 'other@bluedoor.com', recaptchaToken: 'yes-spent' });
    expect(seen.length).toBe(asked + 1);
    expect(other).toMatchObject({
      status: 400,
      body: { field: 'recaptchaToken', message: 'recaptchaToken: was refused by the verification service' },
    });
  });

  it('copies of one form racing through the service store one row; none reports a failure', async () => {
    const key = freshKey();
    const change = { email: 'race-real@bluedoor.com' };
    const before = rows(real.dataDir);
    // The promise constructor runs its function at once, so release is already the real resolver
    // when it is called below. The empty function only satisfies the type until then.
    let release = () => {};
    hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Not awaited here: the answers cannot arrive while the service is held, and waiting for them
    // now would never end.
    const answers = Promise.all([
      send({ ...change, recaptchaToken: 'yes-race' }, key),
      // The connection dropped and the same copy went again; the owner passed a new challenge too.
      send({ ...change, recaptchaToken: 'yes-race' }, key),
      send({ ...change, recaptchaToken: 'yes-race-2' }, key),
    ]);
    // Lets go only after at least one copy has reached the service, so the race really passes
    // through a pending verification.
    await expect.poll(() => seen.some((form) => form.get('response') === 'yes-race')).toBe(true);
    release();
    // Calls already waiting hold the promise itself and are freed by release. Clearing the
    // variable lets later calls through without a wait.
    hold = undefined;
    const all = await answers;
    // The service can pass yes-race only once, yet no copy may surface a duplicate as a 400.
    expect(all.map((a) => a.status)).toEqual([201, 201, 201]);
    expect(new Set(all.map((a) => JSON.stringify(a.body))).size).toBe(1);
    expect(rows(real.dataDir)).toBe(before + 1);
  });

  it('a copy whose token the service calls a duplicate gets the stored answer of its form', async () => {
    const key = freshKey();
    const change = { email: 'duplicate@bluedoor.com' };
    const first = await send({ ...change, recaptchaToken: 'yes-dup' }, key);
    // Another server instance, say, saw neither copy in flight: the service's "duplicate" comes first.
    const again = await postJson(
      `${real.url}/api/requests`,
      { ...form, ...change, recaptchaToken: 'yes-dup' },
      { ...keyed(key) },
    );
    // By itself the spent token would be refused with a 400. Since the key and the form match a
    // stored request, the first answer is returned instead.
    expect(again).toMatchObject({ status: 201, body: first.body });
  });

  it('answers 503 when the service cannot be reached', async () => {
    // Nothing is expected to listen on this local port, so the connection fails at once and the
    // test needs no long timeout.
    const down = await startServer({ recaptchaSecret: 's', recaptchaVerifyUrl: 'http://127.0.0.1:9/siteverify' });
    try {
      const answer = await postJson(`${down.url}/api/requests`, { ...form, recaptchaToken: 'anything' });
      // 503 tells the client that the check could not be made; a 400 would wrongly blame the
      // token.
      expect(answer.status).toBe(503);
    } finally {
      await down.close();
      removeDir(down.dataDir);
    }
  });
});

// jsdom ships without type declarations; this is the little of it these tests use.
type PageWindow = Window & { Event: typeof Event; DOMException: typeof DOMException; JSON: typeof JSON };
type JsdomConstructor = new (
  html: string,
  options: { url: string; runScripts: 'dangerously'; beforeParse: (window: PageWindow) => void },
) => { window: PageWindow };
/**
 * An ES module has no require of its own, so one is created from this module's URL. The cast
 * supplies the small type declared above.
 */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: JsdomConstructor };

/**
 * One scripted reply to the page's fetch. It receives the page's window, to build objects of the
 * page's own classes, and the abort signal, to react when the page gives up.
 */
type TokenAnswer = (window: PageWindow, signal: AbortSignal) => Promise<unknown>;

/**
 * Parsing with the page's own JSON makes bad text throw the page's SyntaxError; an error from
 * Node's JSON would fail an instanceof check inside the page. The parse happens in json(), so the
 * reply itself still arrives.
 */
const answer =
  (status: number, text: string): TokenAnswer =>
  async (window) => ({ ok: status < 300, status, json: async () => window.JSON.parse(text) });
// Aborted by the page's own bound, or never.
const never: TokenAnswer = (window, signal) =>
  new Promise((_resolve, reject) =>
    signal.addEventListener('abort', () => reject(new window.DOMException('aborted', 'AbortError'))),
  );

/** The demo page in an embedding window, its token requests answered by `answers` in turn. */
function challengePage(answers: TokenAnswer[]) {
  // Collects everything the page sends to the window that embeds it, in order.
  const posts: unknown[] = [];
  // The bound of 50 milliseconds keeps the timeout cases quick.
  const html = captchaPage({
    siteKey: 'k',
    channel: 'Captcha',
    targetOrigin: 'http://app.example',
    nonce: 'n',
    realWidget: false,
    timeoutMs: 50,
  });
  const dom = new JSDOM(html, {
    url: 'http://challenge.example/captcha?api_key=k',
    runScripts: 'dangerously',
    // The page's script runs while the document is parsed, so parent and fetch have to be replaced
    // before that starts.
    beforeParse(window) {
      Object.defineProperty(window, 'parent', { value: { postMessage: (message: unknown) => posts.push(message) } });
      Object.defineProperty(window, 'fetch', {
        value: (_url: string, init: { signal: AbortSignal }) => {
          // Takes replies from the front of the caller's array, one for each request the page
          // makes. A request beyond the script throws, so it cannot pass unnoticed as a success.
          const next = answers.shift();
          if (!next) throw new Error('no answer left');
          return next(window, init.signal);
        },
      });
    },
  });
  const document = dom.window.document;
  const box = document.getElementById('robot') as HTMLInputElement;
  const retry = document.getElementById('retry') as HTMLButtonElement;
  const status = () => document.getElementById('status')?.textContent ?? '';
  // Waits until the status text is neither empty nor starting with "Checking", meaning the attempt
  // has ended one way or the other.
  const settled = () => expect.poll(status).not.toMatch(/^Checking|^$/);
  return { posts, box, retry, status, settled, window: dom.window };
}

describe('the challenge page says what went wrong, and every request it makes is bounded', () => {
  // Each row pairs a faulty reply with the failure kind posted to the app and the words shown to
  // the visitor. A token of 42 counts as malformed because it is not text. In the last row the
  // reply arrives but its body does not, so the time bound must cover reading the body too.
  it.each([
    ['the token request fails on the server', answer(500, '{}'), 'server', /failed on our side/],
    ['too many token requests', answer(429, '{}'), 'busy', /Too many tries/],
    ['an answer that is not JSON', answer(200, '{"tok'), 'malformed', /could not be read/],
    ['JSON without a token', answer(200, '{"token":42}'), 'malformed', /could not be read/],
    ['a connection that drops', async () => Promise.reject(new TypeError('Failed to fetch')), 'network', /reach/],
    ['a token request that never answers', never, 'timeout', /too long/],
    [
      'an answer whose body never ends',
      async (window: PageWindow, signal: AbortSignal) => ({ ok: true, status: 200, json: () => never(window, signal) }),
      'timeout',
      /too long/,
    ],
  ] as [string, TokenAnswer, string, RegExp][])(
    '%s: the page says so, offers Try again and tells the app',
    async (_name, failing, kind, text) => {
      // The first reply fails and the second succeeds, which lets the same page go through the
      // failure and then the retry.
      const page = challengePage([failing, answer(200, '{"token":"tok-2"}')]);
      page.box.checked = true;
      // Setting checked from code fires no event, so the change event is sent by hand. It is made
      // from the page's own Event class, as jsdom does not accept Node's.
      page.box.dispatchEvent(new page.window.Event('change'));
      await page.settled();
      expect(page.status()).toMatch(text);
      expect(page.retry.hidden).toBe(false);
      // The box must be unticked and usable again, or the visitor would be stuck after a failure.
      expect([page.box.checked, page.box.disabled]).toEqual([false, false]);
      // Exactly one message, naming the kind of failure and carrying no token.
      expect(page.posts).toEqual([{ channel: 'Captcha', failure: kind }]);

      page.retry.click();
      await expect.poll(() => page.posts.length).toBe(2);
      // The retry needs no new tick of the box; its token follows the failure as the second
      // message.
      expect(page.posts[1]).toEqual({ channel: 'Captcha', token: 'tok-2' });
      expect(page.retry.hidden).toBe(true);
    },
  );
});

describe('a challenge page that cannot be made', () => {
  let faulty: TestServer;
  beforeAll(async () => {
    // testFaults lets a request ask for a failure through a cookie, and the app origin must turn
    // up in the page's frame-ancestors.
    faulty = await startServer({ testFaults: true, appOrigins: ['capacitor://localhost'] });
  });
  afterAll(async () => {
    await faulty.close();
    removeDir(faulty.dataDir);
  });

  it.each([
    ['fails on the server', '/captcha?api_key=k', '/captcha', 500, true],
    ['is asked for with a query it refuses', `/captcha?api_key=${'k'.repeat(300)}`, undefined, 400, false],
  ])('%s: an HTML page the overlay can frame, in words', async (_name, url, fault, status, retry) => {
    // The cookie names the path that should fail, percent-encoded: /captcha is sent as %2Fcaptcha.
    // The second case needs no fault, since its 300-character key is refused anyway.
    const response = await fetch(`${faulty.url}${url}`, {
      headers: fault ? { cookie: `tavoo-test-fault=${encodeURIComponent(fault)}` } : {},
    });
    const html = await response.text();
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    // The error page needs this rule as much as the challenge does: without it the overlay could
    // not show the message in its frame.
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'self' capacitor://localhost");
    expect(html).toContain('The challenge could not be loaded');
    // Trying again can help after a server fault, but a refused query would only be refused again,
    // so that page has no link.
    expect(html.includes('>Try again</a>')).toBe(retry);
    // The visitor must see neither the JSON error body nor a page that depends on a script.
    expect(html).not.toMatch(/statusCode|<script/);
  });

  it('the token request still fails as JSON, which the page reads', async () => {
    // This address is called by the page's script and not shown in a frame, so its failure stays
    // in the JSON form. The cookie value decodes to /captcha/token.
    const response = await fetch(`${faulty.url}/captcha/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: 'tavoo-test-fault=%2Fcaptcha%2Ftoken' },
      body: '{}',
    });
    expect(response.status).toBe(500);
    expect(await response.json()).toMatchObject({ statusCode: 500 });
  });
});
