import { networkInterfaces } from 'node:os';

const wildcardHosts = new Set(['0.0.0.0', '::', '[::]']);

type Interfaces = ReturnType<typeof networkInterfaces>;

/** The LAN addresses a phone on the same network can reach: IPv4, not this machine's own loopback. */
export function lanAddresses(interfaces: Interfaces = networkInterfaces()): string[] {
  return Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/** The one plain line `npm start` prints beside its JSON logs: where to open the app. */
export function startupLine(host: string, port: number, lan: readonly string[] = lanAddresses()): string {
  if (wildcardHosts.has(host)) {
    const phone =
      lan.length > 0 ? `; on a phone on the same network: ${lan.map((a) => `http://${a}:${port}`).join(' or ')}` : '';
    return `Tavoo is running: open http://localhost:${port}${phone}`;
  }
  const shown = host === '127.0.0.1' || host === '::1' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `Tavoo is running: open http://${shown}:${port} (HOST=0.0.0.0 lets a phone on the same network in)`;
}

/** A failure to listen in one readable line, or undefined when it is not one we can explain. */
export function listenFailure(error: unknown, host: string, port: number): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} is already in use: stop what runs there, or start on another port (PORT=${port < 65535 ? port + 1 : 8080} npm start)`;
  }
  if (code === 'EACCES')
    return `Port ${port} needs privileges this user lacks: pick one above 1023 (PORT=8080 npm start)`;
  if (code === 'EADDRNOTAVAIL') return `HOST=${host} is not an address of this machine: use 127.0.0.1 or 0.0.0.0`;
  return undefined;
}
