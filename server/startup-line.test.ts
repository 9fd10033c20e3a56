/*
 * Checks the wording of the startup line, the choice of LAN addresses in it, and what the real
 * process prints when its port is taken. The first two call the functions with fixed input, so the
 * machine's own network plays no part. The last one spawns the server against a port that the test
 * itself keeps open.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { lanAddresses, startupLine } from './startup-line';
import { makeTempDir, removeDir } from './testing/test-server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('the line npm start prints', () => {
  // Wildcard hosts are shown as localhost, and the phone hint appears only if a LAN address is
  // given. Any other host gets the HOST tip, and an IPv6 address is put in brackets so that its
  // colons do not run into the port.
  it.each([
    [
      '127.0.0.1',
      [],
      'Tavoo is running: open http://localhost:8080 (HOST=0.0.0.0 lets a phone on the same network in)',
    ],
    [
      '0.0.0.0',
      ['192.168.1.20'],
      'Tavoo is running: open http://localhost:8080; on a phone on the same network: http://192.168.1.20:8080',
    ],
    ['::', [], 'Tavoo is running: open http://localhost:8080'],
    [
      '192.168.1.20',
      [],
      'Tavoo is running: open http://192.168.1.20:8080 (HOST=0.0.0.0 lets a phone on the same network in)',
    ],
    ['fd00::2', [], 'Tavoo is running: open http://[fd00::2]:8080 (HOST=0.0.0.0 lets a phone on the same network in)'],
  ])('listening on %s (LAN %j)', (host, lan, line) => {
    // Passing a list, even an empty one, keeps the default argument from reading this machine's
    // interfaces.
    expect(startupLine(host, 8080, lan)).toBe(line);
  });

  it('names LAN addresses a phone can reach, not loopback or IPv6 ones', () => {
    const entry = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) => ({
      address,
      family,
      internal,
      netmask: '',
      mac: '',
      cidr: null,
      ...(family === 'IPv6' ? { scopeid: 0 } : {}),
    });
    const interfaces = {
      lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
      eth0: [entry('192.168.1.20', 'IPv4', false), entry('fe80::1', 'IPv6', false)],
    } as unknown as Parameters<typeof lanAddresses>[0];
    expect(lanAddresses(interfaces)).toEqual(['192.168.1.20']);
  });
});

describe('a port in use', () => {
  it('is one readable line and a failed exit', async () => {
    const holder = createServer();
    // Port 0 yields a free port, and the holder keeps listening so that the child is certain to
    // collide with it.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as { port: number }).port;
    const dataDir = makeTempDir('port');
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), TAVOO_DATA_DIR: dataDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let errors = '';
      child.stderr.on('data', (chunk) => (errors += chunk));
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      expect(code).toBe(1);
      // Comparing the complete list of lines makes a stack trace or a log entry on stderr fail the
      // test.
      expect(errors.trim().split('\n')).toEqual([
        `Port ${port} is already in use: stop what runs there, or start on another port (PORT=${port + 1} npm start)`,
      ]);
    } finally {
      holder.close();
      removeDir(dataDir);
    }
  }, 30_000);
});
