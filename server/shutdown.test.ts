/*
 * Checks that a stop lets a request in flight finish, yet is not held open by clients that send
 * theirs very slowly. One test spawns the real server process and signals it; the other calls
 * `stopGracefully` on a server it started itself, where it can set very short timeouts. Both talk
 * through raw sockets that send part of a request at once, drip the rest, and collect the reply
 * until the connection closes. Sockets, the child process and data directories are registered in a
 * shared cleanup list that runs after each test, whether it passed or not.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultLimits } from './settings';
import { stopGracefully } from './shutdown';
import { makeTempDir, removeDir, startServer } from './testing/test-server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing its entries over, so a cleanup from one test cannot
  // run again after the next.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

interface Trickle {
  socket: Socket;
  /** Everything the client heard, once the connection is closed. */
  heard: Promise<string>;
  /** How many bytes of the slow part went out. */
  dripped: () => number;
}

/** A client that sends `head` at once and then `tail` one byte a second. */
function trickle(port: number, head: string, tail = ''): Trickle {
  const socket = connect(port, '127.0.0.1');
  let heard = '';
  let sent = 0;
  const timer = setInterval(() => {
    // `sent` moves only when a byte is written, so it is both the next position in `tail` and the
    // count that `dripped` reports. With the default empty `tail` the ticks write nothing.
    if (socket.readyState === 'open' && sent < tail.length) socket.write(tail[sent++]);
  }, 1_000);
  socket.setEncoding('utf8');
  socket.on('data', (chunk) => (heard += chunk));
  // An 'error' event without a listener is thrown. A reset by the server is an expected end here,
  // and 'close' still follows it.
  socket.on('error', () => undefined);
  socket.on('connect', () => socket.write(head));
  const heardAll = new Promise<string>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      resolve(heard);
    }),
  );
  cleanups.push(() => socket.destroy());
  return { socket, heard: heardAll, dripped: () => sent };
}

/** The real entry point, as `npm run serve` starts it; resolves once it prints where it listens. */
async function serve(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; port: number; output: () => string }> {
  const dataDir = makeTempDir('shutdown');
  // Port 0 lets the system pick a free port, which is why the real one has to be read from the
  // output below. `env` is spread last so a caller can override any of these values.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', TAVOO_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  cleanups.push(() => {
    child.kill('SIGKILL');
    removeDir(dataDir);
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  await expect.poll(() => output, { timeout: 20_000 }).toMatch(/open http:\/\/localhost:\d+/);
  const port = Number(/open http:\/\/localhost:(\d+)/.exec(output)?.[1]);
  return { child, port, output: () => output };
}

const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    // An 'exit' event that has already fired never reaches a new listener, so a recorded code is
    // taken first.
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });

/**
 * Resolves with a word for either outcome instead of rejecting, so the test can compare it with
 * the exact error code.
 */
const refused = (port: number) =>
  new Promise<string>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.destroy();
      resolve('accepted');
    });
    socket.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
  });

describe('stopping', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'after %s, a request in flight is answered, trickling clients are cut at the end of the grace period, and the process exits',
    async (signal) => {
      // Header and body timeouts far beyond the test: only the grace period can end the trickles.
      const { child, port, output } = await serve({
        TAVOO_SHUTDOWN_GRACE_MS: '1500',
        TAVOO_HEADERS_TIMEOUT_MS: '120000',
        TAVOO_REQUEST_TIMEOUT_MS: '240000',
      });
      // 211 ASCII characters, so `body.length` is also the byte count that Content-Length needs.
      // At one byte a second the body takes about 211 seconds, still under the 240-second request
      // timeout.
      const body = `{"link":"${'x'.repeat(200)}"}`;
      const slowBody = trickle(
        port,
        `POST /links HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
        body,
      );
      const slowHeaders = trickle(port, 'GET /api/config HTTP/1.1\r\n', 'X-Slow: '.padEnd(200, 'y'));
      // The blank line that ends the headers is held back, so the server cannot answer this
      // request until the test writes it.
      const inFlight = trickle(port, 'GET /api/config HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      // Waits for a first body byte, so the signal does not arrive before the slow client is
      // connected and sending.
      await expect.poll(() => slowBody.dripped()).toBeGreaterThan(0);

      const exit = exited(child);
      child.kill(signal);
      // The listening socket closes only after the signal is handled, so the refusal is checked
      // once the process has reported it.
      await expect.poll(output).toContain(`${signal}: closing`);
      expect(await refused(port)).toBe('ECONNREFUSED');
      // The request began before the stop and ends after it.
      inFlight.socket.write('\r\n');

      expect(await inFlight.heard).toMatch(/^HTTP\/1\.1 200 OK\r\n[\s\S]*connection: close/i);
      // Each trickle would take minutes; the grace period ended them.
      for (const client of [slowBody, slowHeaders]) {
        await client.heard;
        // The full tails are 211 and 200 bytes; a count under 100 shows that the connection was
        // cut and not completed.
        expect(client.dripped()).toBeLessThan(100);
      }
      expect(await exit).toBe(0);
    },
    30_000,
  );

  it('header and body timeouts still end slow clients while requests drain', async () => {
    const server = await startServer({
      limits: { ...defaultLimits, headersTimeoutMs: 300, requestTimeoutMs: 600 },
    });
    cleanups.push(() => removeDir(server.dataDir));
    const port = Number(new URL(server.url).port);
    const slowHeaders = trickle(port, 'GET /api/config HTTP/1.1\r\n', 'X-Slow: '.padEnd(200, 'y'));
    // Announces 500 body bytes but has only 17 to send, so this request can never complete.
    const slowBody = trickle(
      port,
      'POST /api/requests HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n',
      '{"businessName":"',
    );
    await expect.poll(() => slowBody.socket.bytesWritten).toBeGreaterThan(0);
    // A grace period far longer than the test: only the timeouts can let the stop finish.
    const stopped = stopGracefully(server.app, 600_000);
    // A 408 is the timeout's own answer; a connection cut by the end of the grace period would
    // close without one.
    expect(await slowHeaders.heard).toMatch(/^HTTP\/1\.1 408 /);
    expect(await slowBody.heard).toMatch(/^HTTP\/1\.1 408 /);
    await stopped;
  });
});
