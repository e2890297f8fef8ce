import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionCaps {
  /** Open sockets one client address may hold at once. */
  perClient: number;
  /** Open sockets of the whole process. */
  total: number;
  /** Peers that speak for many clients (reverse proxies, load balancers): only the total applies to them. */
  trusted: readonly string[];
}

/** The address a socket comes from, with IPv4-mapped IPv6 written as plain IPv4. */
function peerOf(socket: Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/**
 * Closes a new connection at once when its address already holds its share, so that a flood of idle
 * keep-alive sockets from a few addresses cannot use up what every other client needs.
 */
export function guardConnections(server: Server, caps: ConnectionCaps): { openOf(address: string): number } {
  const open = new Map<string, number>();
  const trusted = new Set(caps.trusted);
  let total = 0;
  server.on('connection', (socket: Socket) => {
    const peer = peerOf(socket);
    const held = open.get(peer) ?? 0;
    if (total >= caps.total || (!trusted.has(peer) && held >= caps.perClient)) {
      socket.destroy();
      return;
    }
    total += 1;
    open.set(peer, held + 1);
    socket.once('close', () => {
      total -= 1;
      const left = (open.get(peer) ?? 1) - 1;
      if (left <= 0) open.delete(peer);
      else open.set(peer, left);
    });
  });
  return { openOf: (address) => open.get(address) ?? 0 };
}
