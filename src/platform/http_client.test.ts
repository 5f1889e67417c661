/*
 * Runs HttpClient against a real HTTP server on the loopback address, so timeouts, aborts and
 * refused connections pass through the platform's own fetch. A test starts its server with a
 * handler that decides the answer, then checks what the client returns or throws and, in several
 * cases, which lines reached the in-memory log. The log and client are fresh for each test, while
 * the server is started inside the test and closed after it. The server also records requests that
 * have closed, which the time limit and cancellation tests wait for.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpClient } from './http_client';
import { MemoryLog } from './node/memory_log';
import {
  NoConnectionError,
  RequestCancelledError,
  StatusError,
  TimedOutError,
  UnreadableAnswerError,
} from './request_errors';
import { z } from './schema';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** A server whose every answer the test decides; it records the requests it saw and closed. */
async function startServer(handler: Handler) {
  const closed: string[] = [];
  const server: Server = createServer((request, response) => {
    request.on('close', () => closed.push(request.url ?? ''));
    handler(request, response);
  });
  // Port 0 lets the system pick a free port. The address can be read only once listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    closed,
    close: () => {
      // Closing a server waits for its open connections, so a request left unanswered would hold
      // up the teardown unless its connection is dropped first. The callback ignores its error, so
      // a second close of the same server still resolves.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Yields to the event loop between checks so socket events can arrive. It has no limit of its own:
 * a condition that never holds runs into the test runner's timeout.
 */
const waitFor = async (condition: () => boolean) => {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
};

describe('HttpClient', () => {
  let log: MemoryLog;
  let http: HttpClient;
  let server: Awaited<ReturnType<typeof startServer>>;
  const schema = z.object({ posts: z.array(z.object({ authors: z.array(z.object({ slug: z.string() })) })) });

  beforeEach(() => {
    log = new MemoryLog();
    http = new HttpClient(log);
  });
  afterEach(() => server?.close());

  const answer =
    (status: number, body: string): Handler =>
    (_, response) =>
      response.writeHead(status).end(body);

  it('reads a 200 answer through its schema and logs the address without its key', async () => {
    server = await startServer(answer(200, '{"posts":[{"authors":[{"slug":"ann"}],"extra":1}]}'));
    const posts = await http.getJson(`${server.url}/posts/?key=secret-key&page=1`, schema);
    // The undeclared "extra" is dropped rather than refused, so a server may add fields.
    expect(posts).toEqual({ posts: [{ authors: [{ slug: 'ann' }] }] });
    expect(log.lines).toEqual([`${server.url}/posts/?key=<redacted>&page=1`]);
  });

  it.each<[string, Handler, (error: unknown) => void]>([
    [
      'a status other than 200 as a StatusError with the body',
      answer(404, '{"errors":[{"message":"Resource not found"}]}'),
      (error) => {
        expect(error).toBeInstanceOf(StatusError);
        expect(error).toMatchObject({
          status: 404,
          message: '{"errors":[{"message":"Resource not found"}]}',
        });
      },
    ],
    [
      'a body that is not JSON as unreadable',
      answer(200, '<html>'),
      (error) => expect(error).toEqual(new UnreadableAnswerError('', 'The answer is not JSON')),
    ],
    [
      'a bad field as unreadable, naming its path',
      answer(200, '{"posts":[{"authors":[]},{"authors":[{"slug":1}]}]}'),
      (error) => {
        expect(error).toBeInstanceOf(UnreadableAnswerError);
        // The empty first `authors` passes; the number in the second post, index 1, gives the
        // path.
        expect((error as Error).message).toBe('The answer: posts[1].authors[0].slug is not a string');
      },
    ],
  ])('fails %s', async (_, handler, check) => {
    server = await startServer(handler);
    // If the request succeeded, its value would reach `check` and fail there.
    check(await http.getJson(`${server.url}/x`, schema).catch((error: unknown) => error));
  });

  it('fails with no connection when nothing listens', async () => {
    server = await startServer(answer(200, ''));
    const address = server.url;
    // Frees a port that was just in use, so connecting to it is refused.
    await server.close();
    await expect(http.getText(`${address}/x?key=abc123`)).rejects.toThrow(NoConnectionError);
    expect(log.lines.join('\n')).not.toContain('abc123');
  });

  it('gives up on a server that accepts and never answers, within the limit', async () => {
    server = await startServer(() => undefined);
    const failure = http.getText(`${server.url}/silent`, { timeLimitMs: 150 });
    await expect(failure).rejects.toThrow(TimedOutError);
    await expect(failure).rejects.toThrow('did not arrive in full within 0.15 s');
    // The client's promise rejects by its own timer, so this separately checks that the request
    // ended at the server.
    await waitFor(() => server.closed.includes('/silent'));
  });

  it('bounds the whole answer: a body that trickles past the limit fails', async () => {
    server = await startServer((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"posts":[');
      // Headers arrive at once and a byte follows every 20 ms, so the connection is never idle for
      // long; only a limit on the total time ends it.
      const drip = setInterval(() => response.write(' '), 20);
      response.on('close', () => clearInterval(drip));
    });
    const failure = await http.getText(`${server.url}/trickle`, { timeLimitMs: 200 }).catch((e) => e);
    expect(failure).toBeInstanceOf(TimedOutError);
    expect((failure as TimedOutError).limitMs).toBe(200);
  });

  it('ends the request when whoever asked goes away, without logging a failure', async () => {
    const seen: string[] = [];
    server = await startServer((request) => seen.push(request.url ?? ''));
    const owner = new AbortController();
    const request = http.getText(`${server.url}/slow`, { signal: owner.signal });
    // Aborting earlier could cancel the request before it reached the server.
    await waitFor(() => seen.length === 1);
    owner.abort();
    await expect(request).rejects.toThrow(RequestCancelledError);
    await waitFor(() => server.closed.includes('/slow'));
    expect(log.lines).toEqual([`${server.url}/slow`]);
    // An already aborted signal fails before fetch is called, but the address is logged first, so
    // the log is checked above.
    await expect(http.getText(`${server.url}/later`, { signal: owner.signal })).rejects.toThrow(
      RequestCancelledError,
    );
  });

  it('logs a failed answer redacted and cut short', async () => {
    const page = `<h1>Bad key</h1><p>key=leaked-123 "apikey": "leaked-456"</p>${'x'.repeat(5000)}`;
    server = await startServer(answer(500, page));
    await expect(http.getText(`${server.url}/x`)).rejects.toThrow(StatusError);
    const line = log.lines[1]!;
    expect(line).toMatch(/^StatusError 500 http:\/\/127\.0\.0\.1:\d+\/x: <h1>Bad key/);
    expect(line).not.toMatch(/leaked/);
    expect(line.length).toBeLessThan(400);
  });
});
