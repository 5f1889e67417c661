import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import type { FormData as NodeFormData } from 'undici-types';

import { readBody } from '../support/json_http';

/** What a Rails controller sees as `params`: texts, lists and one level of nested objects. */
export type Params = Record<string, unknown>;

export interface UploadedFile {
  field: string;
  filename: string;
  type: string;
  bytes: Buffer;
}

export interface ForumRequest {
  method: string;
  /** Decoded path with a trailing ".json" taken off. */
  path: string;
  /** The request asked for JSON: a ".json" path, a JSON Accept header or an XMLHttpRequest. */
  wantsJson: boolean;
  query: URLSearchParams;
  /** Query and body parameters merged, the body winning, as the forum's framework does. */
  params: Params;
  files: UploadedFile[];
  cookies: Map<string, string>;
  headers: IncomingHttpHeaders;
  ip: string;
}

export interface Reply {
  status: number;
  /** Sent as JSON; leave out for an empty body. */
  body?: unknown;
  /** Sent as it is, with `contentType`. */
  text?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

/** A refusal that ends the request with this answer. */
export class ForumError extends Error {
  constructor(readonly reply: Reply) {
    super(`forum answer ${reply.status}`);
  }
}

const MAX_BODY_BYTES = 12 * 1024 * 1024;
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Sets `name`, `name[]` (a list) or `name[key]` (one nested object) the way Rails reads form fields. */
function assignParam(params: Params, name: string, value: unknown): void {
  const match = /^([^[\]]+)(?:\[([^[\]]*)\])?$/.exec(name);
  const key = match?.[1] ?? name;
  if (UNSAFE_KEYS.has(key)) return;
  if (!match || match[2] === undefined) {
    params[key] = value;
  } else if (match[2] === '') {
    const list = Array.isArray(params[key]) ? (params[key] as unknown[]) : [];
    params[key] = [...list, value];
  } else {
    if (UNSAFE_KEYS.has(match[2])) return;
    const nested = isObject(params[key]) ? (params[key] as Params) : {};
    nested[match[2]] = value;
    params[key] = nested;
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function paramsOf(entries: Iterable<[string, unknown]>): Params {
  const params: Params = {};
  for (const [name, value] of entries) assignParam(params, name, value);
  return params;
}

function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    const name = part.slice(0, at).trim();
    if (!cookies.has(name)) cookies.set(name, decodeURIComponent(part.slice(at + 1).trim()));
  }
  return cookies;
}

async function parseBody(
  req: IncomingMessage,
  body: Buffer,
): Promise<{ params: Params; files: UploadedFile[] }> {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (body.length === 0) return { params: {}, files: [] };
  if (type.startsWith('application/json')) {
    const parsed: unknown = JSON.parse(body.toString('utf8'));
    return { params: isObject(parsed) ? paramsOf(Object.entries(parsed)) : {}, files: [] };
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { params: paramsOf(new URLSearchParams(body.toString('utf8'))), files: [] };
  }
  if (type.startsWith('multipart/form-data')) {
    // Node's own multipart parser; the global FormData type here is React Native's, hence the cast.
    // The boundary is matched as sent: browsers make theirs of mixed case.
    const form = (await new Response(new Uint8Array(body), {
      headers: { 'content-type': req.headers['content-type']! },
    }).formData()) as unknown as NodeFormData;
    const fields: [string, unknown][] = [];
    const files: UploadedFile[] = [];
    for (const [field, value] of form.entries()) {
      if (typeof value === 'string') fields.push([field, value]);
      else
        files.push({
          field,
          filename: value.name,
          type: value.type,
          bytes: Buffer.from(await value.arrayBuffer()),
        });
    }
    return { params: paramsOf(fields), files };
  }
  return { params: {}, files: [] };
}

/** Reads and parses a request; a body that cannot be parsed is the client's fault (400). */
export async function readForumRequest(req: IncomingMessage): Promise<ForumRequest> {
  const address = new URL(req.url ?? '/', 'http://forum.local');
  const rawPath = decodeURIComponent(address.pathname);
  const path = rawPath.replace(/\.json$/, '') || '/';
  const body = await readBody(req);
  if (body.length > MAX_BODY_BYTES) throw new ForumError({ status: 413, body: { errors: ['Too large'] } });
  let parsed: { params: Params; files: UploadedFile[] };
  try {
    parsed = await parseBody(req, body);
  } catch {
    throw new ForumError({
      status: 400,
      body: { errors: ['The request body could not be read.'], error_type: 'invalid_parameters' },
    });
  }
  const accept = req.headers.accept ?? '';
  return {
    method: req.method ?? 'GET',
    path,
    wantsJson:
      rawPath.endsWith('.json') ||
      accept.includes('application/json') ||
      req.headers['x-requested-with'] === 'XMLHttpRequest',
    query: address.searchParams,
    params: { ...paramsOf(address.searchParams), ...parsed.params },
    files: parsed.files,
    cookies: parseCookies(req.headers.cookie),
    headers: req.headers,
    ip: req.socket.remoteAddress ?? '',
  };
}

/** A parameter as text: numbers and booleans of a JSON body count, lists and objects do not. */
export function textParam(params: Params, name: string): string | undefined {
  const value = params[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The forum's cookies are all out of the page's reach (HttpOnly) and sent only within the site (Lax). */
export function setCookie(name: string, value: string, options: { maxAgeSeconds?: number } = {}): string {
  const parts = [`${name}=${encodeURIComponent(value)}`, 'path=/', 'SameSite=Lax'];
  if (options.maxAgeSeconds !== undefined) {
    parts.push(`max-age=${options.maxAgeSeconds}`);
    parts.push(`expires=${new Date(Date.now() + options.maxAgeSeconds * 1000).toUTCString()}`);
  }
  parts.push('HttpOnly');
  return parts.join('; ');
}

export function deleteCookie(name: string): string {
  return `${name}=; path=/; max-age=0; expires=Thu, 01 Jan 1970 00:00:00 GMT; SameSite=Lax; HttpOnly`;
}

export function writeReply(
  res: ServerResponse,
  reply: Reply,
  headers: Record<string, string | string[]>,
  head: boolean,
): void {
  let payload: Buffer;
  let contentType = reply.contentType;
  if (reply.text !== undefined) {
    payload = typeof reply.text === 'string' ? Buffer.from(reply.text) : reply.text;
    contentType ??= 'text/plain; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = Buffer.from(JSON.stringify(reply.body));
    contentType ??= 'application/json; charset=utf-8';
  } else {
    payload = Buffer.alloc(0);
  }
  res.writeHead(reply.status, {
    ...headers,
    ...reply.headers,
    ...(contentType ? { 'Content-Type': contentType } : {}),
    'Content-Length': String(payload.length),
    'Cache-Control': 'no-cache, no-store',
  });
  res.end(head ? undefined : payload);
}
