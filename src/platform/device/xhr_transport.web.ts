import type { HttpTransport } from '../http_client';
import { xhrExchange } from './xhr_exchange';

/**
 * The browser's `fetch`, whose answer the request layer reads as a stream and bounds, except where a
 * request asks for its upload's progress: `fetch` reports none, so that one goes by XMLHttpRequest.
 */
export const xhrTransport: HttpTransport = (url, init) => {
  const { onUploadProgress, maxBytes: _, bodyAs: __, ...fetchInit } = init;
  return onUploadProgress === undefined ? fetch(url, fetchInit) : xhrExchange(url, init);
};
