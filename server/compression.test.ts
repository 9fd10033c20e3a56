/*
 * Checks that compressed answers reach a client in the encoding it asked for and decode to the
 * original content. One server is built over temporary folders holding a small fake build, and
 * requests are injected into it. The cases cover three things: choosing an encoding from the
 * header, files and the shell with their cache headers, and API JSON on both sides of the size
 * limit.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../scripts/compressed-copies';
import { buildServer } from './app';
import { acceptedEncoding } from './compression';
import { makeTempDir, removeDir } from './testing/test-server';

const dataDir = makeTempDir('data');
const distDir = makeTempDir('dist');
/**
 * Repetitive text of about 2.3 kB, so compression has something to gain.
 */
const script = `export const venues = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `venue ${i}`))};\n`;
/**
 * The padding alone is 80 times 16 characters, 1280 in all, which takes the shell past 1 kB.
 */
const shell = `<!doctype html><html><body><div id="root"></div>${'<!-- padding -->'.repeat(80)}</body></html>`;
let app: FastifyInstance;

beforeAll(async () => {
  mkdirSync(path.join(distDir, 'assets'));
  writeFileSync(path.join(distDir, 'index.html'), shell);
  writeFileSync(path.join(distDir, 'assets', 'index-3f9a1c.js'), script);
  writeFileSync(path.join(distDir, 'assets', 'tiny-77aa00.js'), 'x();');
  // Works on the files written above, so it has to come after them.
  await writeCompressedCopies(distDir);
  app = buildServer({ dataDir, distDir });
  await app.ready();
});
// The server is closed first, since it works on the folders removed next.
afterAll(async () => {
  await app.close();
  removeDir(dataDir);
  removeDir(distDir);
});

/**
 * Goes by the declared encoding alone, so a body that doesn't match its header fails to decode or
 * to compare equal.
 */
function decode(encoding: string | undefined, raw: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(raw).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(raw).toString('utf8');
  return raw.toString('utf8');
}

describe('acceptedEncoding', () => {
  // A weight of 0 is a refusal, a higher weight beats the preference for brotli, and a star stands
  // for encodings not named.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});

describe('compressed delivery', () => {
  it.each([
    [
      'a hashed script, brotli',
      '/assets/index-3f9a1c.js',
      'gzip, deflate, br',
      'br',
      'public, max-age=31536000, immutable',
    ],
    ['a hashed script, gzip', '/assets/index-3f9a1c.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    [
      'a hashed script, as it is',
      '/assets/index-3f9a1c.js',
      'identity',
      undefined,
      'public, max-age=31536000, immutable',
    ],
    ['a script too small for a copy', '/assets/tiny-77aa00.js', 'br', undefined, 'public, max-age=31536000, immutable'],
    ['the shell', '/', 'br', 'br', 'no-cache'],
    ['the shell for an app route', '/feed/', 'gzip', 'gzip', 'no-cache'],
  ])('%s', async (_name, url, accept, encoding, cacheControl) => {
    const answer = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    // Expected even on uncompressed answers: without it a cache could hand one client's encoding
    // to another that can't read it.
    expect(String(answer.headers.vary ?? '')).toMatch(/accept-encoding/i);
    // The shell keeps its own headers whichever copy is sent.
    if (!url.startsWith('/assets/')) expect(answer.headers['content-security-policy']).toMatch(/default-src/);
    // The longer prefix is tested first, or the large script would be compared with the tiny one.
    const expected = url.startsWith('/assets/index') ? script : url.startsWith('/assets/') ? 'x();' : shell;
    expect(decode(encoding, answer.rawPayload)).toBe(expected);
  });

  it.each([
    ['a large answer, brotli', '/api/restaurants?page=0', 'br', 'br'],
    ['a large answer, gzip', '/api/restaurants?page=0', 'gzip', 'gzip'],
    ['a large answer to a client without encodings', '/api/restaurants?page=0', '', undefined],
    ['a small answer', '/api/restaurants/no-such-venue', 'br', undefined],
  ])('API JSON: %s', async (_name, url, accept, encoding) => {
    const answer = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(answer.headers['content-encoding']).toBe(encoding);
    const body = JSON.parse(decode(encoding, answer.rawPayload));
    expect(typeof body).toBe('object');
    // The length must count the compressed bytes; one left from the original body would make the
    // client wait for data that never comes.
    if (encoding) expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
  });
});
