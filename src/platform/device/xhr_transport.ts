import type { HttpTransport } from '../http_client';
import { xhrExchange } from './xhr_exchange';

/**
 * Every request by XMLHttpRequest: React Native's `fetch` hands over an answer only once it has
 * been read whole, which leaves nothing to bound. Bytes are asked for plain (covers and pictures
 * are compressed already), since Android's progress counts the bytes on the wire and inflates a
 * compressed body natively before any of it reaches the app.
 */
export const xhrTransport: HttpTransport = (url, init) =>
  xhrExchange(url, init.bodyAs === 'bytes' ? { ...init, headers: plainBytes(init.headers) } : init);

function plainBytes(headers: HeadersInit | undefined): Headers {
  const plain = new Headers(headers);
  if (!plain.has('accept-encoding')) plain.set('accept-encoding', 'identity');
  return plain;
}
