/*
 * Tests, over HTTP, the server's own place search, captcha challenge page and short-link service,
 * together with the app association files and the cross-origin headers. The tests share one
 * server, started with one extra link origin; those that need other settings start their own and
 * close it in `finally`. The challenge page is checked both as text and by running it in jsdom,
 * where a fake parent window records what the page posts. A token obtained that way is then spent
 * on a real request, which ties the page to the API.
 */
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedVenues } from './seed/venues';
import { readSettings } from './settings';
import { decodeAreaList, decodeRequestResponse } from './testing/app-decoding';
import { getJson, postJson, removeDir, startServer, type TestServer } from './testing/test-server';

// jsdom ships without type declarations; this is the little of it these tests use.
interface PageWindow extends Window {
  /**
   * Events have to be built with the page's own constructor: jsdom refuses one made by Node's
   * global `Event`.
   */
  Event: typeof Event;
}
interface Jsdom {
  window: PageWindow;
}
type JsdomConstructor = new (
  html: string,
  options: { url: string; runScripts: 'dangerously'; beforeParse: (window: PageWindow) => void },
) => Jsdom;
/**
 * Going through `require` avoids a type error for the undeclared module; the cast then supplies
 * the small shape above.
 */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: JsdomConstructor };

let server: TestServer;

beforeAll(async () => {
  // This extra origin is what lets the link test below use an address other than the server's own.
  server = await startServer({ linkOrigins: ['https://links.tavoo.example'] });
});
afterAll(async () => {
  await server.close();
  removeDir(server.dataDir);
});

interface PlaceAnswer {
  status: string;
  results: {
    name: string;
    formatted_address: string;
    place_id: string;
    geometry: { location: { lat: number; lng: number } };
  }[];
}

/**
 * Expects HTTP 200 even for refused searches, because the outcome is carried in the body's
 * `status` field. The query is encoded here, so callers pass plain text, including Hebrew.
 */
const search = async (query: string, key = 'demo-places-key', path = '/places/textsearch') => {
  const { status, body } = await getJson(`${server.url}${path}?query=${encodeURIComponent(query)}&key=${key}`);
  expect(status).toBe(200);
  return body as PlaceAnswer;
};

describe('place text search', () => {
  it('answers in the shape of the public service', async () => {
    const answer = await search('Dizengoff');
    expect(answer.status).toBe('OK');
    expect(answer.results.length).toBeGreaterThan(1);
    for (const result of answer.results) {
      // `toEqual` fails on an extra field as well as on a missing one, so a result holds exactly
      // these four.
      expect(result).toEqual({
        name: expect.any(String),
        formatted_address: expect.any(String),
        place_id: expect.any(String),
        geometry: { location: { lat: expect.any(Number), lng: expect.any(Number) } },
      });
    }
    expect(answer.results[0].name).toBe('Dizengoff Square');
    // The same search is served under two paths, and both must give the same results.
    expect((await search('Dizengoff', 'demo-places-key', '/places/textsearch/json')).results).toEqual(answer.results);
  });

  it('finds every venue by its address first, at the venue itself', async () => {
    for (const venue of seedVenues) {
      // Only the first result is checked: further matches are allowed, but the venue itself must
      // lead.
      const [first] = (await search(venue.address)).results;
      expect(first.formatted_address, venue.id).toBe(venue.address);
      expect(first.geometry.location).toEqual({ lat: venue.lat, lng: venue.lng });
    }
  });

  it('knows places outside every area, and Hebrew names', async () => {
    const [airport] = (await search('ben gurion airport')).results;
    const { lat, lng } = airport.geometry.location;
    // The airport's own position is fed to the area lookup, and an empty list shows that no area
    // covers it. `decodeAreaList` throws when `results` is missing, so a malformed answer cannot
    // pass as empty.
    expect(decodeAreaList((await getJson(`${server.url}/api/areas?page=-1&lng=${lng}&lat=${lat}`)).body)).toEqual([]);
    expect((await search('כיכר המדינה')).results[0].place_id).toBe('gz-kikar-hamedina');
  });

  it.each([
    ['nothing matches', 'Eiffel Tower', 'demo-places-key', 'ZERO_RESULTS'],
    ['no key', 'Jaffa', '', 'REQUEST_DENIED'],
    ['no query', '', 'demo-places-key', 'INVALID_REQUEST'],
  ])('%s: status %s with no results', async (_name, query, key, status) => {
    const answer = await search(query, key);
    // `toMatchObject` still compares array lengths, so `results: []` demands an empty list and not
    // just any list.
    expect(answer).toMatchObject({ status, results: [] });
  });
});

/**
 * A missing policy header becomes an empty string, which would satisfy a negative check; tests
 * should pair such a check with a positive one.
 */
const pageFor = async (query: string, headers: Record<string, string> = {}) => {
  const response = await fetch(`${server.url}/captcha?${query}`, { headers });
  return {
    status: response.status,
    html: await response.text(),
    csp: response.headers.get('content-security-policy') ?? '',
  };
};

/** Loads the challenge page as an embedded page would, and collects what it posts to its parent. */
async function runChallenge(query: string): Promise<{ posts: { message: unknown; target: string }[]; dom: Jsdom }> {
  const { html } = await pageFor(query);
  const posts: { message: unknown; target: string }[] = [];
  const dom = new JSDOM(html, {
    url: `${server.url}/captcha?${query}`,
    runScripts: 'dangerously',
    // This hook runs before any script of the page, so the page finds the replaced `parent` and
    // `fetch` from its first line on.
    beforeParse(window) {
      // A top-level jsdom window is its own parent. The substitute catches each message together
      // with the target origin it was addressed to.
      const parent = { postMessage: (message: unknown, target: string) => posts.push({ message, target }) };
      Object.defineProperty(window, 'parent', { value: parent });
      Object.defineProperty(window, 'fetch', {
        // Node's `fetch` accepts only absolute URLs, so the page's relative ones are resolved
        // against the server first.
        value: (url: string, init: RequestInit) => fetch(new URL(url, server.url), init),
      });
    },
  });
  const box = dom.window.document.getElementById('robot') as HTMLInputElement | null;
  // A refused page has its box disabled. It is left alone, and the caller gets whatever was
  // posted, normally nothing.
  if (box && !box.disabled) {
    // Dispatching 'change' does not tick the box, so its state is set first, as a real click would
    // have done.
    box.checked = true;
    box.dispatchEvent(new dom.window.Event('change'));
    // An empty status, or one starting with "Checking", means the exchange is still running;
    // returning then could miss the posted token.
    await expect.poll(() => dom.window.document.getElementById('status')?.textContent).not.toMatch(/^Checking|^$/);
  }
  return { posts, dom };
}

describe('the challenge page', () => {
  it('is clearly a demo, and posts one signed token on the channel to the exact allowed origin', async () => {
    const { status, html, csp } = await pageFor('api_key=demo-site-key&origin=capacitor%3A%2F%2Flocalhost');
    expect(status).toBe(200);
    expect(html).toContain('Demo challenge — not a real reCAPTCHA');
    expect(html).toContain("I'm not a robot");
    expect(csp).toContain("frame-ancestors 'self' capacitor://localhost");
    // `[^;]*` keeps the match inside the script-src directive, so `unsafe-inline` in a later
    // directive such as style-src would not fail this.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);

    const { posts } = await runChallenge('api_key=demo-site-key&origin=capacitor%3A%2F%2Flocalhost');
    // Comparing the whole list proves that there was exactly one post and that its target was the
    // precise origin, not `*`.
    expect(posts).toEqual([
      { message: { channel: 'Captcha', token: expect.any(String) }, target: 'capacitor://localhost' },
    ]);
    const token = (posts[0].message as { token: string }).token;
    // The test cannot judge the token by looking at it; the request endpoint accepting it with 201
    // is the proof that it is valid.
    const sent = await postJson(`${server.url}/api/requests`, {
      businessName: 'Blue Door',
      fullName: 'Dana Levi',
      businessType: 'Bar',
      email: 'dana@bluedoor.com',
      phone: '0505550101',
      recaptchaToken: token,
    });
    expect(sent.status).toBe(201);
    expect(decodeRequestResponse(sent.body).businessType).toBe('Bar');
  });

  it.each([
    ['the server itself, from the Referer', 'api_key=k', true, (url: string) => url],
    [
      'a local development port, outside development',
      'api_key=k&origin=http%3A%2F%2Flocalhost%3A5173',
      false,
      () => '',
    ],
    ['an origin not on the list', 'api_key=k&origin=https%3A%2F%2Fevil.example', false, () => ''],
    ['an origin with a path', 'api_key=k&origin=http%3A%2F%2Flocalhost%2Fx', false, () => ''],
    ['no origin at all', 'api_key=', false, () => ''],
  ])('parent origin: %s', async (_name, query, allowed, target) => {
    // Only the first row has exactly this query. `runChallenge` sends no Referer, so the row is
    // checked in the page's text, where the server's origin must appear as a JSON string.
    if (query === 'api_key=k') {
      // The Referer route: a page of this server embedding the challenge.
      const { html } = await pageFor(query, { referer: `${server.url}/join-us` });
      expect(html).toContain(JSON.stringify(server.url));
      return;
    }
    const { posts, dom } = await runChallenge(query);
    if (allowed) {
      expect(posts.map((p) => p.target)).toEqual([target(server.url)]);
    } else {
      // `runChallenge` does not click a disabled box, so this shows that the page posts nothing on
      // its own, while the next two checks show that the refusal is visible to the user.
      expect(posts).toEqual([]);
      expect((dom.window.document.getElementById('robot') as HTMLInputElement).disabled).toBe(true);
      expect(dom.window.document.getElementById('status')?.textContent).toMatch(/not opened by an allowed app/);
    }
  });

  it('takes local development ports only when the server runs in development', async () => {
    // The origins come from `readSettings`, not from a list written here, so the test covers the
    // development setting itself. The shared server refuses this same origin in the table above.
    const dev = await startServer({ appOrigins: readSettings({ NODE_ENV: 'development' }).appOrigins });
    try {
      const page = await (await fetch(`${dev.url}/captcha?api_key=k&origin=http%3A%2F%2Flocalhost%3A5173`)).text();
      expect(page).toContain('"targetOrigin":"http://localhost:5173"');
    } finally {
      await dev.close();
      removeDir(dev.dataDir);
    }
  });

  it('names the configured channel, and shows the site key only as text', async () => {
    const custom = await startServer({ captchaChannel: 'TavooCaptcha' });
    try {
      const response = await fetch(
        `${custom.url}/captcha?api_key=%3Cscript%3Ealert(1)%3C%2Fscript%3E&origin=http%3A%2F%2Flocalhost`,
      );
      const html = await response.text();
      // The page carries its settings as JSON text, so the channel can be checked without running
      // any script.
      expect(html).toContain('"channel":"TavooCaptcha"');
      expect(html).not.toContain('<script>alert(1)');
      // The check before this one would also pass if the key were left out; this one shows that it
      // is present, with its angle brackets as character references.
      expect(html).toContain('&#60;script&#62;alert(1)');
    } finally {
      await custom.close();
      removeDir(custom.dataDir);
    }
  });
});

describe('the link service', () => {
  // A body the service accepts. `extra` replaces whole top-level fields: passing `ios` drops the
  // complete default part and merges nothing into it.
  const appBody = (link: string, extra: Record<string, unknown> = {}) => ({
    link,
    title: 'Blue Door',
    description: 'Check out this restaurant on Tavoo app',
    imageUrl: 'https://cdn.example/blue.jpg',
    android: { packageName: 'com.tavoo.app', minimumVersion: 0 },
    ios: {
      bundleId: 'com.tavoo.app',
      appStoreId: '6450000000',
      fallbackUrl: 'https://apps.apple.com/app/id6450000000',
      minimumVersion: '0',
    },
    ...extra,
  });

  it('makes a short link whose page carries the preview and then opens the deep link', async () => {
    // The second `?` and the encoded blank are deliberate: the link must reach the page exactly as
    // sent, without being parsed and rebuilt.
    const deep = `${server.url}/restaurant/?id=42?restaurant=Blue%20Door`;
    const made = await postJson(`${server.url}/links`, appBody(deep));
    expect(made.status).toBe(201);
    const { shortLink } = made.body as { shortLink: string };
    expect(shortLink).toMatch(new RegExp(`^${server.url}/l/[A-Za-z0-9]{8}$`));

    // With `manual`, a redirect would show up as a 3xx status. The service must answer with a
    // page, since a preview reader needs the meta tags in it.
    const response = await fetch(shortLink, { redirect: 'manual' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    // Reads the attribute as it stands in the source, in this exact order and quoting. A missing
    // tag gives undefined and fails the comparison.
    const meta = (property: string) => new RegExp(`<meta property="${property}" content="([^"]*)">`).exec(html)?.[1];
    expect(meta('og:title')).toBe('Blue Door');
    expect(meta('og:description')).toBe('Check out this restaurant on Tavoo app');
    expect(meta('og:image')).toBe('https://cdn.example/blue.jpg');
    expect(meta('og:url')).toBe(shortLink);
    // The page opens the link in two ways, by meta refresh and by script, and both must carry the
    // same address.
    expect(html).toContain(`<meta http-equiv="refresh" content="0; url=${deep}">`);
    expect(html).toContain(`location.replace(${JSON.stringify(deep)})`);
  });

  it('escapes what it was sent, and takes the configured link origins', async () => {
    // The title tries to close the attribute and the tag around it before opening a script, so
    // escaping the quote matters as much as escaping the brackets.
    const made = await postJson(
      `${server.url}/links`,
      appBody('https://links.tavoo.example/feed/?id=7', { title: '"><script>alert(1)</script>', imageUrl: '' }),
    );
    expect(made.status).toBe(201);
    const html = await (await fetch((made.body as { shortLink: string }).shortLink)).text();
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('og:image');
  });

  // The last column is the field that the 400 answer must name. A fault inside a nested part is
  // reported under that part: a numeric `fallbackUrl` in `android` gives `android`.
  it.each([
    ['another site', { link: 'https://evil.example/feed/?id=1' }, 'link'],
    ['a script URL', { link: 'javascript:alert(1)' }, 'link'],
    ['a link with blanks', { link: ' http://127.0.0.1/feed/?id=1' }, 'link'],
    ['a script image', { imageUrl: 'javascript:alert(1)' }, 'imageUrl'],
    ['no link', { link: undefined }, 'link'],
    ['a link that is a number', { link: 42 }, 'link'],
    ['a null title', { title: null }, 'title'],
    ['a number for a title', { title: 7 }, 'title'],
    ['a list for a title', { title: ['Blue', 'Door'] }, 'title'],
    ['an object for a description', { description: { text: 'x' } }, 'description'],
    ['a boolean image', { imageUrl: true }, 'imageUrl'],
    ['a list for the iOS part', { ios: ['x'] }, 'ios'],
    ['a number for a fallback', { android: { fallbackUrl: 5 } }, 'android'],
    ['a fractional version', { android: { minimumVersion: 1.5 } }, 'android'],
  ])('refuses %s', async (_name, change, field) => {
    const body: Record<string, unknown> = { ...appBody(`${server.url}/feed/?id=1`), ...change };
    // The spread leaves a `link` key holding undefined; deleting it makes this row a body that
    // truly lacks the field.
    if (body.link === undefined) delete body.link;
    expect(await postJson(`${server.url}/links`, body)).toMatchObject({ status: 400, body: { field } });
  });

  it("names the rule for a foreign link, not this machine's addresses", async () => {
    const { body } = await postJson(`${server.url}/links`, appBody('https://evil.example/feed/?id=1'));
    const { message } = body as { message: string };
    expect(message).toBe("link: must lead to this app's own pages");
    // Links to the server's own address are accepted, so a message that listed the accepted
    // origins would reveal that address.
    expect(message).not.toMatch(/127\.0\.0\.1|localhost|http:/);
  });

  it('its preview page may not be framed and sets no base', async () => {
    const made = await postJson(`${server.url}/links`, appBody(`${server.url}/feed/?id=1`));
    const page = await fetch((made.body as { shortLink: string }).shortLink);
    const policy = page.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("base-uri 'none'");
  });

  // `%2F` keeps the slash inside one path segment, so the second row asks for an id that decodes
  // to `a/b` and not for a deeper path.
  it.each(['/l/doesNotExist', '/l/a%2Fb', '/l/..'])('GET %s is a JSON 404', async (path) => {
    const { status, body } = await getJson(`${server.url}${path}`);
    expect(status).toBe(404);
    expect(body).toMatchObject({ statusCode: 404 });
  });

  it('publishes the app association files from settings', async () => {
    const defaults = await getJson(`${server.url}/.well-known/assetlinks.json`);
    expect(defaults.body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.tavoo.app',
          sha256_cert_fingerprints: [expect.stringMatching(/^(00:){31}00$/)],
        },
      },
    ]);
    const configured = await startServer({
      androidSha256: ['AB:CD'],
      iosTeamId: 'TEAM123456',
      iosBundleId: 'com.tavoo.ios',
    });
    try {
      const android = await getJson(`${configured.url}/.well-known/assetlinks.json`);
      expect(
        (android.body as { target: { sha256_cert_fingerprints: string[] } }[])[0].target.sha256_cert_fingerprints,
      ).toEqual(['AB:CD']);
      const apple = await getJson(`${configured.url}/.well-known/apple-app-site-association`);
      // The path has no file extension to derive a type from, so the JSON content type is checked
      // separately.
      expect(apple.headers.get('content-type')).toMatch(/^application\/json/);
      // `appID` is the team id, a dot and the bundle id: `TEAM123456` and `com.tavoo.ios` give
      // `TEAM123456.com.tavoo.ios`.
      expect(apple.body).toMatchObject({
        applinks: { details: [{ appID: 'TEAM123456.com.tavoo.ios', paths: ['/feed/*', '/restaurant/*', '/l/*'] }] },
      });
    } finally {
      await configured.close();
      removeDir(configured.dataDir);
    }
  });
});

describe('cross-origin calls from the app shells', () => {
  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['https://evil.example', false],
  ])('%s may read answers: %s', async (origin, allowed) => {
    // Node's `fetch` neither sends preflights nor enforces their result, so the test makes the
    // OPTIONS request a browser would send before a JSON POST and reads the headers itself.
    const preflight = await fetch(`${server.url}/api/requests`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    const get = await fetch(`${server.url}/api/config`, { headers: { origin } });
    if (allowed) {
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
      expect(get.headers.get('access-control-allow-origin')).toBe(origin);
    } else {
      // A refusal is the absence of this header, which is what makes a browser withhold the
      // answer; the status code is therefore not checked.
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      expect(get.headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});
