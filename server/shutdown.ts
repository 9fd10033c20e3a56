import type { Server } from 'node:http';
import { Server as NetServer } from 'node:net';
import type { FastifyInstance } from 'fastify';

const draining = new WeakSet<Server>();

/** True once the server has begun to stop: answers then close their connection. */
export const isDraining = (server: Server): boolean => draining.has(server);

/**
 * Stops the server on time: no new connections, idle ones closed, requests in flight given the
 * grace period, then whatever is left is closed and the app shut down.
 *
 * The HTTP server's own close() would also stop the check for requests past their header and body
 * timeouts, so a client trickling its request would hold the stop open; the listening socket is
 * closed on its own here, and the check goes on until the end.
 */
export async function stopGracefully(app: FastifyInstance, graceMs: number): Promise<void> {
  const server = app.server;
  if (server.listening && !draining.has(server)) {
    draining.add(server);
    const drained = new Promise<void>((resolve) => {
      NetServer.prototype.close.call(server, () => resolve());
    });
    server.closeIdleConnections();
    let timer: NodeJS.Timeout | undefined;
    const graceOver = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, graceMs);
    });
    await Promise.race([drained, graceOver]);
    clearTimeout(timer);
    server.closeAllConnections();
  }
  await app.close();
}
