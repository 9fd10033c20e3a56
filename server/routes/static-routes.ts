import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceSources } from '../../config/content-security-policy';
import { appShellReader } from '../app-shell';
import { errorJson } from '../http-errors';

// Paths that belong to the server itself; everything else without a file extension is an app route.
const serverPrefixes = ['/api/', '/media/', '/l/', '/links', '/captcha', '/places/', '/.well-known/', '/assets/'];

const isAppRoute = (urlPath: string): boolean => {
  if (serverPrefixes.some((prefix) => urlPath === prefix.replace(/\/$/, '') || urlPath.startsWith(prefix))) {
    return false;
  }
  const last = urlPath.split('/').pop() ?? '';
  return !last.includes('.');
};

/**
 * If-Range asks for a part only while the file is unchanged, judged by strong comparison. Our
 * entity tags are weak (size and time), and a weak tag never passes strong comparison, so a tag
 * there gets the whole file; a date passes only when it is exactly the file's Last-Modified.
 */
export function ifRangeHolds(ifRange: string, fileMtimeMs: number | undefined): boolean {
  if (ifRange.includes('"')) return false;
  const date = Date.parse(ifRange);
  return fileMtimeMs !== undefined && Number.isFinite(date) && date === Math.floor(fileMtimeMs / 1000) * 1000;
}

function mediaMtime(mediaDir: string, urlPath: string): number | undefined {
  try {
    const file = path.resolve(mediaDir, decodeURIComponent(urlPath.replace(/^\/media\//, '')));
    if (!file.startsWith(mediaDir + path.sep)) return undefined;
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/** Media as a video host serves it: byte ranges, validators and a day of caching. */
export async function mediaRoutes(app: FastifyInstance, mediaDir: string): Promise<void> {
  await app.register(async (media) => {
    media.addHook('onRequest', async (request) => {
      const ifRange = request.headers['if-range'];
      if (typeof ifRange !== 'string' || request.headers.range === undefined) return;
      if (!ifRangeHolds(ifRange, mediaMtime(mediaDir, request.url.split('?')[0]))) delete request.headers.range;
    });
    await registerMedia(media, mediaDir);
  });
}

async function registerMedia(app: FastifyInstance, mediaDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    acceptRanges: true,
    cacheControl: false,
    setHeaders: (reply) => {
      void reply.header('cache-control', 'public, max-age=86400');
    },
  });
}

/**
 * The built app: hashed files under /assets/ are cached for a year, everything else is revalidated;
 * app routes (/feed/, /restaurant/?id=…) get the shell. Without a build only the API answers.
 */
export async function appRoutes(app: FastifyInstance, distDir: string, services: ServiceSources): Promise<void> {
  const shell = path.join(distDir, 'index.html');
  const hasBuild = existsSync(shell);
  const readShell = appShellReader(shell, services);
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      dotfiles: 'deny',
      // The build writes .br and .gz beside each text asset; the best one the client takes is sent.
      preCompressed: true,
      cacheControl: false,
      // Source maps are for symbolication, not for the public.
      allowedPath: (pathName) => !pathName.endsWith('.map'),
      setHeaders: (reply, filePath) => {
        const hashed = filePath.startsWith(path.join(distDir, 'assets') + path.sep);
        void reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        // A pre-compressed copy of the shell is the shell: it takes the shell's headers too.
        if (filePath.replace(/\.(?:br|gz)$/, '') === shell) void reply.headers(readShell()?.headers ?? {});
      },
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0];
    if (hasBuild && (request.method === 'GET' || request.method === 'HEAD') && isAppRoute(urlPath)) {
      const current = readShell();
      if (current !== undefined) {
        return reply
          .status(200)
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-cache')
          .headers(current.headers)
          .send(current.html);
      }
    }
    return reply.status(404).send(errorJson(404, 'Not found'));
  });
}
