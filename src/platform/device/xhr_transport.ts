import type { HttpTransport, TransportInit } from '../http_client';

/**
 * `fetch`, except where a request asks for its upload's progress: `fetch` reports none, so that
 * one goes by XMLHttpRequest, which both React Native and the browser give upload events.
 */
export const xhrTransport: HttpTransport = (url, { onUploadProgress, ...init }) =>
  onUploadProgress === undefined ? fetch(url, init) : sendWithProgress(url, init, onUploadProgress);

/** A `Response` of these may carry no body. */
const bodilessStatuses = new Set([204, 205, 304]);

function sendWithProgress(
  url: string,
  init: RequestInit,
  onUploadProgress: NonNullable<TransportInit['onUploadProgress']>,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? 'GET', url);
    // React Native's networking keeps no cookies of its own without it, as `fetch` with "omit".
    xhr.withCredentials = init.credentials === 'include';
    new Headers(init.headers).forEach((value, name) => xhr.setRequestHeader(name, value));
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onUploadProgress({ sentBytes: event.loaded, totalBytes: event.total });
    };
    xhr.onload = () => {
      const body = bodilessStatuses.has(xhr.status) ? null : xhr.responseText;
      resolve(new Response(body, { status: xhr.status, headers: headersOf(xhr) }));
    };
    xhr.onerror = () => reject(new TypeError(`Network request to ${url} failed`));
    xhr.onabort = () => reject(new Error(`The request to ${url} was aborted`));
    init.signal?.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}

function headersOf(xhr: XMLHttpRequest): Headers {
  const headers = new Headers();
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}
