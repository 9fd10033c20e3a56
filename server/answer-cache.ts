import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncoding, addVary, COMPRESS_MIN_BYTES, compressBody, type Encoding } from './compression';

/**
 * The app re-asks for the catalogue on every screen and must see a change at once: browsers keep
 * the answer but ask again each time, and an unchanged one costs a 304.
 */
export const catalogueCacheControl = 'no-cache';

/**
 * Areas are asked for on every list request, to place the guest, and change far more rarely than venues: a
 * browser takes them from its cache for a short while without asking, then revalidates them.
 */
export const areaCacheControl = 'max-age=30';

export interface Representation {
  body: Buffer;
  etag: string;
}

export interface Entry {
  key: string;
  identity: Representation;
  encoded: Partial<Record<Encoding, Representation>>;
  bytes: number;
}

export interface AnswerCacheLimits {
  maxEntries: number;
  maxBytes: number;
}

/**
 * Serialised catalogue answers by their normalised request, each with a strong entity tag, and
 * their compressed forms once asked for. Bounded in entries and bytes (least recently used first
 * out), and emptied whenever the catalogue's stamp moves.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  private stamp: unknown;

  constructor(
    private readonly currentStamp: () => unknown,
    private readonly limits: AnswerCacheLimits = { maxEntries: 2_000, maxBytes: 32 * 1024 * 1024 },
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /**
   * Answers from the cache, or serialises what `produce` gives (through the route's response
   * schema) and keeps it. A failure of `produce` (a 404) is thrown and nothing is kept.
   */
  send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    produce: () => unknown,
    cacheControl = catalogueCacheControl,
  ): FastifyReply {
    const entry = this.entry(key, () => reply.serialize(produce()) as string);
    const big = entry.identity.body.length >= COMPRESS_MIN_BYTES;
    if (big) addVary(reply);
    const encoding = big ? acceptedEncoding(request.headers['accept-encoding']) : undefined;
    const chosen = encoding ? this.encodedForm(entry, encoding) : entry.identity;
    void reply.header('etag', chosen.etag).header('cache-control', cacheControl);
    if (matches(request.headers['if-none-match'], chosen.etag)) return reply.code(304).send();
    if (encoding) void reply.header('content-encoding', encoding);
    return reply.type('application/json; charset=utf-8').send(chosen.body);
  }

  /** The kept answer for `key`, made from `serialise` when there is none. */
  entry(key: string, serialise: () => string): Entry {
    return this.lookup(key) ?? this.keep(key, Buffer.from(serialise()));
  }

  private lookup(key: string): Entry | undefined {
    const stamp = this.currentStamp();
    if (stamp !== this.stamp) {
      this.entries.clear();
      this.bytes = 0;
      this.stamp = stamp;
      return undefined;
    }
    const entry = this.entries.get(key);
    if (entry) {
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry;
  }

  private keep(key: string, body: Buffer): Entry {
    const entry: Entry = { key, identity: { body, etag: `"${digest(body)}"` }, encoded: {}, bytes: body.length };
    this.entries.set(key, entry);
    this.grow(entry, body.length);
    return entry;
  }

  private encodedForm(entry: Entry, encoding: Encoding): Representation {
    let form = entry.encoded[encoding];
    if (!form) {
      // Each content coding is its own representation, so it gets its own strong tag.
      form = {
        body: compressBody(entry.identity.body, encoding),
        etag: `${entry.identity.etag.slice(0, -1)}-${encoding}"`,
      };
      entry.encoded[encoding] = form;
      entry.bytes += form.body.length;
      this.grow(entry, form.body.length);
    }
    return form;
  }

  private grow(kept: Entry, added: number): void {
    this.bytes += added;
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.limits.maxEntries && this.bytes <= this.limits.maxBytes) break;
      if (entry === kept) continue;
      this.entries.delete(key);
      this.bytes -= entry.bytes;
    }
  }
}

const digest = (body: Buffer): string => createHash('sha256').update(body).digest('base64url').slice(0, 32);

/** If-None-Match by weak comparison, as for GET: any listed tag with the same opaque text, or "*". */
export function matches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const wanted = etag.replace(/^W\//, '');
  return header.split(',').some((tag) => {
    const text = tag.trim();
    return text === '*' || text.replace(/^W\//, '') === wanted;
  });
}
