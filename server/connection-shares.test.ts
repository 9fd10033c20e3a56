import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { clientKey } from './client-address';
import { defaultLimits } from './settings';
import { removeDir, startServer, type TestServer } from './testing/test-server';

// Every client here is on this machine: each takes its own loopback address.
let servers: TestServer[] = [];
let sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets) socket.destroy();
  sockets = [];
  for (const server of servers) {
    await server.close();
    removeDir(server.dataDir);
  }
  servers = [];
});

async function cappedServer(maxConnections: number, connectionsPerClient: number): Promise<TestServer> {
  const server = await startServer({
    capLoopback: true,
    // Timeouts far beyond the test: the held connections must not be timed out from under it.
    limits: {
      ...defaultLimits,
      headersTimeoutMs: 30_000,
      requestTimeoutMs: 60_000,
      maxConnections,
      connectionsPerClient,
    },
  });
  servers.push(server);
  return server;
}

/** A connection from `from` that writes `text` and waits; `heard` is everything it got once closed. */
function client(server: TestServer, from: string, text: string): { heard: Promise<string> } {
  const socket = connect({ port: Number(new URL(server.url).port), host: '127.0.0.1', localAddress: from });
  sockets.push(socket);
  let heard = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk) => (heard += chunk));
  socket.on('error', () => undefined);
  socket.on('connect', () => socket.write(text));
  return { heard: new Promise((resolve) => socket.on('close', () => resolve(heard))) };
}

const unfinished = 'GET /api/config HTTP/1.1\r\n';
const whole = 'GET /api/config HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';
const open = (server: TestServer) =>
  new Promise<number>((resolve) => server.app.server.getConnections((_error, n) => resolve(n)));

/** Opens `count` connections from `from` that never finish their request, once the server holds them. */
async function hold(server: TestServer, from: string, count: number): Promise<void> {
  const before = await open(server);
  for (let i = 0; i < count; i++) client(server, from, unfinished);
  await expect.poll(() => open(server)).toBe(before + count);
}

describe('connections are shared between clients', () => {
  it('a client at its share is answered 503 at once, and another client is still served', async () => {
    const server = await cappedServer(64, 4);
    await hold(server, '127.0.0.2', 4);
    const over = client(server, '127.0.0.2', whole);
    expect(await over.heard).toMatch(/^HTTP\/1\.1 503 Service Unavailable\r\n[\s\S]*retry-after: \d+\r\n/i);
    expect(await over.heard).toContain('"statusCode":503');
    const other = client(server, '127.0.0.3', whole);
    expect(await other.heard).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
  });

  it('the last eighth of the room is kept for clients holding only a few', async () => {
    // 40 connections, 5 in reserve: three busy clients and one light one fill the other 35.
    const server = await cappedServer(40, 10);
    for (const busy of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) await hold(server, busy, 10);
    await hold(server, '127.0.0.5', 6);
    // Below its own share, but holding more than a newcomer: the reserve is not for it.
    expect(await client(server, '127.0.0.5', whole).heard).toMatch(/^HTTP\/1\.1 503 /);
    expect(await client(server, '127.0.0.6', whole).heard).toMatch(/^HTTP\/1\.1 200 /);
  });

  it("this machine's own addresses are held to the total only, by default", async () => {
    const server = await startServer({
      limits: { ...defaultLimits, headersTimeoutMs: 30_000, requestTimeoutMs: 60_000, connectionsPerClient: 2 },
    });
    servers.push(server);
    await hold(server, '127.0.0.2', 3);
    expect(await client(server, '127.0.0.2', whole).heard).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('who a connection counts against', () => {
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
