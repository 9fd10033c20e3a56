import { STATUS_CODES } from 'node:http';
import { errorJson } from './http-errors';

/**
 * Headers every answer carries, whichever path produced it (a route, the not-found handler, a URL
 * the router could not decode, a refused connection).
 */
export function commonHeaders(publicUrl: string): Readonly<Record<string, string>> {
  return {
    'x-content-type-options': 'nosniff',
    // Every answer may differ by Origin (CORS), so caches must keep them apart, allowed or not.
    vary: 'Origin',
    // Behind TLS, browsers are told to keep to it.
    ...(publicUrl.startsWith('https:') ? { 'strict-transport-security': 'max-age=31536000' } : {}),
  };
}

/** A whole HTTP/1.1 answer as text, for a connection that is refused before any request is read. */
export function rawAnswer(
  status: number,
  message: string,
  headers: Readonly<Record<string, string>>,
  retryAfterSeconds: number,
): string {
  const body = JSON.stringify(errorJson(status, message));
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    `retry-after: ${retryAfterSeconds}`,
    'cache-control: no-store',
    'connection: close',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}
