import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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

/** Media as a video host serves it: byte ranges, validators and a day of caching. */
export async function mediaRoutes(app: FastifyInstance, mediaDir: string): Promise<void> {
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
export async function appRoutes(app: FastifyInstance, distDir: string): Promise<void> {
  const shell = path.join(distDir, 'index.html');
  const hasBuild = existsSync(shell);
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        const hashed = filePath.startsWith(path.join(distDir, 'assets') + path.sep);
        void reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0];
    if (hasBuild && (request.method === 'GET' || request.method === 'HEAD') && isAppRoute(urlPath)) {
      const html = await readFile(shell, 'utf8').catch(() => undefined);
      if (html !== undefined) {
        return reply.status(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
      }
    }
    return reply.status(404).send(errorJson(404, 'Not found'));
  });
}
