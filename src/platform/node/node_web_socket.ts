import WebSocket from 'ws';

import {
  ChannelGuard,
  connectTimeLimitMs,
  WebSocketConnector,
  type WebSocketChannel,
  type WebSocketListener,
} from '../web_socket';

/** Node 20 has no WebSocket client of its own, so the `ws` package plays the platform's part. */
export class NodeWebSocketConnector extends WebSocketConnector {
  connect(url: string, listener: WebSocketListener, timeLimitMs = connectTimeLimitMs): WebSocketChannel {
    const guard = new ChannelGuard(listener);
    let socket: WebSocket;
    try {
      socket = new WebSocket(url);
    } catch {
      queueMicrotask(() => guard.ended());
      return { close: () => guard.closedByUser() };
    }
    guard.limitConnecting(timeLimitMs, () => socket.terminate());
    socket.on('open', () => guard.opened());
    socket.on('message', (data, isBinary) => {
      if (!isBinary) guard.message(data.toString());
    });
    // Without a handler an error would be thrown; the close event that follows reports it.
    socket.on('error', () => undefined);
    socket.on('close', () => guard.ended());
    return {
      close: () => {
        guard.closedByUser();
        socket.close();
      },
    };
  }
}
