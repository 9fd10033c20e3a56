import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError, badField, notFound } from '../http-errors';
import { linkPreviewPage } from '../pages/link-preview-page';

/**
 * The link service (stands in for the hosted short-link service the app shares venues with).
 *
 * POST /links, JSON:
 *   {
 *     "link": "<deep link>",             required; http(s), on this server's origin or TAVOO_LINK_ORIGINS
 *     "title": "Tavoo",                  preview title (default "Tavoo")
 *     "description": "...",              preview text
 *     "imageUrl": "https://...",         preview image, http(s) or ""
 *     "android": { "packageName": "com.tavoo.app", "minimumVersion": 0 },
 *     "ios": { "bundleId": "com.tavoo.app", "appStoreId": "123", "fallbackUrl": "https://...",
 *              "minimumVersion": "0" }
 *   }
 * → 201 { "shortLink": "<origin>/l/<code>" }
 *
 * GET /l/:code answers the preview page (og:title, og:description, og:image, og:url), which then
 * sends the browser to the deep link. The deep link's own host opens the app through
 * /.well-known/assetlinks.json and apple-app-site-association, served from settings.
 */

interface LinkBody {
  link: string;
  title?: string;
  description?: string;
  imageUrl?: string;
  android?: { packageName?: string; fallbackUrl?: string; minimumVersion?: number | string };
  ios?: { bundleId?: string; appStoreId?: string; fallbackUrl?: string; minimumVersion?: number | string };
}

// Types and lengths are checked here rather than by the schema layer, which would turn a null,
// a number or an array into text: a field of the wrong JSON type is refused, not repaired.
const textFields = { link: 2048, title: 300, description: 500, imageUrl: 2048 } as const;
const platformFields = {
  android: { packageName: 200, fallbackUrl: 2048 },
  ios: { bundleId: 200, appStoreId: 200, fallbackUrl: 2048 },
} as const;
const maxVersion = 1_000_000_000;

const bodySchema = { type: 'object', required: ['link'] } as const;

function checkText(value: unknown, max: number, field: string, name = field): void {
  if (value === undefined) return;
  if (typeof value !== 'string') throw badField(field, `${name} must be text`);
  if (value.length > max) throw badField(field, `${name} must be at most ${max} characters`);
}

/** The body's shape, as strictly as the join requests': every field given is of its own type. */
function checkBody(body: Record<string, unknown>): void {
  for (const [field, max] of Object.entries(textFields)) checkText(body[field], max, field);
  for (const [platform, fields] of Object.entries(platformFields)) {
    const value = body[platform];
    if (value === undefined) continue;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw badField(platform, `${platform} must be an object`);
    }
    const entry = value as Record<string, unknown>;
    for (const [name, max] of Object.entries(fields)) checkText(entry[name], max, platform, name);
    const version = entry.minimumVersion;
    const versionOk =
      version === undefined ||
      (typeof version === 'number' && Number.isInteger(version) && version >= 0 && version <= maxVersion) ||
      (typeof version === 'string' && version.length <= 20);
    if (!versionOk) throw badField(platform, 'minimumVersion must be a whole number or a short text');
  }
}

function httpUrl(value: string, field: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw badField(field, 'must be an absolute URL');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw badField(field, 'must be http or https');
  return parsed;
}

interface LinkRow {
  code: string;
  link: string;
  title: string;
  description: string;
  image_url: string;
  android: string;
  ios: string;
}

export interface LinkLimits {
  max: number;
  timeWindow: number;
}

export function linkRoutes(app: FastifyInstance, ctx: ServerContext, limits: LinkLimits): void {
  const { db, settings } = ctx;
  const insert = db.prepare(
    `INSERT INTO short_links (code, link, title, description, image_url, android, ios, created_at)
     VALUES (@code, @link, @title, @description, @imageUrl, @android, @ios, @createdAt)`,
  );
  const byCode = db.prepare('SELECT * FROM short_links WHERE code = ?');

  const shortLink = (request: FastifyRequest, code: string) => `${ctx.origin(request)}/l/${code}`;
  // Our origins come from settings; the request's Host cannot add one.
  const allowedOrigins = () => [...ctx.ownOrigins(), ...settings.linkOrigins];
  const parse = (value: string): URL | undefined => {
    try {
      return new URL(value);
    } catch {
      return undefined;
    }
  };
  const leadsToUs = (url: URL | undefined): boolean =>
    url !== undefined && /^https?:$/.test(url.protocol) && allowedOrigins().includes(url.origin);
  // A store fallback must be exactly a page that settings name.
  const fallbackAllowed = (url: URL | undefined): boolean =>
    url !== undefined && (leadsToUs(url) || settings.storeUrls.includes(url.href));

  app.post<{ Body: LinkBody }>(
    '/links',
    { schema: { body: bodySchema }, config: { rateLimit: limits } },
    async (request, reply) => {
      checkBody(request.body as unknown as Record<string, unknown>);
      const body = request.body;
      // Blanks and control characters (all below "!") would be dropped by URL parsing, not by us.
      if ([...body.link].some((c) => c <= ' ' || c === '\u007f')) {
        throw badField('link', 'must not hold blanks or control characters');
      }
      // Only our own deep links: the service must not become a redirector to anywhere.
      if (!leadsToUs(httpUrl(body.link, 'link'))) {
        // The rule, not the list: the list would tell anyone every address of this machine.
        throw badField('link', "must lead to this app's own pages");
      }
      if (body.imageUrl) httpUrl(body.imageUrl, 'imageUrl');
      // A fallback leads to us too, or to a store page of the app, nowhere else.
      for (const platform of ['ios', 'android'] as const) {
        const fallback = body[platform]?.fallbackUrl;
        if (fallback && !fallbackAllowed(httpUrl(fallback, platform))) {
          throw badField(platform, 'fallbackUrl must be one of our pages or a store page of the app');
        }
      }

      for (let attempt = 0; attempt < 5; attempt++) {
        const code = randomBytes(6).toString('base64url').replace(/[-_]/g, 'x');
        if (byCode.get(code)) continue;
        insert.run({
          code,
          // Kept as the app wrote it: the app reads the same text back when the link opens it.
          link: body.link,
          title: body.title ?? 'Tavoo',
          description: body.description ?? '',
          imageUrl: body.imageUrl ?? '',
          android: JSON.stringify(body.android ?? {}),
          ios: JSON.stringify(body.ios ?? {}),
          createdAt: ctx.now().toISOString(),
        });
        void reply.status(201);
        return { shortLink: shortLink(request, code) };
      }
      throw new ApiError(503, 'No short link could be made, try again');
    },
  );

  app.get<{ Params: { code: string } }>('/l/:code', async (request, reply) => {
    const { code } = request.params;
    const row = /^[A-Za-z0-9]{4,32}$/.test(code) ? (byCode.get(code) as LinkRow | undefined) : undefined;
    // Links stored before a change of settings are judged by today's rules too.
    if (!row || !leadsToUs(parse(row.link))) throw notFound('link');
    const fallbacks = [row.ios, row.android].map((json) => (JSON.parse(json) as { fallbackUrl?: string }).fallbackUrl);
    const fallbackUrl = fallbacks.find((url) => url !== undefined && fallbackAllowed(parse(url))) ?? '';
    const nonce = randomBytes(16).toString('base64');
    void reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'public, max-age=300')
      .header(
        'content-security-policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; img-src *; base-uri 'none'; frame-ancestors 'none'`,
      )
      .header('referrer-policy', 'no-referrer');
    return linkPreviewPage(
      {
        shortLink: shortLink(request, row.code),
        deepLink: row.link,
        title: row.title,
        description: row.description,
        imageUrl: row.image_url,
        fallbackUrl,
      },
      nonce,
    );
  });

  app.get('/.well-known/assetlinks.json', async () => [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidSha256,
      },
    },
  ]);

  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    const appId = `${settings.iosTeamId}.${settings.iosBundleId}`;
    void reply.type('application/json');
    return {
      applinks: {
        apps: [],
        details: [
          {
            appID: appId,
            appIDs: [appId],
            paths: ['/feed/*', '/restaurant/*', '/l/*'],
            components: [{ '/': '/feed/*' }, { '/': '/restaurant/*' }, { '/': '/l/*' }],
          },
        ],
      },
    };
  });
}
