import type { FastifyInstance } from 'fastify';
import { ApiError } from './http-errors';

/** Cookie through which a browser journey asks for its own API calls to one path to fail. */
export const testFaultCookie = 'tavoo-test-fault';

function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key !== name) continue;
    try {
      return decodeURIComponent(rest.join('='));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/**
 * Test-only: with `TAVOO_TEST_FAULTS=1` (the journeys' server, never a deployment), an API or challenge-page
 * request whose path equals the value of the fault cookie answers 500, in its route's own error form (JSON,
 * or the challenge's error page); a value with a query must match the whole URL. The cookie belongs to one browser context, so
 * journeys running side by side never see each other's faults; clearing it is the server recovering.
 */
export function testFaults(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const path = cookieValue(request.headers.cookie, testFaultCookie);
    if (path === undefined || !/^\/(api\/|captcha(\/|$))/.test(path)) return;
    const target = path.includes('?') ? request.url : request.url.split('?')[0];
    if (target !== path) return;
    throw new ApiError(500, 'Test fault');
  });
}
