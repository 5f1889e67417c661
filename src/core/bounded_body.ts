import { HeldAnswer } from './held_answer';
import { TooLargeError } from './request_errors';

const MB = 1024 * 1024;

/** How much of an answer's body each kind of request reads before it fails as too large. */
export const answerLimits = {
  /** JSON and other text. */
  text: 10 * MB,
  /** A podcast feed, which may carry a thousand episodes with their notes. */
  feed: 20 * MB,
  /** Bytes: covers and pictures. */
  bytes: 10 * MB,
} as const;

/** What an answer's body is read as. */
export type BodyForm = 'text' | 'bytes';

/**
 * The body, no larger than `maxBytes`: text or bytes a transport already holds, else the stream
 * counted chunk by chunk as it is decompressed and cancelled as soon as it goes past the limit, so
 * that no more than the limit and one chunk is ever held.
 */
export async function readBoundedBody(
  response: Response,
  url: string,
  maxBytes: number,
  bodyAs: BodyForm,
): Promise<string | Uint8Array> {
  const tooLarge = () => new TooLargeError(url, maxBytes);
  const held = (body: string | Uint8Array) => {
    // A text's length in UTF-16 units is never more than its bytes in UTF-8.
    if ((typeof body === 'string' ? body.length : body.byteLength) > maxBytes) throw tooLarge();
    return body;
  };
  if (response instanceof HeldAnswer) return held(response.held);
  if (Number(response.headers.get('content-length')) > maxBytes) {
    response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (response.body == null) {
    // A bodiless status, or a `fetch` without streams (the component tests'), read in the form asked.
    return held(bodyAs === 'text' ? await response.text() : new Uint8Array(await response.arrayBuffer()));
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (let next = await reader.read(); !next.done; next = await reader.read()) {
    size += next.value.byteLength;
    if (size > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(next.value);
  }
  return joined(chunks, size);
}

function joined(chunks: readonly Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const whole = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return whole;
}
