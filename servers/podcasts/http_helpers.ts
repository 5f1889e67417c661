/*
 * Supplies the HTTP side of a test server: CORS headers, complete and conditional answers, a JSON
 * control endpoint and a listener that can be shut down at once. The answering functions end the
 * response themselves, so a caller must write nothing after them. answerPreflight goes before the
 * others and reports whether it took the request. Control commands check their arguments with
 * argOf, and what they throw comes back to the client through answerControl.
 */
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** The web build runs cross-origin and cross-origin isolated, so every answer carries these. */
export const CROSS_ORIGIN_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers':
    'Content-Length, Content-Range, Accept-Ranges, Content-Type, ETag, Last-Modified',
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
}

/** Answers a CORS preflight; returns false for every other request. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): boolean {
  // False also means that nothing has been written, so the caller can still answer.
  if (req.method !== 'OPTIONS') return false;
  // Repeats the headers the browser asked for, so a request header such as Range needs no list
  // here.
  res.writeHead(204, {
    ...CROSS_ORIGIN_HEADERS,
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Max-Age': '600',
  });
  res.end();
  return true;
}

/**
 * HEAD gets the same headers as GET, Content-Length included, but no body.
 */
export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
): void {
  // Content-Length counts bytes, not characters: '©' is one character and two bytes in UTF-8.
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, {
    ...CROSS_ORIGIN_HEADERS,
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * An answer with an ETag and a Last-Modified date; a request whose validators name the current
 * body gets 304 without it. If-None-Match decides when present, as the standard has it.
 */
export function sendConditional(
  req: IncomingMessage,
  res: ServerResponse,
  contentType: string,
  body: string | Buffer,
  lastModified: Date,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  // Depends on the body alone, so equal bytes keep their tag even if lastModified moves. The
  // quotes belong to the ETag syntax and take part in the comparison below.
  const etag = `"${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}"`;
  const validators = { ETag: etag, 'Last-Modified': lastModified.toUTCString() };
  const ifNoneMatch = req.headers['if-none-match'];
  const ifModifiedSince = req.headers['if-modified-since'];
  // The date counts only when If-None-Match is absent, so a tag that differs gives a full answer
  // even beside a matching date. An unreadable date parses to NaN, which fails the comparison and
  // also gives the full answer.
  const unchanged =
    ifNoneMatch !== undefined
      ? ifNoneMatch.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')
      : ifModifiedSince !== undefined && Date.parse(ifModifiedSince) >= wholeSeconds(lastModified);
  if (unchanged) {
    // no-cache lets a client keep its copy but makes it ask again before use; the no-store of send
    // would leave it nothing to revalidate.
    res.writeHead(304, { ...CROSS_ORIGIN_HEADERS, ...validators, 'Cache-Control': 'no-cache' });
    res.end();
    return;
  }
  res.writeHead(200, {
    ...CROSS_ORIGIN_HEADERS,
    ...validators,
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/** HTTP dates have whole seconds. */
function wholeSeconds(date: Date): number {
  // A change at 12:00:00.700 is sent as 12:00:00; compared with its milliseconds, the client's own
  // date would look too old and never bring a 304.
  return Math.floor(date.getTime() / 1000) * 1000;
}

export function sendStatus(req: IncomingMessage, res: ServerResponse, status: number): void {
  send(req, res, status, 'text/plain; charset=utf-8', `${status}\n`);
}

/** A control command takes JSON arguments and returns something JSON can carry. */
export type ControlCommands = Record<string, (args: unknown[]) => unknown>;

/**
 * A missing argument arrives as undefined and has to pass the check too. The message counts from
 * 1, so index 0 is reported as "argument 1".
 */
export function argOf<T>(
  args: unknown[],
  index: number,
  check: (value: unknown) => value is T,
  what: string,
): T {
  const value = args[index];
  if (!check(value)) throw new Error(`argument ${index + 1} must be ${what}`);
  return value;
}

export const isString = (value: unknown): value is string => typeof value === 'string';
export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
/**
 * Null passes so that a command can take it as a value of its own; NaN and the infinities do not.
 */
export const isNumberOrNull = (value: unknown): value is number | null =>
  value === null || (typeof value === 'number' && Number.isFinite(value));

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // Joins before decoding, because a chunk may end in the middle of a multi-byte character.
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * `POST /__control` with `{"command": "<name>", "args": [...]}` lets separate processes (browser
 * tests, the demo) drive the same controls the in-process tests call directly.
 */
export async function answerControl(
  req: IncomingMessage,
  res: ServerResponse,
  commands: ControlCommands,
): Promise<void> {
  const reply = (status: number, body: object) =>
    send(req, res, status, 'application/json; charset=utf-8', JSON.stringify(body));
  let request: unknown;
  try {
    request = JSON.parse(await readBody(req));
  } catch {
    reply(400, { error: 'body must be JSON' });
    return;
  }
  // The body "null" is valid JSON but cannot be destructured, hence the fallback. Only a missing
  // args becomes an empty list; an explicit null is refused below.
  const { command, args = [] } = (request ?? {}) as { command?: unknown; args?: unknown };
  // Accepts own properties only, so an inherited name such as "toString" counts as unknown.
  const run = typeof command === 'string' && Object.hasOwn(commands, command) ? commands[command] : undefined;
  if (!run || !Array.isArray(args)) {
    reply(400, { error: 'unknown command', commands: Object.keys(commands) });
    return;
  }
  try {
    // Commands run synchronously and their result is not awaited. Null stands in for undefined,
    // which JSON.stringify would drop along with the result key. The text is built before any
    // header is written, so an error up to that point can still be answered with 400.
    reply(200, { ok: true, result: run(args) ?? null });
  } catch (error) {
    reply(400, { error: error instanceof Error ? error.message : String(error) });
  }
}

/** Listens and returns the base address plus a close that also ends kept-alive and streaming sockets. */
export async function listen(
  server: Server,
  port: number,
  host: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const sockets = new Set<Socket>();
  // Registered before listening starts, so no connection goes untracked.
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported through this event, not through the listen callback.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server because port 0 lets the system choose a free one.
  const address = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port.
  const hostInUrl = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${hostInUrl}:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback waits until open connections have ended, so the sockets are destroyed right
        // after; otherwise a kept-alive or streaming one could hold it back. The error given for a
        // server already closed is ignored, so closing twice still resolves.
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
