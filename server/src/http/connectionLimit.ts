import type { Server, Socket } from 'node:net';

/**
 * At most `max` open connections (requests, keep-alive and sockets of the realtime channel alike) from
 * one client address; past it a new one is closed at once. Connections that hang open cost one
 * file descriptor each, and without this one address could take all the process has.
 */
export function limitConnectionsPerAddress(server: Server, max: number, onRefused: (address: string) => void): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      onRefused(address);
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
