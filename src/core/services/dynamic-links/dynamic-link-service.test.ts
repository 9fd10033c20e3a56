// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeLinkPort } from '@/testing/fake-link-port';
import { type LoopbackServer, sendJson, startLoopbackServer } from '@/testing/loopback-server';
import { HttpClient } from '../http/http-client';
import { HttpError } from '../http/http-error';
import { HttpServiceImpl } from '../http/http-service';
import { DynamicLinkService } from './dynamic-link-service';
import { HttpLinkPort } from './link-port';

/**
 * Passed to each service built here, so the expected links do not depend on the deployment's
 * settings.
 */
const linkSettings = {
  deepLinkPrefix: 'https://links.tavoo.example',
  androidPackageName: 'com.tavoo.app',
  iosBundleId: 'com.tavoo.ios',
  appStoreId: '6450000000',
  iosFallbackUrl: 'https://apps.apple.com/app/id6450000000',
};

describe('DynamicLinkService.createLink', () => {
  // In the venue form the second "?" is plain text inside the `id` value, as only the first one
  // opens the query. Names and ids are percent-encoded, since a raw "&" would start another
  // parameter and a raw "#" would cut off the rest as a fragment.
  it.each([
    ['the feed form for id 42', '42', null, 'https://links.tavoo.example/feed/?id=42'],
    [
      'the venue form for id 42',
      '42',
      'Blue Door',
      'https://links.tavoo.example/restaurant/?id=42?restaurant=Blue%20Door',
    ],
    [
      'a name with "&"',
      '42',
      'Fish & Chips',
      'https://links.tavoo.example/restaurant/?id=42?restaurant=Fish%20%26%20Chips',
    ],
    ['a name with "#"', '42', 'Bar #1', 'https://links.tavoo.example/restaurant/?id=42?restaurant=Bar%20%231'],
    ['a name with "?"', '42', 'Why?', 'https://links.tavoo.example/restaurant/?id=42?restaurant=Why%3F'],
    ['an id with "&", "#" and "?"', 'a&b#c?d', null, 'https://links.tavoo.example/feed/?id=a%26b%23c%3Fd'],
  ])('builds %s', async (_, id, title, deepLink) => {
    const port = new FakeLinkPort();
    await new DynamicLinkService(port, linkSettings).createLink(id, '', title);
    const link = port.requests[0].link;
    expect(link).toBe(deepLink);
    // Whatever the name holds, a receiver sees the one "id" parameter and no fragment.
    const parsed = new URL(link);
    expect([...parsed.searchParams.keys()]).toEqual(['id']);
    expect(parsed.hash).toBe('');
    const received = parsed.searchParams.get('id') ?? '';
    // Compares up to the first "?" because the venue form appends the name there. The id a&b#c?d
    // has its own "?", so both sides shrink to a&b#c.
    expect(received.split('?')[0]).toBe(id.split('?')[0]);
    // Decoding gives the whole value back: id 42 with Fish & Chips reads as `42?restaurant=Fish &
    // Chips`.
    if (title !== null) expect(received).toBe(`${id}?restaurant=${title}`);
  });

  it('passes the store parameters, the preview and the link domain', async () => {
    const port = new FakeLinkPort();
    const short = await new DynamicLinkService(port, linkSettings).createLink('42', 'https://cdn.example/t.jpg', null);
    expect(short).toBe(port.shortLink);
    // With a null title the link takes the feed form and the preview title falls back to the app's
    // name. The minimum version is a number for Android but text for iOS.
    expect(port.requests[0]).toEqual({
      link: 'https://links.tavoo.example/feed/?id=42',
      domainUriPrefix: 'https://links.tavoo.example',
      android: { packageName: 'com.tavoo.app', minimumVersion: 0 },
      ios: {
        bundleId: 'com.tavoo.ios',
        appStoreId: '6450000000',
        fallbackUrl: 'https://apps.apple.com/app/id6450000000',
        minimumVersion: '0',
      },
      social: {
        title: 'Tavoo',
        description: 'Check out this restaurant on Tavoo app',
        imageUrl: 'https://cdn.example/t.jpg',
      },
    });
  });

  // `javascript:` and `data:` addresses fail the http(s) test before any parsing. The link is
  // still requested; only its image is left empty.
  it.each(['', 'javascript:alert(1)', 'data:image/png;base64,AAAA', 'not a url'])(
    'gives a preview without an image for %j',
    async (imageUrl) => {
      const port = new FakeLinkPort();
      await new DynamicLinkService(port, linkSettings).createLink('42', imageUrl, 'Blue Door');
      expect(port.requests[0].social.imageUrl).toBe('');
    },
  );
});

describe('HttpLinkPort over the link service', () => {
  let server: LoopbackServer;
  // The server reads this at each request, so a test must set it before it creates a link.
  let answer: { status: number; body: unknown };
  beforeAll(async () => {
    server = await startLoopbackServer((_req, res) => sendJson(res, answer.status, answer.body));
  });
  afterAll(() => server.close());

  // A function, because `server` is assigned only in `beforeAll`, after this line has run. `false`
  // selects the web behaviour, which makes no difference to creating a link.
  const port = () =>
    new HttpLinkPort(
      new HttpServiceImpl(new HttpClient({ connectTimeout: 5000, sendTimeout: 5000, receiveTimeout: 5000 })),
      server.baseUrl,
      false,
    );

  it('posts the parameters to /links and answers with the short link', async () => {
    answer = { status: 201, body: { shortLink: 'https://links.tavoo.example/l/Ab3' } };
    const service = new DynamicLinkService(port(), linkSettings);
    expect(await service.createLink('42', '', 'Blue Door')).toBe('https://links.tavoo.example/l/Ab3');
    const sent = server.requests.at(-1)!;
    expect([sent.method, sent.url]).toEqual(['POST', '/links']);
    // The preview fields move from `social` to the top level, and `domainUriPrefix` is not sent;
    // an extra field would fail this comparison.
    expect(JSON.parse(sent.body)).toEqual({
      link: 'https://links.tavoo.example/restaurant/?id=42?restaurant=Blue%20Door',
      title: 'Blue Door',
      description: 'Check out this restaurant on Tavoo app',
      imageUrl: '',
      android: { packageName: 'com.tavoo.app', minimumVersion: 0 },
      ios: {
        bundleId: 'com.tavoo.ios',
        appStoreId: '6450000000',
        fallbackUrl: 'https://apps.apple.com/app/id6450000000',
        minimumVersion: '0',
      },
    });
  });

  // The last two answers have a success status but are refused by the port's own check, whose
  // `InvalidShortLinkError` is a `TypeError`.
  it.each([
    ['a refusal', 500, { error: 'no' }, HttpError],
    ['an answer without a short link', 200, { link: 'x' }, TypeError],
    ['a short link that is not a web address', 200, { shortLink: 'javascript:alert(1)' }, TypeError],
  ])('raises on %s', async (_, status, body, type) => {
    answer = { status, body };
    await expect(new DynamicLinkService(port(), linkSettings).createLink('42', '', null)).rejects.toBeInstanceOf(type);
  });
});
