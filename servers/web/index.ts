import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface WebServer {
  url: string;
  /** Serves this text as the app's ".env" from now on (null: no environment file). */
  setEnv(text: string | null): void;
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

/**
 * Serves an exported web build the way its host must: cross-origin isolated (the SQLite worker
 * needs it; "credentialless" still lets in images of other hosts), and every unknown path answered
 * with the page, so that a route's address opens the app on that route.
 */
export async function start(options: {
  dir: string;
  port?: number;
  host?: string;
  env?: string | null;
}): Promise<WebServer> {
  const root = path.resolve(options.dir);
  let env = options.env === undefined ? undefined : options.env;
  const sockets = new Set<import('node:net').Socket>();

  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    response.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    response.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
    response.setHeader('Cache-Control', 'no-store');
    if (pathname === '/.env' && env !== undefined) {
      if (env === null) return notFound(response);
      response.setHeader('Content-Type', contentTypes['.env']!);
      return response.end(env);
    }
    const file = path.join(root, path.normalize(pathname));
    if (!file.startsWith(root)) return notFound(response);
    if (existsSync(file) && statSync(file).isFile()) return sendFile(response, file);
    if (path.extname(pathname) !== '' || pathname.startsWith('/assets/')) return notFound(response);
    sendFile(response, path.join(root, 'index.html'));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    setEnv(text) {
      env = text;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function sendFile(response: ServerResponse, file: string): void {
  response.setHeader('Content-Type', contentTypes[path.extname(file)] ?? 'application/octet-stream');
  createReadStream(file).pipe(response);
}

function notFound(response: ServerResponse): void {
  response.statusCode = 404;
  response.end('Not found');
}
