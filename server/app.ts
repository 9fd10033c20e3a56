import path from 'node:path';
import { fileURLToPath } from 'node:url';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { tokenSecret } from './captcha-tokens';
import { requestOrigin, type ServerContext } from './context';
import { openDatabase } from './db';
import { handleError } from './http-errors';
import { captchaRoutes } from './routes/captcha-routes';
import { catalogueRoutes } from './routes/catalogue-routes';
import { joinRequestRoutes } from './routes/join-request-routes';
import { linkRoutes } from './routes/link-routes';
import { placesRoutes } from './routes/places-routes';
import { appRoutes, mediaRoutes } from './routes/static-routes';
import { originAllowed, readSettings, type ServerSettings } from './settings';

export const mediaDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media');

interface Limit {
  max: number;
  timeWindow: number;
}

export interface BuildOptions extends Partial<ServerSettings> {
  dataDir: string;
  logger?: boolean;
  /** The clock for token lifetimes and "open now"; tests pass a fixed one. */
  now?: () => Date;
  rateLimits?: Partial<Record<'joinRequests' | 'captchaTokens' | 'links', Limit>>;
}

const minute = 60 * 1000;
const defaultLimits = {
  joinRequests: { max: 10, timeWindow: 10 * minute },
  captchaTokens: { max: 30, timeWindow: minute },
  links: { max: 60, timeWindow: minute },
};

/**
 * The demo backend: the API under /api, the media, the stand-ins for the outside services and
 * the built app, in one Fastify instance. Settings not given fall back to the defaults (not to
 * the environment: main.ts reads that), so tests are not swayed by the shell they run in.
 */
export function buildServer(options: BuildOptions): FastifyInstance {
  const { logger = false, now = () => new Date(), rateLimits = {}, ...overrides } = options;
  const defined = Object.fromEntries(Object.entries(overrides).filter(([, value]) => value !== undefined));
  const settings: ServerSettings = { ...readSettings({}), ...defined, dataDir: options.dataDir };

  const app = Fastify({
    logger: logger ? { level: 'info', redact: ['req.headers.authorization', 'req.headers.cookie'] } : false,
    bodyLimit: 16 * 1024,
    // Generated ids in logs instead of anything the client sent.
    genReqId: () => Math.random().toString(36).slice(2, 10),
  });
  // Only JSON bodies: anything else is a 415, not a string for the schema to trip over.
  app.removeContentTypeParser(['text/plain']);
  app.setErrorHandler(handleError);

  const db = openDatabase(settings.dataDir);
  app.addHook('onClose', async () => db.close());

  const ctx: ServerContext = {
    db,
    settings,
    now,
    tokenSecret: tokenSecret(settings.tokenSecret, settings.dataDir),
    origin: (request) => requestOrigin(request, settings.publicUrl),
    mediaUrl: (request, mediaPath) =>
      `${requestOrigin(request, settings.publicUrl)}/media/${mediaPath.split('/').map(encodeURIComponent).join('/')}`,
  };

  // Cross-origin calls come from the native shells (capacitor://localhost, https://localhost) and
  // from local development; only the allow-listed origins get an answer they may read.
  app.addHook('onRequest', async (request, reply) => {
    void reply.header('x-content-type-options', 'nosniff');
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !originAllowed(origin, settings.appOrigins)) return;
    // pdf.js and video players read the range headers of media answers.
    void reply
      .header('access-control-allow-origin', origin)
      .header('access-control-expose-headers', 'Accept-Ranges, Content-Range, Content-Length, ETag')
      .header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      const asked = request.headers['access-control-request-headers'];
      const headers = typeof asked === 'string' && /^[A-Za-z0-9 ,-]{1,200}$/.test(asked) ? asked : 'content-type';
      return reply
        .status(204)
        .header('access-control-allow-methods', 'GET, HEAD, POST, OPTIONS')
        .header('access-control-allow-headers', headers)
        .header('access-control-max-age', '600')
        .send();
    }
  });

  // Routes go in after the rate limiter has loaded (it hooks into route creation); the plugin is
  // marked to share the root scope, so the error and not-found handlers stay the root's.
  void app.register(rateLimit, { global: false });
  const limits = { ...defaultLimits, ...rateLimits };
  const routes = async (root: FastifyInstance) => {
    catalogueRoutes(root, ctx);
    joinRequestRoutes(root, ctx, limits.joinRequests);
    placesRoutes(root, ctx);
    captchaRoutes(root, ctx, limits.captchaTokens);
    linkRoutes(root, ctx, limits.links);
    await mediaRoutes(root, mediaDir);
    await appRoutes(root, settings.distDir);
  };
  Object.assign(routes, { [Symbol.for('skip-override')]: true });
  void app.register(routes);
  return app;
}
