import { readFileSync, statSync, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { listen } from '../support/listen';

export interface WebServer {
  url: string;
  /** Serves this text as the app's ".env" from now on (null: no environment file). */
  setEnv(text: string | null): void;
  /** How often the page asked for its ".env". */
  envRequests(): number;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.sql': 'text/plain; charset=utf-8',
  '.db': 'application/octet-stream',
  '.env': 'text/plain; charset=utf-8',
};

// Already compressed formats gain nothing from a second pass.
const incompressible = new Set(['.png', '.jpg', '.ico']);

// The bundler names its output after the content ("index-<hash>.js", "banner.<hash>.png"), so
// such a file never changes under its name; everything else is checked again on every load.
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip';

interface CachedFile {
  mtimeMs: number;
  size: number;
  bodies: Map<Encoding | 'identity', Buffer>;
}

// Shared by every server of the process: the browser tests start one per page, on the same build.
const fileCache = new Map<string, CachedFile>();

function cachedFile(file: string, stats: Stats): CachedFile {
  const known = fileCache.get(file);
  if (known !== undefined && known.mtimeMs === stats.mtimeMs && known.size === stats.size) return known;
  const entry: CachedFile = { mtimeMs: stats.mtimeMs, size: stats.size, bodies: new Map() };
  entry.bodies.set('identity', readFileSync(file));
  fileCache.set(file, entry);
  return entry;
}

function encoded(entry: CachedFile, encoding: Encoding | 'identity'): Buffer {
  let body = entry.bodies.get(encoding);
  if (body === undefined) {
    const plain = entry.bodies.get('identity')!;
    // Quality 6 compresses a 3 MB bundle in a fraction of a second, within a few per cent of the best.
    body =
      encoding === 'br'
        ? brotliCompressSync(plain, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: plain.length },
          })
        : gzipSync(plain);
    entry.bodies.set(encoding, body);
  }
  return body;
}

/** The best encoding the client accepts ("q=0" refuses one). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | 'identity' {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) =>
        part
          .trim()
          .toLowerCase()
          .split(/\s*;\s*/),
      )
      .filter(([, quality]) => quality === undefined || !/^q=0(\.0*)?$/.test(quality))
      .map(([name]) => name),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return 'identity';
}

/**
 * Serves an exported web build the way its host must: cross-origin isolated (the SQLite worker
 * needs it; "credentialless" still lets in images of other hosts), and every unknown path answered
 * with the page, so that a route's address opens the app on that route. Text, scripts and the
 * WebAssembly module go out compressed; files with a content hash in their name may be cached for
 * good, the page and the settings file are revalidated on every load.
 */
export async function start(options: {
  dir: string;
  port?: number;
  host?: string;
  env?: string | null;
}): Promise<WebServer> {
  const root = path.resolve(options.dir);
  let env = options.env === undefined ? undefined : options.env;
  let envRequests = 0;

  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    response.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    response.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
    if (pathname === '/.env') envRequests += 1;
    if (pathname === '/.env' && env !== undefined) {
      response.setHeader('Cache-Control', REVALIDATE);
      if (env === null) return notFound(response);
      response.setHeader('Content-Type', contentTypes['.env']!);
      return response.end(env);
    }
    const file = path.join(root, path.normalize(pathname));
    if (!file.startsWith(root)) return notFound(response);
    const stats = statIfFile(file);
    if (stats !== null) return sendFile(request, response, file, stats);
    if (path.extname(pathname) !== '' || pathname.startsWith('/assets/')) return notFound(response);
    const page = path.join(root, 'index.html');
    const pageStats = statIfFile(page);
    if (pageStats === null) return notFound(response);
    sendFile(request, response, page, pageStats);
  });
  const listening = await listen(server, options.port ?? 0, options.host ?? '127.0.0.1');

  return {
    url: listening.url,
    setEnv(text) {
      env = text;
    },
    envRequests: () => envRequests,
    close: listening.close,
  };
}

function statIfFile(file: string): Stats | null {
  try {
    const stats = statSync(file);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

function sendFile(request: IncomingMessage, response: ServerResponse, file: string, stats: Stats): void {
  const extension = path.extname(file);
  const entry = cachedFile(file, stats);
  // Weak, since the same tag covers every encoding of the file.
  const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
  response.setHeader('Content-Type', contentTypes[extension] ?? 'application/octet-stream');
  response.setHeader('Cache-Control', HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : REVALIDATE);
  response.setHeader('ETag', etag);
  const compressible = !incompressible.has(extension);
  if (compressible) response.setHeader('Vary', 'Accept-Encoding');
  if (request.headers['if-none-match'] === etag) {
    response.statusCode = 304;
    return void response.end();
  }
  const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
  if (encoding !== 'identity') response.setHeader('Content-Encoding', encoding);
  const body = encoded(entry, encoding);
  response.setHeader('Content-Length', body.length);
  response.end(request.method === 'HEAD' ? undefined : body);
}

function notFound(response: ServerResponse): void {
  response.statusCode = 404;
  response.end('Not found');
}
