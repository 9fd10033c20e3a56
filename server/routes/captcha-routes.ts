/*
 * Serves the challenge page at GET /captcha as HTML meant to be framed, and hands out demo tokens
 * at POST /captcha/token while no reCAPTCHA secret is set. The page handler settles which parent
 * origin the page may address, makes a nonce, writes a Content-Security-Policy that fits, then
 * passes the same values to captchaPage. Whether recaptchaSecret is empty decides the policy, the
 * widget and the token route together, so these must keep using the same test. Failures on the
 * page route go through pageError, which answers in HTML under the same frame-ancestors list.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { issueToken } from '../captcha-tokens';
import type { ServerContext } from '../context';
import { notFound } from '../http-errors';
import { captchaErrorPage, captchaPage } from '../pages/captcha-page';
import { originAllowed } from '../settings';

interface PageQuery {
  api_key?: string;
  origin?: string;
}

const pageQuery = {
  type: 'object',
  properties: {
    api_key: { type: 'string', maxLength: 200 },
    origin: { type: 'string', maxLength: 200 },
  },
} as const;

/** The origin of a URL, custom schemes (capacitor://) included. */
function originOf(value: string): string | undefined {
  try {
    const url = new URL(value);
    // Some strings parse as URLs yet have no host, such as a mailto address; they name no origin
    // that could be compared with the allowed ones.
    if (url.host === '') return undefined;
    // For a scheme the URL standard doesn't treat as special, url.origin is the text "null", so
    // the origin is put together from protocol and host instead.
    return url.origin !== 'null' ? url.origin : `${url.protocol}//${url.host}`;
  } catch {
    return undefined;
  }
}

/** The "origin" parameter must be an origin as a browser writes it: scheme, host, port, nothing else. */
const exactOrigin = (value: string | undefined): string | undefined =>
  value !== undefined && originOf(value) === value ? value : undefined;

/**
 * Applied to the token route only, through its rateLimit config; the page route doesn't receive
 * these limits.
 */
export interface CaptchaLimits {
  max: number;
  timeWindow: number;
}

export function captchaRoutes(app: FastifyInstance, ctx: ServerContext, limits: CaptchaLimits): void {
  // Our own origins from settings, never from the request's Host, plus the configured app origins.
  const allowedParents = () => [...ctx.ownOrigins(), ...ctx.settings.appOrigins];
  // The quotes around 'self' are part of the policy syntax; without them it would be read as a
  // host name.
  const ancestors = () => ["'self'", ...ctx.settings.appOrigins].join(' ');

  // The page lives in the app's overlay: its failures are pages too, framed by the same parents.
  const pageError = (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const given = typeof error.statusCode === 'number' ? error.statusCode : 500;
    // Only 4xx codes are passed on. A 400 from query validation stays 400, while a 302, a 503 or
    // an error without a code becomes 500 and is logged.
    const status = given >= 400 && given < 500 ? given : 500;
    if (status >= 500) request.log.error({ err: error }, 'challenge page failed');
    void reply
      .status(status)
      .header(
        'content-security-policy',
        `default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors ${ancestors()}`,
      )
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(captchaErrorPage(status));
  };

  app.get<{ Querystring: PageQuery }>(
    '/captcha',
    { schema: { querystring: pageQuery }, errorHandler: pageError },
    async (request, reply) => {
      const allowed = allowedParents();
      const referer = typeof request.headers.referer === 'string' ? request.headers.referer : undefined;
      // Order matters: an explicit "origin" parameter wins over the Referer. The parameter must
      // match its parsed origin exactly, so one with a trailing slash is dropped, whereas a
      // Referer is cut down to its origin.
      const candidates = [exactOrigin(request.query.origin), referer ? originOf(referer) : undefined];
      // With no allowed candidate the target is null, and the page is still served.
      const target = candidates.find((origin) => origin !== undefined && originAllowed(origin, allowed)) ?? null;
      // Made anew for each response. The header and the page must carry the same value, or the
      // browser refuses the page's scripts.
      const nonce = randomBytes(16).toString('base64');
      const real = ctx.settings.recaptchaSecret !== '';
      // The leading space is needed, because this text is appended directly after the nonce and
      // after "frame-src".
      const google = real ? ' https://www.google.com/recaptcha/ https://www.gstatic.com/recaptcha/' : '';
      void reply
        .header(
          'content-security-policy',
          [
            "default-src 'none'",
            `script-src 'nonce-${nonce}'${google}`,
            "style-src 'unsafe-inline'",
            "connect-src 'self'",
            `frame-src${real ? google : " 'none'"}`,
            `frame-ancestors ${ancestors()}`,
          ].join('; '),
        )
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .type('text/html; charset=utf-8');
      return captchaPage({
        siteKey: request.query.api_key ?? '',
        channel: ctx.settings.captchaChannel,
        targetOrigin: target,
        nonce,
        realWidget: real,
      });
    },
  );

  app.post(
    '/captcha/token',
    {
      schema: {
        body: { type: 'object', properties: { siteKey: { type: 'string', maxLength: 200 } } },
      },
      config: { rateLimit: limits },
    },
    async (_request, reply) => {
      // With the real service configured, only its widget can hand out tokens that pass.
      if (ctx.settings.recaptchaSecret !== '') throw notFound('demo challenge');
      void reply.header('cache-control', 'no-store');
      return { token: issueToken(ctx.tokenSecret, ctx.now().getTime()) };
    },
  );
}
