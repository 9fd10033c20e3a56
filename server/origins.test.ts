/*
 * Checks over HTTP that the origins a server accepts come from its settings and not from what a
 * request claims. One server and its database serve the whole file: the request tests post links
 * or ask for pages with forged headers, and one test writes rows straight into the database. The
 * last group calls `ownOrigins` and `pickOrigin` directly, without the server. Links made by one
 * test stay for the next, but no test relies on another's.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ownOrigins, pickOrigin } from './origins';
import { rawRequest } from './testing/raw-request';
import { removeDir, startServer, type TestServer } from './testing/test-server';

/**
 * Set only once `beforeAll` has run. The test tables are built earlier, so they must not read
 * `server.url` directly.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  // The server closes before its data folder goes, because the database file it uses lives there.
  await server.close();
  removeDir(server.dataDir);
});

/**
 * Each row is a test name and the headers to send. The forwarded headers are tried alone and
 * together with Host, since a server could believe either.
 */
const forgeries: [string, Record<string, string>][] = [
  ['a forged Host', { host: 'evil.example' }],
  ['a forged Host with a port', { host: 'evil.example:8080' }],
  ['a forged X-Forwarded-Host', { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }],
  ['both', { host: 'evil.example', 'x-forwarded-host': 'evil.example' }],
];

/**
 * The given headers are spread last, so a row can replace Host while the JSON content type stays.
 */
const postLink = (headers: Record<string, string>, body: unknown) =>
  rawRequest(server.url, {
    method: 'POST',
    path: '/links',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('a request never widens what the server takes for its own origin', () => {
  it.each(forgeries)('%s: no short link to that host', async (_name, headers) => {
    // In the plain Host row the link's host equals the forged one, so a server that took its
    // origin from the request would accept this link.
    const answer = await postLink(headers, { link: 'http://evil.example/phish' });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toMatchObject({ field: 'link' });
  });

  it.each(forgeries)('%s: our own links still work, and point at our origin', async (_name, headers) => {
    const deep = `${server.url}/feed/?id=7`;
    const made = await postLink(headers, { link: deep });
    expect(made.status).toBe(201);
    const { shortLink } = JSON.parse(made.body) as { shortLink: string };
    // The short link must start with the server's real address although the request that made it
    // named another host.
    expect(shortLink.startsWith(`${server.url}/l/`)).toBe(true);

    // Only the path of the short link is used, and the forged headers go along again, so showing
    // the link is tested as well as making it.
    const page = await rawRequest(server.url, { path: new URL(shortLink).pathname, headers });
    expect(page.status).toBe(200);
    expect(page.body).not.toContain('evil.example');
    expect(page.body).toContain(`<meta property="og:url" content="${shortLink}">`);
  });

  it.each(forgeries)('%s: the challenge page posts nothing to that host', async (_name, headers) => {
    // The forged origin arrives by three routes at once: the row's headers, the `origin` parameter
    // and the referer. None may become the target, which stays null.
    const page = await rawRequest(server.url, {
      path: '/captcha?api_key=k&origin=http%3A%2F%2Fevil.example',
      headers: { ...headers, referer: 'http://evil.example/join-us' },
    });
    expect(page.status).toBe(200);
    expect(page.body).toContain('"targetOrigin":null');
    expect(String(page.headers['content-security-policy'])).not.toContain('evil.example');
  });

  it('the challenge page still takes our own origin, from settings', async () => {
    // The reverse case: Host is forged but the `origin` parameter is ours, so the page must accept
    // it whatever Host says.
    const page = await rawRequest(server.url, {
      path: `/captcha?api_key=k&origin=${encodeURIComponent(server.url)}`,
      headers: { host: 'evil.example' },
    });
    expect(page.body).toContain(`"targetOrigin":${JSON.stringify(server.url)}`);
  });
});

describe('short link fallbacks lead to us or to the store pages settings name', () => {
  // A function rather than a plain object, because the server's address is not known yet when the
  // table is built.
  type Extra = (ours: string) => Record<string, unknown>;
  // The last item is the expected status. The refused rows include the right store with another
  // app's id, so matching the host is not enough, and a host that merely begins with the store's
  // name, which a prefix check would let through.
  it.each<[string, Extra, number]>([
    ['the App Store page of the app', () => ({ ios: { fallbackUrl: 'https://apps.apple.com/app/id6450000000' } }), 201],
    [
      'the Play Store page of the app',
      () => ({ android: { fallbackUrl: 'https://play.google.com/store/apps/details?id=com.tavoo.app' } }),
      201,
    ],
    ['one of our pages', (ours) => ({ ios: { fallbackUrl: `${ours}/` } }), 201],
    ['another site (iOS)', () => ({ ios: { fallbackUrl: 'https://evil.example/app' } }), 400],
    ['another site (Android)', () => ({ android: { fallbackUrl: 'https://evil.example/app' } }), 400],
    ['another app on the store', () => ({ ios: { fallbackUrl: 'https://apps.apple.com/app/id1' } }), 400],
    [
      'a store look-alike',
      () => ({ ios: { fallbackUrl: 'https://apps.apple.com.evil.example/app/id6450000000' } }),
      400,
    ],
    ['a script', () => ({ android: { fallbackUrl: 'javascript:alert(1)' } }), 400],
  ])('%s', async (_name, extra, status) => {
    // The link itself is ours in each row, so the status depends on the fallback alone.
    const body = { link: `${server.url}/restaurant/?id=1?restaurant=A`, ...extra(server.url) };
    const answer = await postLink({}, body);
    // The response body is passed as the message, so a wrong status shows the server's reason.
    expect(answer.status, answer.body).toBe(status);
  });

  it('a stored link that no longer leads to us is gone, and a foreign fallback is not shown', async () => {
    // Writing to the database directly gets round the checks in POST /links, which would refuse
    // both rows. This shows that stored links are checked again when they are opened.
    const db = new Database(path.join(server.dataDir, 'tavoo.sqlite'));
    const row = db.prepare(
      `INSERT INTO short_links (code, link, title, description, image_url, android, ios, created_at)
       VALUES (?, ?, 'T', '', '', '{}', ?, '2026-01-01T00:00:00Z')`,
    );
    row.run('oldEvil1', 'http://evil.example/phish', '{}');
    row.run('oldOurs01', `${server.url}/feed/?id=1`, JSON.stringify({ fallbackUrl: 'https://evil.example/x' }));
    db.close();
    expect((await rawRequest(server.url, { path: '/l/oldEvil1' })).status).toBe(404);
    // A bad fallback does not take the link down: the page is still served, with the foreign
    // address left out.
    const ours = await rawRequest(server.url, { path: '/l/oldOurs01' });
    expect(ours.status).toBe(200);
    expect(ours.body).not.toContain('evil.example');
  });
});

describe('ownOrigins', () => {
  // A public URL replaces the listen address entirely. Otherwise the address comes first and
  // localhost second, both with the port, and an IPv6 address goes in brackets.
  it.each([
    ['a public URL', 'https://demo.tavoo.example', '0.0.0.0', ['https://demo.tavoo.example']],
    ['a loopback listen address', '', '127.0.0.1', ['http://127.0.0.1:8080', 'http://localhost:8080']],
    ['an IPv6 listen address', '', '::1', ['http://[::1]:8080', 'http://localhost:8080']],
  ])('%s', (_name, publicUrl, host, expected) => {
    expect(ownOrigins(publicUrl, host, 8080)).toEqual(expected);
  });

  // The local addresses differ from machine to machine, so only the fixed entries and the shape of
  // the rest are checked.
  it('all interfaces: localhost first, then every local address, on the listening port only', () => {
    const origins = ownOrigins('', '0.0.0.0', 8080);
    expect(origins[0]).toBe('http://localhost:8080');
    expect(origins).toContain('http://127.0.0.1:8080');
    for (const origin of origins) expect(origin).toMatch(/^http:\/\/[^/]+:8080$/);
  });

  it.each([
    ['one of ours', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['ours in capitals', 'LOCALHOST:8080', 'http://localhost:8080'],
    ['a stranger', 'evil.example', 'http://127.0.0.1:8080'],
    ['our host on another port', '127.0.0.1:9999', 'http://127.0.0.1:8080'],
    ['no Host at all', undefined, 'http://127.0.0.1:8080'],
  ])('picks %s', (_name, host, expected) => {
    expect(pickOrigin(['http://127.0.0.1:8080', 'http://localhost:8080'], 'http', host)).toBe(expected);
  });
});
