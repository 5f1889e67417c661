/*
 * Runs the web server against a small build written to a temporary folder and checks its answers
 * over real HTTP: compression, cache headers, revalidation and which paths it refuses. One server
 * and one folder are shared by all the tests, so a file that a test rewrites stays changed for the
 * tests after it. The encoding choice is also tested directly, without a request.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, start, type WebServer } from './index';
import { temporaryFolder } from '../../testing/temporary_folder';

/**
 * Both names carry 32 hex digits, enough for the server's pattern of at least 20, so they count as
 * content-hashed; "favicon.ico" does not.
 */
const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const imagePath = '/assets/assets/images/banner.580aadc7328e2fe9b833e7b87d43177a.png';
const bundle = `console.log(${JSON.stringify('x'.repeat(20_000))});`;
const page = '<!doctype html><html><body><div id="root"></div></body></html>';

let dir: string;
let build: string;
let web: WebServer;

beforeAll(async () => {
  dir = temporaryFolder('web-host-');
  build = path.join(dir, 'build');
  const write = (file: string, content: string | Buffer) => {
    mkdirSync(path.dirname(path.join(build, file)), { recursive: true });
    writeFileSync(path.join(build, file), content);
  };
  // This file lies next to the served folder, so its text in an answer would show that a path had
  // climbed out of the build.
  writeFileSync(path.join(dir, 'secret.txt'), 'beside the build');
  write('index.html', page);
  write(bundlePath, bundle);
  // Latin-1 keeps \x89 as a single byte; UTF-8 would write two, and the comparison of the image
  // body relies on the same encoding.
  write(imagePath, Buffer.from('\x89PNG fake image bytes', 'latin1'));
  write('favicon.ico', Buffer.from([0, 0, 1, 0]));
  // Without a port the system picks a free one, which is why requests are built from `web.url`.
  // The settings text is held in memory; the build has no ".env" file.
  web = await start({ dir: build, env: 'NEWSKEY=abc\n' });
});

afterAll(async () => {
  await web.close();
  rmSync(dir, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with exactly the given headers; fetch would add its own Accept-Encoding and decode. */
function get(pathname: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // The promise resolves for every status, so 304 and 404 arrive as ordinary answers; it rejects
    // on an error of the request itself.
    const outgoing = httpRequest(web.url + pathname, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('compression', () => {
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
  ])('sends the bundle for "%s" as %s', async (accept, encoding, decode) => {
    const answer = await get(bundlePath, { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // The bundle is 20,016 characters, nearly all one repeated letter, so a body under about 2,001
    // bytes is easily reached once compression really happens.
    expect(answer.body.length).toBeLessThan(bundle.length / 10);
    expect(decode(answer.body).toString()).toBe(bundle);
  });

  it('sends the plain file to a client that accepts no encoding', async () => {
    const answer = await get(bundlePath);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(bundle);
  });

  it('leaves images as they are', async () => {
    const answer = await get(imagePath, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString('latin1')).toBe('\x89PNG fake image bytes');
  });

  // A quality other than zero does not rank the encodings: "gzip, br;q=0.1" still yields br,
  // because the server tries br first.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['deflate', 'identity'],
    ['GZIP', 'gzip'],
    ['gzip;q=0', 'identity'],
    ['br;q=0.0, gzip', 'gzip'],
    ['gzip, br;q=0.1', 'br'],
  ])('picks for Accept-Encoding %p: %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('cache lifetimes', () => {
  it.each([
    ['a hashed bundle', bundlePath, 'public, max-age=31536000, immutable'],
    ['a hashed asset', imagePath, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a route address, which gets the page', '/news-feed-view?tagSlug=css', 'no-cache'],
    ['the settings file', '/.env', 'no-cache'],
    ['a file without a hash', '/favicon.ico', 'no-cache'],
  ])('lets %s be cached as "%s"', async (_, pathname, cacheControl) => {
    const answer = await get(pathname);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidation of an unchanged page with 304 and no body', async () => {
    const first = await get('/');
    expect(first.body.toString()).toBe(page);
    const again = await get('/', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('serves a file changed on disk anew, under a new tag', async () => {
    const first = await get('/favicon.ico');
    // The size goes from 4 to 6 bytes, so the tag and the server's cache check both notice the
    // change even if the two writes share a timestamp.
    writeFileSync(path.join(build, 'favicon.ico'), Buffer.from([0, 0, 1, 0, 1, 0]));
    const again = await get('/favicon.ico', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(200);
    expect(again.headers.etag).not.toBe(first.headers.etag);
    expect([...again.body]).toEqual([0, 0, 1, 0, 1, 0]);
  });
});

describe('what it serves', () => {
  it('keeps the page cross-origin isolated and serves the given settings file', async () => {
    const answer = await get('/.env');
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('credentialless');
    expect(answer.body.toString()).toBe('NEWSKEY=abc\n');
  });

  // URL parsing in the client already folds the "/../" and "/%2e%2e/" forms into "/secret.txt".
  // The "..%2f" form is sent as written, and the server decodes and normalizes it to the same path
  // inside the build, where no such file exists. "/assets/missing" has no extension, so its 404
  // comes from the prefix rule instead of the page fallback.
  it.each([
    ['a missing file', '/missing.js'],
    ['a missing asset', '/assets/missing'],
    ['a path out of the build', '/../secret.txt'],
    ['an encoded path out of the build', '/%2e%2e/secret.txt'],
    ['a path with encoded slashes', '/..%2fsecret.txt'],
  ])('answers %s with 404', async (_, pathname) => {
    const answer = await get(pathname);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('beside the build');
  });
});
