/** What a WebSocket connection reports to its user. */
export interface WebSocketListener {
  /** A text message; binary frames are not passed on. */
  onMessage(text: string): void;
  /** The connection has ended (closed by the peer, dropped, or never opened); reported once. */
  onClosed(): void;
}

/** An open connection. After `close()` it reports nothing more. */
export interface WebSocketChannel {
  close(): void;
}

/** A connection not open by then is given up and reported closed. */
export const connectTimeLimitMs = 20_000;

/** Opens WebSocket connections: the platform's own client on the device, the `ws` package in Node. */
export abstract class WebSocketConnector {
  abstract connect(url: string, listener: WebSocketListener, timeLimitMs?: number): WebSocketChannel;
}

/**
 * Keeps a listener's promises: at most one `onClosed`, nothing after the user closed the channel.
 * The implementations feed their socket's events through it.
 */
export class ChannelGuard {
  private open = true;
  private connectTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly listener: WebSocketListener) {}

  /** Runs `abandon` and reports the end when the socket has not opened within `limitMs`. */
  limitConnecting(limitMs: number, abandon: () => void): void {
    this.connectTimer = setTimeout(() => {
      abandon();
      this.ended();
    }, limitMs);
  }

  opened(): void {
    clearTimeout(this.connectTimer);
  }

  message(text: string): void {
    if (this.open) this.listener.onMessage(text);
  }

  ended(): void {
    clearTimeout(this.connectTimer);
    if (!this.open) return;
    this.open = false;
    this.listener.onClosed();
  }

  /** The user closed the channel: nothing is reported any more. */
  closedByUser(): void {
    clearTimeout(this.connectTimer);
    this.open = false;
  }
}
