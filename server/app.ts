import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { commonHeaders, rawAnswer } from './answer-headers';
import { tokenSecret } from './captcha-tokens';
import { addressMatcher, isLoopback } from './client-address';
import { compressAnswer } from './compression';
import { type ConnectionShares, shareConnections } from './connection-shares';
import type { ServerContext } from './context';
import { openDatabase } from './db';
import { ApiError, handleError } from './http-errors';
import { listeningOn, ownOrigins, pickOrigin } from './origins';
import { decimalPlugin } from './query-numbers';
import { ConciseRequestLog, requestSerializer } from './request-log';
import { captchaRoutes } from './routes/captcha-routes';
import { catalogueRoutes } from './routes/catalogue-routes';
import { joinRequestRoutes } from './routes/join-request-routes';
import { linkRoutes } from './routes/link-routes';
import { placesRoutes } from './routes/places-routes';
import { appRoutes, mediaRoutes } from './routes/static-routes';
import { type ConnectionLimits, originAllowed, readSettings, type ServerSettings } from './settings';
import { isDraining } from './shutdown';
import { testFaults } from './test-faults';

export const mediaDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media');

interface Limit {
  max: number;
  timeWindow: number;
}

export interface BuildOptions extends Partial<ServerSettings> {
  dataDir: string;
  logger?: boolean;
  /** Where log lines go (standard output by default); tests read them. */
  logStream?: { write(line: string): void };
  /** The clock for token lifetimes and "open now"; tests pass a fixed one. */
  now?: () => Date;
  rateLimits?: Partial<Record<'joinRequests' | 'captchaTokens' | 'links', Limit>>;
  /**
   * Hold this machine's own addresses to the per-client share too. Off by default: a proxy in
   * front of the server, the bench and the browser tests connect from here. Tests of the share
   * turn it on, since all their clients are on this machine.
   */
  capLoopback?: boolean;
}

const minute = 60 * 1000;
const linkLimit = { max: 60, timeWindow: minute };

/**
 * A client must send its request in time, may not sit on a connection, and gets no more than its
 * share of the connections.
 */
function boundedServer(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
  limits: ConnectionLimits,
  shares: Omit<ConnectionShares, 'maxConnections' | 'perClient'>,
): Server {
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // How often Node looks for requests past their time; its default (30 s) would let them overstay.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
    },
    handler,
  );
  server.setTimeout(limits.idleTimeoutMs, (socket) => socket.destroy());
  shareConnections(server, {
    ...shares,
    maxConnections: limits.maxConnections,
    perClient: limits.connectionsPerClient,
  });
  return server;
}

/**
 * The demo backend: the API under /api, the media, the stand-ins for the outside services and
 * the built app, in one Fastify instance. Settings not given fall back to the defaults (not to
 * the environment: main.ts reads that), so tests are not swayed by the shell they run in.
 */
export function buildServer(options: BuildOptions): FastifyInstance {
  const {
    logger = false,
    logStream,
    now = () => new Date(),
    rateLimits = {},
    capLoopback = false,
    ...overrides
  } = options;
  const defined = Object.fromEntries(Object.entries(overrides).filter(([, value]) => value !== undefined));
  const settings: ServerSettings = { ...readSettings({}), ...defined, dataDir: options.dataDir };
  const headers = commonHeaders(settings.publicUrl);
  const trustedProxy = addressMatcher(settings.trustProxy);
  const shares = {
    uncapped: (address: string) => trustedProxy(address) || (!capLoopback && isLoopback(address)),
    refusal: rawAnswer(503, 'Too many connections from your address, try again shortly', headers, 2),
  };

  const app = Fastify({
    logger:
      logger || logStream
        ? { level: 'info', serializers: { req: requestSerializer }, ...(logStream ? { stream: logStream } : {}) }
        : false,
    // One line per request, with secrets taken out of the URL.
    logController: new ConciseRequestLog(),
    bodyLimit: 16 * 1024,
    // Generated ids in logs instead of anything the client sent.
    genReqId: () => Math.random().toString(36).slice(2, 10),
    serverFactory: (handler) => boundedServer(handler, settings.limits, shares),
    ajv: { plugins: [decimalPlugin] },
    // Behind a known proxy, the client is the one it names (rate limits key on it); no one else is believed.
    trustProxy: settings.trustProxy.length > 0 ? (address: string) => trustedProxy(address) : false,
    // A URL the router cannot decode (a broken percent-escape) is answered like every other mistake.
    frameworkErrors: (error, request, reply) => {
      void reply.headers(headers);
      const badUrl = error.code === 'FST_ERR_BAD_URL';
      handleError(badUrl ? new ApiError(400, 'the URL holds a malformed percent-escape') : error, request, reply);
    },
  });
  // Only JSON bodies: anything else is a 415, not a string for the schema to trip over.
  app.removeContentTypeParser(['text/plain']);
  app.setErrorHandler(handleError);

  const db = openDatabase(settings.dataDir);
  app.addHook('onClose', async () => db.close());

  // Our origins come from settings and the address actually listened on, never from a request.
  let origins: { key: string; list: string[] } | undefined;
  const currentOrigins = (): string[] => {
    const { host, port } = listeningOn(app.server.listening ? app.server.address() : null, settings);
    const key = `${host} ${port}`;
    if (origins?.key !== key) origins = { key, list: ownOrigins(settings.publicUrl, host, port) };
    return origins.list;
  };
  const origin = (request: FastifyRequest) => pickOrigin(currentOrigins(), request.protocol, request.host);
  const ctx: ServerContext = {
    db,
    settings,
    now,
    tokenSecret: tokenSecret(settings.tokenSecret, settings.dataDir),
    ownOrigins: currentOrigins,
    origin,
    mediaUrl: (request, mediaPath) =>
      `${origin(request)}/media/${mediaPath.split('/').map(encodeURIComponent).join('/')}`,
  };

  // Cross-origin calls come from the native shells (capacitor://localhost, https://localhost) and,
  // in development, from local pages; only the allow-listed origins get an answer they may read.
  app.addHook('onRequest', async (request, reply) => {
    void reply.headers(headers);
    // Once the server is stopping, each answer closes its connection.
    if (isDraining(app.server)) void reply.header('connection', 'close');
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !originAllowed(origin, settings.appOrigins)) return;
    // pdf.js and video players read the range headers of media answers.
    void reply
      .header('access-control-allow-origin', origin)
      .header('access-control-expose-headers', 'Accept-Ranges, Content-Range, Content-Length, ETag');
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

  if (settings.testFaults) testFaults(app);
  app.addHook('onSend', compressAnswer);

  // Routes go in after the rate limiter has loaded (it hooks into route creation); the plugin is
  // marked to share the root scope, so the error and not-found handlers stay the root's.
  void app.register(rateLimit, { global: false });
  const limits = {
    joinRequests: { max: settings.joinRequestLimit, timeWindow: 10 * minute },
    captchaTokens: { max: settings.challengeTokenLimit, timeWindow: minute },
    links: linkLimit,
    ...rateLimits,
  };
  const routes = async (root: FastifyInstance) => {
    catalogueRoutes(root, ctx);
    joinRequestRoutes(root, ctx, limits.joinRequests);
    placesRoutes(root, ctx);
    captchaRoutes(root, ctx, limits.captchaTokens);
    linkRoutes(root, ctx, limits.links);
    await mediaRoutes(root, mediaDir);
    await appRoutes(root, settings.distDir, settings.appServices);
  };
  Object.assign(routes, { [Symbol.for('skip-override')]: true });
  void app.register(routes);
  return app;
}
