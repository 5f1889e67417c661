/*
 * Runs small HTTP servers, on the loopback address unless told otherwise, and reads and answers
 * their requests. listenLocal sets the shared headers, answers OPTIONS itself and hands other
 * requests to the handler. The JSON helpers rest on the raw ones: readJsonBody parses what
 * readBody has unzipped, and sendJson passes its text to sendText, which settles ETag, compression
 * and length.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { gunzipSync, gzipSync } from 'node:zlib';

import { listen } from './listen';

type RequestHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void> | void;

interface LocalServer {
  url: string;
  close(): Promise<void>;
}

export interface ListenOptions {
  port?: number;
  host?: string;
}

// The web build calls these servers cross-origin from a cross-origin-isolated page.
const SHARED_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

/** Starts an HTTP server whose every answer carries the CORS headers and whose close() drops open sockets. */
export async function listenLocal(
  handler: RequestHandler,
  options: ListenOptions = {},
): Promise<LocalServer> {
  const server = createServer((req, res) => {
    // Set before the handler runs, so that a later writeHead merges them into its own headers,
    // including on 304 and 500 answers.
    for (const [name, value] of Object.entries(SHARED_HEADERS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      answerPreflight(req, res);
      return;
    }
    // Calling the handler inside then() turns a synchronous throw into a rejection, so the one
    // catch below covers plain and async handlers alike.
    Promise.resolve()
      .then(() => handler(req, res))
      .catch((error: unknown) => {
        // Once the headers are out the status can no longer change; destroying the response lets
        // the client notice that the answer broke off.
        if (!res.headersSent) sendText(req, res, 500, 'text/plain; charset=utf-8', String(error));
        else res.destroy();
      });
  });
  // Port 0 makes the system choose a free port, which the returned url then names.
  return listen(server, options.port ?? 0, options.host ?? '127.0.0.1');
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  return req.headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body;
}

export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const text = (await readBody(req)).toString('utf8');
  // An empty body counts as {}, while malformed JSON rejects and, if the handler lets it through,
  // ends as a 500.
  return text === '' ? {} : (JSON.parse(text) as unknown);
}

interface SendOptions {
  /** Adds an ETag and answers a matching conditional request with 304. */
  etag?: boolean;
  headers?: Record<string, string>;
}

export function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  options: SendOptions = {},
): void {
  const payload = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const headers: Record<string, string> = { 'Content-Type': contentType, ...options.headers };
  if (options.etag && status === 200) {
    // The hash covers the payload before compression, so the gzipped and the plain form share one
    // tag, which is why it is marked weak with W/.
    const etag = `W/"${createHash('sha1').update(payload).digest('base64url')}"`;
    headers.ETag = etag;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
  }
  // An empty payload is left alone because gzip would add a header and trailer to it.
  const gzip =
    payload.length > 0 &&
    !contentType.startsWith('image/') &&
    /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  const sent = gzip ? gzipSync(payload) : payload;
  if (gzip) headers['Content-Encoding'] = 'gzip';
  headers.Vary = 'Accept-Encoding';
  // Counts the bytes actually sent, so it has to follow the compression step.
  headers['Content-Length'] = String(sent.length);
  res.writeHead(status, headers);
  res.end(sent);
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  options: SendOptions = {},
): void {
  sendText(req, res, status, 'application/json; charset=utf-8', JSON.stringify(body), options);
}

/**
 * `GET /__control/requests` tells another process the request log and `DELETE` empties it;
 * returns false for every other path.
 */
export function answerRequestLog(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  requests: unknown[],
): boolean {
  if (path !== '/__control/requests' || (req.method !== 'GET' && req.method !== 'DELETE')) return false;
  // Truncating empties the caller's own array in place, so whoever appends to it keeps the same
  // log; the reply to DELETE then shows an empty list.
  if (req.method === 'DELETE') requests.length = 0;
  sendJson(req, res, 200, { requests });
  return true;
}
