/*
 * Opens raw TCP sockets that stall on purpose and checks that the server ends them itself. One
 * server with very short timeouts serves the timeout tests, and a second with long ones serves the
 * test of the connection cap. Each test waits for a socket's close and then reads what was heard,
 * so a server that never hung up would show as a test timeout.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultLimits } from './settings';
import { removeDir, startServer, type TestServer } from './testing/test-server';

let server: TestServer;
beforeAll(async () => {
  // The idle timeout destroys a socket without any answer, so it stays well above the other
  // limits; otherwise the 408 might never be sent. With headers at 300 ms, the server looks for
  // late requests every 75 ms.
  server = await startServer({
    limits: {
      ...defaultLimits,
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
      keepAliveTimeoutMs: 300,
      idleTimeoutMs: 5_000,
      maxConnections: 4,
    },
  });
});
afterAll(async () => {
  await server.close();
  removeDir(server.dataDir);
});

/** A socket that writes what it is given and then says nothing; resolves with all it heard once closed. */
function stall(text: string, target: TestServer = server): { socket: Socket; closed: Promise<string> } {
  const { port } = new URL(target.url);
  const socket = connect(Number(port), '127.0.0.1');
  let heard = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk) => (heard += chunk));
  socket.on('connect', () => socket.write(text));
  const closed = new Promise<string>((resolve) => {
    socket.on('close', () => resolve(heard));
    // A socket error without a listener would be thrown. Close follows an error, so the promise
    // still resolves with what was heard.
    socket.on('error', () => undefined);
  });
  return { socket, closed };
}

describe('a slow or silent client cannot hold a connection', () => {
  // The first text lacks the blank line that ends the headers, so the headers timeout applies. The
  // second completes its headers but sends 16 of the 500 bytes promised, which leaves it to the
  // request timeout.
  it.each([
    ['headers that never end', 'GET /api/config HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'a body that never finishes',
      'POST /api/requests HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"businessName":',
    ],
  ])('%s: answered 408 and closed', async (_name, text) => {
    const { closed } = stall(text);
    expect(await closed).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('an idle kept-alive connection is closed after its answer', async () => {
    // The client never hangs up, so closed resolves only once the server drops the idle
    // connection.
    const { closed } = stall('GET /api/config HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
    expect(await closed).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('connections past the cap are answered 503 at once while the others hold', async () => {
    // Timeouts far beyond the test, so the held connections cannot be timed out from under it on a busy machine.
    const capped = await startServer({
      limits: {
        ...defaultLimits,
        headersTimeoutMs: 30_000,
        requestTimeoutMs: 60_000,
        keepAliveTimeoutMs: 30_000,
        idleTimeoutMs: 60_000,
        maxConnections: 4,
      },
    });
    try {
      // Unfinished headers keep all four places taken without drawing an answer.
      const held = Array.from({ length: 4 }, () => stall('GET /api/config HTTP/1.1\r\n', capped));
      const open = () => new Promise<number>((resolve) => capped.app.server.getConnections((_e, n) => resolve(n)));
      // Connecting is asynchronous: without this wait the extra socket could take one of the four
      // places and be served.
      await expect.poll(open).toBe(4);
      const extra = stall('GET /api/config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', capped);
      expect(await extra.closed).toMatch(/^HTTP\/1\.1 503 [\s\S]*\r\nretry-after: \d+\r\n/i);
      for (const { socket } of held) socket.destroy();
      await Promise.all(held.map(({ closed }) => closed));
    } finally {
      await capped.close();
      removeDir(capped.dataDir);
    }
  });
});
