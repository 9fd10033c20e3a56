/*
 * Runs an HTTP server inside the test process and logs each request once its whole body has
 * arrived, just before the handler answers it. The caller gets the address and the live request
 * log after the port is bound, and must call `close` to free the port.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as they arrived on the wire. */
  url: string;
  body: string;
}

export type LoopbackHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  recorded: RecordedRequest,
) => void | Promise<void>;

export interface LoopbackServer {
  baseUrl: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 for tests that must cross a socket. */
export async function startLoopbackServer(handler: LoopbackHandler): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Chunks are joined before decoding, so a multi-byte character split across two of them
      // comes out intact.
      const recorded = { method: req.method ?? '', url: req.url ?? '', body: Buffer.concat(chunks).toString('utf8') };
      requests.push(recorded);
      // A rejected handler promise becomes a 500 carrying the error text, so the client is not
      // left waiting.
      Promise.resolve(handler(req, res, recorded)).catch((e: unknown) => {
        res.statusCode = 500;
        res.end(String(e));
      });
    });
  });
  // Port 0 lets the system pick a free port, so parallel servers do not collide. The number exists
  // only once listening has begun, hence the wait before reading the address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections to end, so they are cut first; an unanswered
        // request would otherwise keep this promise pending.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/** Closes the socket before any response header is written. */
export function dropConnection(req: IncomingMessage): void {
  req.socket.destroy();
}
