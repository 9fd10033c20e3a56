import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { ServerSettings } from './settings';

/** What every route module is given: the database, the settings and the clock. */
export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  now: () => Date;
  tokenSecret: string;
  /** This server's origins from settings (see origins.ts); never widened by a request. */
  ownOrigins: () => readonly string[];
  /** Origin for absolute URLs in answers to this request: one of ownOrigins. */
  origin: (request: FastifyRequest) => string;
  /** Absolute URL of a file under server/media, for answers to this request. */
  mediaUrl: (request: FastifyRequest, mediaPath: string) => string;
}

/** Opaque ids are one path segment of letters, digits, "-" and "_". */
export const isOpaqueId = (value: string): boolean => /^[A-Za-z0-9_-]{1,64}$/.test(value);
