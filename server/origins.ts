import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

const wildcardHosts = new Set(['', '0.0.0.0', '::', '[::]']);

const hostPart = (address: string): string => (address.includes(':') ? `[${address}]` : address);

/**
 * The origins this server answers as: the public URL when one is set; otherwise the listen address
 * and localhost on the listening port (for a wildcard listen address, every local interface, so a
 * phone on the same network gets URLs it can load). The first one is the default.
 */
export function ownOrigins(publicUrl: string, host: string, port: number): string[] {
  if (publicUrl !== '') return [publicUrl];
  const hosts = ['localhost'];
  if (wildcardHosts.has(host)) {
    hosts.push('127.0.0.1', '[::1]');
    for (const entries of Object.values(networkInterfaces())) {
      for (const entry of entries ?? []) hosts.push(hostPart(entry.address.replace(/%.*$/, '')));
    }
  } else {
    hosts.unshift(hostPart(host.replace(/^\[|\]$/g, '')));
  }
  return [...new Set(hosts)].map((name) => `http://${name}:${port}`);
}

/** The address and port actually listened on (port 0 picks one), or the configured ones before listening. */
export function listeningOn(
  address: string | AddressInfo | null,
  configured: { host: string; port: number },
): { host: string; port: number } {
  return address !== null && typeof address === 'object' ? { host: address.address, port: address.port } : configured;
}

/** The request's own origin when it is one of ours; otherwise our default one. Host never adds an origin. */
export function pickOrigin(own: readonly string[], protocol: string, host: string | undefined): string {
  const claimed = host ? `${protocol}://${host.toLowerCase()}` : '';
  return own.includes(claimed) ? claimed : own[0];
}
