import type { HttpTransport } from '../../core/http_client';

/** Slices of this size go out one at a time, each reported once the socket asked for it. */
const sliceBytes = 16 * 1024;

/**
 * Node's `fetch` (looked up at each call, so that a test environment may put its own in place),
 * whose answer's body is a stream that the request layer counts and cancels past its limit; a
 * request whose upload progress is asked for sends its body encoded beforehand and streamed out in
 * slices, reporting each slice as the connection takes it.
 */
export const streamingTransport: HttpTransport = async (
  url,
  { onUploadProgress, maxBytes: _, bodyAs: __, ...init },
) => {
  if (onUploadProgress === undefined || init.body == null) return fetch(url, init);
  const encoded = new Request(url, { method: init.method, body: init.body });
  const bytes = new Uint8Array(await encoded.arrayBuffer());
  const headers = new Headers(init.headers);
  const contentType = encoded.headers.get('content-type');
  if (contentType !== null) headers.set('content-type', contentType);
  headers.set('content-length', String(bytes.length));
  let sentBytes = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sentBytes === bytes.length) {
        controller.close();
        return;
      }
      const slice = bytes.subarray(sentBytes, sentBytes + sliceBytes);
      controller.enqueue(slice);
      sentBytes += slice.length;
      onUploadProgress({ sentBytes, totalBytes: bytes.length });
    },
  });
  return fetch(url, { ...init, headers, body, duplex: 'half' } as RequestInit);
};
