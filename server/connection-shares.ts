import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey } from './client-address';

export interface ConnectionShares {
  /** Connections held at once, all clients together. */
  maxConnections: number;
  /** Connections one client address may hold. */
  perClient: number;
  /** Addresses that stand for many clients (a proxy) or for this machine: held to the total only. */
  uncapped: (address: string) => boolean;
  /** The whole answer a refused connection gets, written before it is closed. */
  refusal: string;
}

// A browser opens up to six connections to one host: a newcomer holding fewer may use the reserve.
const reserveShare = 6;
// A refused connection may still send its request; reading it for this long lets the answer arrive
// instead of a reset.
const refusalLingerMs = 1_000;

/**
 * Shares the connections out: no client address holds more than its share, and the last eighth of
 * the room is kept for clients that hold only a few, so a newcomer is served while the busy ones
 * have filled the rest. A refused connection gets its answer at once instead of waiting for a slot.
 */
export function shareConnections(server: Server, shares: ConnectionShares): void {
  const reserve = Math.max(1, Math.floor(shares.maxConnections / 8));
  const byClient = new Map<string, number>();
  let total = 0;

  // The HTTP server's own listener sets up the parser; only admitted connections reach it.
  const httpListeners = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  // Room beyond the cap for the refusals themselves; past that the system drops connections unanswered.
  server.maxConnections = shares.maxConnections + Math.max(16, reserve);

  const admitted = (address: string, key: string): boolean => {
    if (total >= shares.maxConnections) return false;
    if (shares.uncapped(address)) return true;
    const holding = byClient.get(key) ?? 0;
    if (holding >= shares.perClient) return false;
    return total < shares.maxConnections - reserve || holding < reserveShare;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) {
      socket.destroy();
      return;
    }
    const key = clientKey(address);
    if (!admitted(address, key)) {
      refuse(socket, shares.refusal);
      return;
    }
    total++;
    byClient.set(key, (byClient.get(key) ?? 0) + 1);
    socket.once('close', () => {
      total--;
      const left = (byClient.get(key) ?? 1) - 1;
      if (left === 0) byClient.delete(key);
      else byClient.set(key, left);
    });
    for (const listener of httpListeners) listener.call(server, socket);
  });
}

function refuse(socket: Socket, answer: string): void {
  socket.on('error', () => socket.destroy());
  socket.end(answer);
  socket.resume();
  const linger = setTimeout(() => socket.destroy(), refusalLingerMs);
  linger.unref();
  socket.once('close', () => clearTimeout(linger));
}
