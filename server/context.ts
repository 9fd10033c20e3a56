import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { ServerSettings } from './settings';

/** What every route module is given: the database, the settings and the clock. */
export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  now: () => Date;
  tokenSecret: string;
  /** Origin for absolute URLs in answers to this request: the public URL, or the request's own. */
  origin: (request: FastifyRequest) => string;
  /** Absolute URL of a file under server/media, for answers to this request. */
  mediaUrl: (request: FastifyRequest, mediaPath: string) => string;
}

const hostPattern = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function requestOrigin(request: FastifyRequest, publicUrl: string): string {
  if (publicUrl !== '') return publicUrl;
  // The Host header is the client's word; only a plain host[:port] is echoed back into URLs.
  const host = hostPattern.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

/** Opaque ids are one path segment of letters, digits, "-" and "_". */
export const isOpaqueId = (value: string): boolean => /^[A-Za-z0-9_-]{1,64}$/.test(value);
