/*
 * Launches the backend as a child process and hands back its address with the function that ends
 * it. The child's exit status sits in a closure variable that both the polling loop and `stop`
 * read. After a successful start the process and its data directory stay until the caller runs
 * `stop`; both failure paths run it themselves before throwing.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface BenchServer {
  baseUrl: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only once the probe has closed, since the child could not bind a port still held
      // here.
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts the demo backend (which also serves `dist/`) on a free loopback port with a throw-away
 * data directory, and waits until its API answers.
 */
export async function startServer(root: string, distDir: string, timeoutMs = 90_000): Promise<BenchServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tavoo-bench-'));
  const baseUrl = `http://127.0.0.1:${port}`;
  let log = '';
  const child: ChildProcess = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', TAVOO_DATA_DIR: dataDir, TAVOO_DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Own process group, so stopping it also ends tsx's node child.
    detached: true,
  });
  const keep = (chunk: Buffer) => {
    // Keeps the last 4000 characters for the error messages; reading also stops a full pipe from
    // blocking the child.
    log = (log + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  // Undefined means still running: exit code 0 and null (ended by a signal) both count as exited,
  // so test against undefined, not truthiness.
  let exited: number | null | undefined;
  child.once('exit', (code) => {
    exited = code;
  });

  const stop = async () => {
    if (exited === undefined && child.pid) {
      const gone = new Promise<void>((r) => child.once('exit', () => r()));
      try {
        // A negative pid signals the whole process group.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await Promise.race([gone, sleep(5000)]);
      if (exited === undefined) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
    // With `force`, a second `stop` passes although the directory is gone.
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (exited !== undefined) {
      await stop();
      throw new Error(`The demo backend exited (code ${exited}) before answering:\n${log}`);
    }
    try {
      const res = await fetch(`${baseUrl}/api/areas?page=-1`);
      if (res.status === 200) return { baseUrl, stop };
    } catch {
      // not listening yet
    }
    await sleep(250);
  }
  await stop();
  throw new Error(`The demo backend did not answer GET /api/areas?page=-1 within ${timeoutMs} ms:\n${log}`);
}
