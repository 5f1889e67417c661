import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createGzip, gzipSync } from 'node:zlib';

/**
 * A server on 127.0.0.1 whose answers are too large in every way a hostile or broken server can
 * make one, for the request layer's tests and its benchmark:
 *
 * - `/bomb?inflated=N`: a gzip body of about N / 1000 bytes that inflates to N bytes of zeros;
 * - `/endless-gzip`, and any path under it (`/endless-gzip/posts/`): gzip of zeros that goes on
 *   until the client leaves;
 * - `/endless`: plain text that goes on until the client leaves, with no length;
 * - `/declared?length=N`: a `Content-Length` of N, a first slice, then nothing more;
 * - `/exact?bytes=N[&gzip]`: a JSON object of exactly N bytes (spaces after it), gzip or plain;
 * - `/served?body=NAME`: a body the test put in place with `serve(name, body, headers)`.
 *
 * Every answer may be read by a page of any origin.
 */
export interface OversizedAnswers {
  url: string;
  /** The paths whose connection has closed, in order. */
  closed: string[];
  serve(name: string, body: Uint8Array, headers?: Record<string, string>): void;
  close(): Promise<void>;
}

const zeros = Buffer.alloc(1024 * 1024);

/** Gzip of `size` zeros, made slice by slice so that the zeros are never all in memory at once. */
export function gzipBomb(size: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const gzip = createGzip({ level: 9 });
    const out: Buffer[] = [];
    gzip.on('data', (chunk: Buffer) => out.push(chunk));
    gzip.on('end', () => resolve(Buffer.concat(out)));
    gzip.on('error', reject);
    let left = size;
    const pump = () => {
      while (left > 0) {
        const slice = zeros.subarray(0, Math.min(left, zeros.length));
        left -= slice.length;
        if (!gzip.write(slice)) return void gzip.once('drain', pump);
      }
      gzip.end();
    };
    pump();
  });
}

/** Writes `slice` over and over until the client leaves. */
function endless(out: NodeJS.WritableStream, slice: Uint8Array, response: ServerResponse): void {
  let open = true;
  response.on('close', () => (open = false));
  const pump = () => {
    while (open) if (!out.write(slice)) return void out.once('drain', pump);
  };
  pump();
}

export async function startOversizedAnswers(): Promise<OversizedAnswers> {
  const closed: string[] = [];
  const bombs = new Map<number, Promise<Buffer>>();
  const served = new Map<string, { body: Uint8Array; headers: Record<string, string> }>();
  const server = createServer((request, response) => {
    const address = new URL(request.url ?? '/', 'http://127.0.0.1');
    response.on('close', () => closed.push(address.pathname));
    const number = (name: string) => Number(address.searchParams.get(name));
    response.setHeader('access-control-allow-origin', '*');
    switch (address.pathname.startsWith('/endless-gzip/') ? '/endless-gzip' : address.pathname) {
      case '/bomb': {
        const inflated = number('inflated');
        if (!bombs.has(inflated)) bombs.set(inflated, gzipBomb(inflated));
        void bombs
          .get(inflated)!
          .then((body) =>
            response.writeHead(200, { 'content-encoding': 'gzip', 'content-length': body.length }).end(body),
          );
        return;
      }
      case '/endless-gzip': {
        response.writeHead(200, { 'content-encoding': 'gzip' });
        const gzip = createGzip({ level: 1 });
        gzip.pipe(response);
        response.on('close', () => gzip.destroy());
        return endless(gzip, zeros.subarray(0, 64 * 1024), response);
      }
      case '/endless':
        response.writeHead(200, { 'content-type': 'text/plain' });
        return endless(response, Buffer.alloc(16 * 1024, 'x'), response);
      case '/declared':
        response.writeHead(200, { 'content-length': number('length') });
        response.write(Buffer.alloc(1024, 'x'));
        return;
      case '/exact': {
        const json = '{"posts":[]}';
        const body = Buffer.from(json + ' '.repeat(number('bytes') - json.length));
        if (!address.searchParams.has('gzip')) return void response.writeHead(200).end(body);
        return void response.writeHead(200, { 'content-encoding': 'gzip' }).end(gzipSync(body));
      }
      case '/served': {
        const answer = served.get(address.searchParams.get('body') ?? '');
        if (answer === undefined) return void response.writeHead(404).end();
        return void response.writeHead(200, answer.headers).end(answer.body);
      }
      default:
        response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    closed,
    serve: (name, body, headers = {}) => served.set(name, { body, headers }),
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
