import type { HttpTransport, TransportInit } from '../../core/http_client';
import { HeldAnswer } from '../../core/held_answer';
import { TooLargeError } from '../../core/request_errors';

/**
 * `fetch` (Expo's, on the phone: its answer's body is a stream, which the request layer counts
 * and cancels past its limit, as in the browser), except where a request asks for its upload's
 * progress: `fetch` reports none, so that one goes by XMLHttpRequest.
 */
export const xhrTransport: HttpTransport = (url, init) => {
  const { onUploadProgress, maxBytes: _, bodyAs: __, ...fetchInit } = init;
  return onUploadProgress === undefined
    ? fetch(url, fetchInit)
    : sendWithProgress(url, init, onUploadProgress);
};

const headersReceived = 2;

/**
 * A request whose upload's progress is heard: XMLHttpRequest, which both React Native and the
 * browser give upload events. Its answer is bounded as it arrives: one whose `Content-Length` is
 * past `maxBytes` is aborted with its headers, and one that grows past it is aborted there. Text
 * counts by its length so far too, since Android's progress counts the bytes before decompression.
 */
function sendWithProgress(
  url: string,
  init: TransportInit,
  onUploadProgress: NonNullable<TransportInit['onUploadProgress']>,
): Promise<Response> {
  const { maxBytes = Infinity, bodyAs = 'text' } = init;
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? 'GET', url);
    xhr.responseType = bodyAs === 'bytes' ? 'arraybuffer' : 'text';
    // React Native's networking keeps no cookies of its own without it, as `fetch` with "omit".
    xhr.withCredentials = init.credentials === 'include';
    new Headers(init.headers).forEach((value, name) => xhr.setRequestHeader(name, value));
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onUploadProgress({ sentBytes: event.loaded, totalBytes: event.total });
    };
    const refuse = () => {
      reject(new TooLargeError(url, maxBytes));
      xhr.abort();
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState === headersReceived && Number(xhr.getResponseHeader('content-length')) > maxBytes)
        refuse();
    };
    xhr.onprogress = (event) => {
      const received = bodyAs === 'text' ? Math.max(event.loaded, xhr.responseText.length) : event.loaded;
      if (received > maxBytes) refuse();
    };
    xhr.onload = () => {
      const held = bodyAs === 'bytes' ? new Uint8Array(xhr.response as ArrayBuffer) : xhr.responseText;
      resolve(new HeldAnswer(held, { status: xhr.status, headers: headersOf(xhr) }));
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
