import {
  ChannelGuard,
  connectTimeLimitMs,
  WebSocketConnector,
  type WebSocketChannel,
  type WebSocketListener,
} from '../web_socket';

/** The platform's own WebSocket client (React Native's on the phone, the browser's on the web). */
export class GlobalWebSocketConnector extends WebSocketConnector {
  connect(url: string, listener: WebSocketListener, timeLimitMs = connectTimeLimitMs): WebSocketChannel {
    const guard = new ChannelGuard(listener);
    let socket: WebSocket;
    try {
      socket = new WebSocket(url);
    } catch {
      // A malformed address throws at once; it is reported like a connection that failed.
      queueMicrotask(() => guard.ended());
      return { close: () => guard.closedByUser() };
    }
    guard.limitConnecting(timeLimitMs, () => socket.close());
    socket.onopen = () => guard.opened();
    socket.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') guard.message(event.data);
    };
    // An error is always followed by the close event, which reports it.
    socket.onerror = () => undefined;
    socket.onclose = () => guard.ended();
    return {
      close: () => {
        guard.closedByUser();
        socket.close();
      },
    };
  }
}
