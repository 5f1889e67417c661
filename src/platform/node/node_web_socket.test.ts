/*
 * Checks the connect time limit against a plain TCP server that accepts the connection but sends
 * no HTTP answer, so the client stays in the connecting state until its 100 ms run out.
 */
import { createServer, type AddressInfo, type Socket } from 'node:net';

import { NodeWebSocketConnector } from './node_web_socket';

describe('NodeWebSocketConnector', () => {
  it('gives up a connection whose server accepts and never answers the upgrade', async () => {
    const sockets: Socket[] = [];
    const server = createServer((socket) => {
      sockets.push(socket);
      // Reading is what lets the server see the client hang up.
      socket.resume();
    });
    // Port 0 lets the system pick a free port.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const closed = new Promise<void>((resolve) => {
        new NodeWebSocketConnector().connect(
          `ws://127.0.0.1:${port}/api/live/nowplaying/tunavox`,
          { onMessage: () => undefined, onClosed: resolve },
          100,
        );
      });
      await closed;
      expect(sockets).toHaveLength(1);
      const [socket] = sockets;
      // The close event may already have fired, and waiting for it then would never finish.
      if (!socket!.closed) await new Promise((resolve) => socket!.once('close', resolve));
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
