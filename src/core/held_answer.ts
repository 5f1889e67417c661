/**
 * An answer whose body its transport already holds in full (an XMLHttpRequest's, or one the web
 * page read ahead of the app): reading it takes no task of its own, and the request layer checks
 * its size as it is instead of streaming it again. The body is kept here alone, not copied into
 * the `Response`.
 */
export class HeldAnswer extends Response {
  constructor(
    readonly held: string | Uint8Array,
    init: ResponseInit,
  ) {
    super(null, init);
  }

  override text(): Promise<string> {
    return Promise.resolve(textOf(this.held));
  }

  override arrayBuffer(): Promise<ArrayBuffer> {
    const bytes = bytesOf(this.held);
    return Promise.resolve(bytes.slice().buffer);
  }
}

export function textOf(body: string | Uint8Array): string {
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}

export function bytesOf(body: string | Uint8Array): Uint8Array {
  return typeof body === 'string' ? new TextEncoder().encode(body) : body;
}
