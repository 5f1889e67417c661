/*
 * Starts a given HTTP server and reports where it can be reached. Each socket is tracked from its
 * connection until it closes, so that the returned close function can end those still open.
 */
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** Listens and returns the base address plus a close that also ends kept-alive and streaming sockets. */
export async function listen(
  server: Server,
  port: number,
  host: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Removed after a successful start, or a later server error would vanish into an already
      // settled promise.
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const hostInUrl = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${hostInUrl}:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Refuses new connections at once, but the callback waits for open sockets to end, which
        // the loop below forces.
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
