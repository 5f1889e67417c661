import http from 'node:http';

/**
 * A `fetch` over Node's own HTTP, for the component test environment, whose `fetch` has no
 * network. It covers what the app's adapters use: method, headers, abort, status, headers,
 * and the body as text or bytes.
 */
export function nodeFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      String(input),
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> | undefined },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          const status = response.statusCode ?? 0;
          const headers = new Map(
            Object.entries(response.headers).map(([name, value]) => [name, String(value)]),
          );
          resolve({
            status,
            ok: status >= 200 && status < 300,
            headers: {
              get: (name: string) => headers.get(name.toLowerCase()) ?? null,
              forEach: headers.forEach.bind(headers),
            },
            text: async () => body.toString('utf8'),
            arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
          } as unknown as Response);
        });
      },
    );
    init.signal?.addEventListener('abort', () => request.destroy(new Error('The request was aborted')));
    request.on('error', reject);
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  });
}
