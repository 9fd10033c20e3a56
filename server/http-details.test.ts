/*
 * Checks the finer points of the server's HTTP answers over real connections: partial content,
 * headers caches depend on, undecodable URLs, security headers and redacted logs. One server,
 * started on a small build folder written here, answers most tests, and its log lines are
 * collected in a shared array. The transport security tests start servers of their own, because
 * the public URL is fixed at the start.
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineHashes } from '../config/content-security-policy';
import { mediaDir } from './app';
import { makeTempDir, removeDir, startServer, type TestServer } from './testing/test-server';

const distDir = makeTempDir('dist');
/**
 * Holds one inline style and one inline script, so the policy test has a hash of each kind to look
 * for.
 */
const shell = `<!doctype html><html><head><style>body{margin:0}</style></head><body><script>window.x=1</script></body></html>`;
const logLines: string[] = [];
let server: TestServer;

beforeAll(async () => {
  mkdirSync(path.join(distDir, 'assets'));
  writeFileSync(path.join(distDir, 'index.html'), shell);
  writeFileSync(path.join(distDir, 'assets', 'main-3f9a1c.js'), 'console.log(1);');
  writeFileSync(path.join(distDir, 'assets', 'main-3f9a1c.js.map'), '{"version":3}');
  server = await startServer({ distDir, logStream: { write: (line) => void logLines.push(line) } });
});
afterAll(async () => {
  await server.close();
  removeDir(server.dataDir);
  removeDir(distDir);
});

const video = 'videos/clip-01.mp4';
const videoUrl = () => `${server.url}/media/${video}`;
/**
 * Read while the tests are being collected, because the it.each table below needs it before
 * beforeAll has run. The URL is a function for the opposite reason: the server has no address
 * until then.
 */
const size = statSync(path.join(mediaDir, video)).size;

describe('byte ranges', () => {
  // Byte positions start at 0, so the last valid one is size - 1 and a range starting at size
  // already lies outside the file.
  it.each([`bytes=${size}-`, `bytes=${size + 10}-${size + 20}`])(
    '%s past the end: 416 with the size',
    async (range) => {
      const response = await fetch(videoUrl(), { headers: { range } });
      expect(response.status).toBe(416);
      expect(response.headers.get('content-range')).toBe(`bytes */${size}`);
    },
  );

  it('If-Range: only a validator that passes strong comparison gets the part', async () => {
    const first = await fetch(videoUrl());
    await first.arrayBuffer();
    const etag = first.headers.get('etag') ?? '';
    const lastModified = first.headers.get('last-modified') ?? '';
    // The W/ prefix marks a weak tag. Strong comparison never matches a weak tag, which is why
    // sending back the server's own tag yields the whole file.
    expect(etag).toMatch(/^W\//);
    // Status 200 means the range was ignored and the full file sent. A date must match exactly:
    // one minute later is refused just like one minute earlier.
    const cases: [string, string, number][] = [
      ['our weak entity tag', etag, 200],
      ['the same tag written as strong', etag.replace(/^W\//, ''), 200],
      ['another tag', '"other"', 200],
      ['the exact Last-Modified date', lastModified, 206],
      ['a later date', new Date(Date.parse(lastModified) + 60_000).toUTCString(), 200],
      ['an earlier date', new Date(Date.parse(lastModified) - 60_000).toUTCString(), 200],
      ['no date at all', 'yesterday', 200],
    ];
    for (const [name, ifRange, status] of cases) {
      const response = await fetch(videoUrl(), { headers: { range: 'bytes=0-9', 'if-range': ifRange } });
      const bytes = (await response.arrayBuffer()).byteLength;
      // The case name is part of the compared array, so a failing loop step shows which case it
      // was.
      expect([name, response.status, bytes]).toEqual([name, status, status === 206 ? 10 : size]);
    }
  });
});

describe('Vary: Origin on every answer CORS can change', () => {
  // Requests without an Origin count too: a cache could otherwise store that answer and hand it to
  // a page on another origin. Error answers and undecodable URLs are held to the same rule.
  it.each([
    ['/api/config', 'capacitor://localhost'],
    ['/api/config', 'https://evil.example'],
    ['/api/config', undefined],
    ['/api/restaurants/unknown', 'https://evil.example'],
    ['/api/areas?page=x', undefined],
    ['/media/videos/clip-01.mp4', 'https://localhost'],
    ['/media/videos/clip-01.mp4', undefined],
    ['/api/restaurants/%ff', undefined],
    ['/api/areas/%e0%a4%a', 'https://localhost'],
  ])('%s from %s', async (url, origin) => {
    const response = await fetch(`${server.url}${url}`, { headers: origin ? { origin } : {} });
    await response.arrayBuffer();
    // Accepts Origin anywhere in the list, as in "Accept-Encoding, Origin", but not as part of a
    // longer name.
    expect(response.headers.get('vary') ?? '').toMatch(/(^|,\s*)Origin(,|$)/i);
  });
});

describe('a URL the router cannot decode', () => {
  // %ff and %c0 are hex but not valid UTF-8 on their own, and %zz is not hex at all.
  it.each(['/api/restaurants/%ff', '/api/restaurants/%ff/menu', '/api/areas/%zz', '/feed/%c0'])(
    '%s is our own JSON 400, with the headers of every answer',
    async (url) => {
      const response = await fetch(`${server.url}${url}`);
      expect(response.status).toBe(400);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await response.json()).toEqual({
        statusCode: 400,
        error: 'Bad Request',
        message: 'the URL holds a malformed percent-escape',
      });
    },
  );
});

describe('Strict-Transport-Security', () => {
  it.each([
    ['https://demo.tavoo.example', 'max-age=31536000'],
    ['http://demo.tavoo.example', null],
    ['', null],
  ])('with the public URL %j: %s', async (publicUrl, expected) => {
    const other = await startServer({ publicUrl });
    try {
      // An ordinary answer, an undecodable URL and a missing file, so the header is checked on
      // failures as well.
      for (const url of ['/api/config', '/api/restaurants/%ff', '/nowhere.txt']) {
        const response = await fetch(`${other.url}${url}`);
        await response.arrayBuffer();
        expect([url, response.headers.get('strict-transport-security')]).toEqual([url, expected]);
      }
    } finally {
      await other.close();
      removeDir(other.dataDir);
    }
  });
});

describe('the app shell', () => {
  it.each(['/', '/index.html', '/feed/?id=1', '/join-us'])(
    '%s carries the policy and the security headers',
    async (url) => {
      const response = await fetch(`${server.url}${url}`);
      expect(response.status).toBe(200);
      const csp = response.headers.get('content-security-policy') ?? '';
      // Hashing the shell written above ties the expected policy to the page's own content:
      // editing the shell changes both sides together.
      const { scripts, styles } = inlineHashes(shell);
      expect(csp).toContain("default-src 'none'");
      expect(csp).toContain(`script-src 'self' ${scripts[0]}`);
      expect(csp).toContain(`style-src 'self' ${styles[0]}`);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(response.headers.get('permissions-policy')).toContain('geolocation=(self)');
      expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    },
  );

  it('serves no source maps', async () => {
    expect((await fetch(`${server.url}/assets/main-3f9a1c.js`)).status).toBe(200);
    // The map does exist in the build folder, so this 404 is a refusal and not a missing file.
    const map = await fetch(`${server.url}/assets/main-3f9a1c.js.map`);
    expect(map.status).toBe(404);
    expect(await map.text()).not.toContain('version');
  });
});

describe('request logs', () => {
  it('one concise line per request, without the secrets of the query', async () => {
    const secret = 'S3cr3t-Key-Value';
    // Earlier tests have logged to the same array, so it is emptied before counting.
    logLines.length = 0;
    await fetch(`${server.url}/places/textsearch?query=jaffa&key=${secret}`);
    await fetch(`${server.url}/captcha?api_key=${secret}&origin=x`);
    await fetch(`${server.url}/api/config?token=${secret}&recaptchaToken=${secret}&page=1`);
    // A log line may be written after the client already has its answer, hence the polling.
    await expect.poll(() => logLines.length).toBe(3);
    for (const line of logLines) expect(line).not.toContain(secret);
    // Only the secret values are replaced; query, origin and page stay readable.
    expect(logLines.map((line) => (JSON.parse(line) as { msg: string }).msg)).toEqual([
      expect.stringMatching(/^GET \/places\/textsearch\?query=jaffa&key=\[redacted\] 200 [\d.]+ms$/),
      expect.stringMatching(/^GET \/captcha\?api_key=\[redacted\]&origin=x 200 [\d.]+ms$/),
      expect.stringMatching(/^GET \/api\/config\?token=\[redacted\]&recaptchaToken=\[redacted\]&page=1 200 [\d.]+ms$/),
    ]);
  });
});
