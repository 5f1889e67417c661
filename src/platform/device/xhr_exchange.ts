import type { TransportInit } from '../http_client';
import { HeldAnswer } from '../held_answer';
import { TooLargeError } from '../request_errors';

const headersReceived = 2;

/**
 * One request by XMLHttpRequest, which both React Native and the browser give upload events and
 * which hands the answer over as it arrives, so that it can be bounded: an answer whose
 * `Content-Length` is past `maxBytes` is aborted with its headers, and one that grows past it is
 * aborted there, before more of it is received or kept. The text counts by its length so far, as
 * Android's progress events count the bytes on the wire, before decompression.
 */
export function xhrExchange(url: string, init: TransportInit): Promise<Response> {
  const { onUploadProgress, maxBytes = Infinity, bodyAs = 'text' } = init;
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? 'GET', url);
    xhr.responseType = bodyAs === 'bytes' ? 'arraybuffer' : 'text';
    // React Native's networking keeps no cookies of its own without it, as `fetch` with "omit".
    xhr.withCredentials = init.credentials === 'include';
    new Headers(init.headers).forEach((value, name) => xhr.setRequestHeader(name, value));
    // An upload listener alone makes a cross-origin request ask leave first: only where it is heard.
    if (onUploadProgress !== undefined) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable) onUploadProgress({ sentBytes: event.loaded, totalBytes: event.total });
      };
    }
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
