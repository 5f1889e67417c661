/*
 * Runs the HTTP client against real servers on the local machine and checks what a caller gets
 * back, what is logged and whether the connection is dropped. The first suite starts a server per
 * test whose handler decides the answer, and pairs it with a fresh log. The second shares one
 * server of oversized answers and crosses kinds of request with ways of being too large. Both
 * learn that the client has left from the server's growing `closed` list, which they poll, since
 * the server notices only some time after the request has failed.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startOversizedAnswers, type OversizedAnswers } from '../../testing/oversized_answers';
import { answerLimits, HttpClient, type RequestOptions } from './http_client';
import { MemoryLog } from '../platform/node/memory_log';
import { streamingTransport } from '../platform/node/streaming_transport';
import {
  NoConnectionError,
  RequestCancelledError,
  StatusError,
  TimedOutError,
  TooLargeError,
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
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    closed,
    // Open connections are cut first: `server.close` calls back only when none is left, and
    // handlers that never finish their answer would hold it up. An error for a server already
    // closed is ignored, so a second close still resolves.
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Yields to the event loop between checks, because the server runs in this same process and needs
 * its turn. It has no limit of its own: a condition that never comes true ends with the test's
 * time-out.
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
    expect(posts).toEqual({ posts: [{ authors: [{ slug: 'ann' }] }] });
    // A single line: a request that succeeds logs its address and nothing after it.
    expect(log.lines).toEqual([`${server.url}/posts/?key=<redacted>&page=1`]);
  });

  // Each row holds the test's name, the server's handler and a check of the error the request
  // rejects with.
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
        // Indexes count from 0: the first post passes with its empty author list, so the number
        // given as slug sits in `posts[1]`, at `authors[0]`.
        expect((error as Error).message).toBe('The answer: posts[1].authors[0].slug is not a string');
      },
    ],
  ])('fails %s', async (_, handler, check) => {
    server = await startServer(handler);
    // Should the request succeed, the check receives the parsed answer instead of an error and
    // fails on it.
    check(await http.getJson(`${server.url}/x`, schema).catch((error: unknown) => error));
  });

  it('fails with no connection when nothing listens', async () => {
    server = await startServer(answer(200, ''));
    // Starting a server and closing it yields a port where nothing listens any more.
    const address = server.url;
    await server.close();
    await expect(http.getText(`${address}/x?key=abc123`)).rejects.toThrow(NoConnectionError);
    // All lines are searched, as the key could show in the address logged first or in the failure
    // logged after it.
    expect(log.lines.join('\n')).not.toContain('abc123');
  });

  it('gives up on a server that accepts and never answers, within the limit', async () => {
    server = await startServer(() => undefined);
    const failure = http.getText(`${server.url}/silent`, { timeLimitMs: 150 });
    await expect(failure).rejects.toThrow(TimedOutError);
    // The message gives seconds: 150 ms reads as 0.15 s.
    await expect(failure).rejects.toThrow('did not arrive in full within 0.15 s');
    // Rejecting in time is not enough; the request itself must be aborted too, which the server
    // sees as a close.
    await waitFor(() => server.closed.includes('/silent'));
  });

  it('bounds the whole answer: a body that trickles past the limit fails', async () => {
    server = await startServer((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"posts":[');
      // The status and headers arrive at once and a space follows every 20 ms, so neither a limit
      // on the first byte nor one on silence would trip. Only a limit on the whole answer ends
      // this at 200 ms.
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
    // Aborting before the server has the request would test the early refusal of an aborted
    // signal, not the end of a request under way.
    await waitFor(() => seen.length === 1);
    owner.abort();
    await expect(request).rejects.toThrow(RequestCancelledError);
    await waitFor(() => server.closed.includes('/slow'));
    // Checked before the next request, which logs its own address even though its signal is
    // already aborted.
    expect(log.lines).toEqual([`${server.url}/slow`]);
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

describe('HttpClient bounds the answers it reads', () => {
  const http = new HttpClient(new MemoryLog(), 10_000, streamingTransport);
  const posts = z.object({ posts: z.array(z.unknown()) });
  const MB = 1024 * 1024;
  let server: OversizedAnswers;

  beforeAll(async () => {
    server = await startOversizedAnswers();
  });
  afterAll(() => server.close());

  /** Each kind of request, with the limit it has when it names none. */
  const kinds = [
    {
      kind: 'JSON',
      limit: answerLimits.text,
      ask: (url: string, options?: RequestOptions) => http.getJson(url, posts, options),
    },
    {
      kind: 'text',
      limit: answerLimits.text,
      ask: (url: string, options?: RequestOptions) => http.getText(url, options),
    },
    {
      kind: 'a sent request',
      limit: answerLimits.text,
      ask: (url: string, options?: RequestOptions) =>
        http.send({ ...options, method: 'POST', url, body: '{}' }),
    },
    {
      kind: 'bytes',
      limit: answerLimits.bytes,
      ask: (url: string, options?: RequestOptions) => http.getBytes(url, options),
    },
  ];

  /**
   * Answers too large in each way, with the limit the request sets (none: the kind's own) and
   * whether the answer would go on unless the client left.
   */
  const answers: {
    answer: string;
    path: (limit: number) => string;
    /**
     * The limit the request sets, with the wording the error message must give it.
     */
    set?: { maxBytes: number; text: string };
    endless: boolean;
  }[] = [
    { answer: 'an endless gzip body', path: () => '/endless-gzip', endless: true },
    // About 64 KB as it comes: only a count after inflating goes past the limit.
    {
      answer: 'a gzip bomb',
      path: () => `/bomb?inflated=${64 * MB}`,
      set: { maxBytes: MB, text: '1 MB' },
      endless: false,
    },
    {
      answer: 'an endless plain body',
      path: () => '/endless',
      set: { maxBytes: 1536, text: '1.5 KB' },
      endless: true,
    },
    // Its body stops after a first slice: only a refusal by the header ends the request.
    {
      answer: 'a Content-Length past the limit',
      // One byte past the kind's own limit, the smallest length that must be refused.
      path: (limit: number) => `/declared?length=${limit + 1}`,
      endless: true,
    },
  ];

  // Turns success into a plain `Error`, which then fails the check for a `TooLargeError`.
  const failureOf = (request: Promise<unknown>) =>
    request.then(
      () => new Error('the request did not fail'),
      (error: unknown) => error,
    );

  const expectTooLarge = (error: unknown, limitBytes: number, limitText: string) => {
    expect(error).toBeInstanceOf(TooLargeError);
    expect(error).toMatchObject({
      kind: 'tooLarge',
      limitBytes,
      message: `The answer from ${new URL(server.url).host} is larger than ${limitText}`,
    });
  };

  it.each(kinds.flatMap((kind) => answers.map((answer) => ({ ...kind, ...answer }))))(
    'fails $kind on $answer as too large, and leaves the rest unread',
    async ({ ask, limit, path, set, endless }) => {
      const url = `${server.url}${path(limit)}`;
      // The server and its list outlive each test, so only closes after this point count; an
      // earlier test may have closed the same path.
      const dropped = server.closed.length;
      const error = await failureOf(ask(url, { maxBytes: set?.maxBytes }));
      // Where the row sets no limit, `maxBytes` is undefined and the kind's own applies, worded as
      // 10 MB.
      expectTooLarge(error, set?.maxBytes ?? limit, set?.text ?? '10 MB');
      if (endless) await waitFor(() => server.closed.slice(dropped).includes(new URL(url).pathname));
    },
  );

  it.each(kinds.flatMap((kind) => ['plain', 'gzip'].map((encoding) => ({ ...kind, encoding }))))(
    'reads $kind of exactly its limit, $encoding, and fails it one byte over',
    async ({ ask, encoding }) => {
      // With gzip the size still means inflated bytes, so both encodings must pass at 4096 and
      // fail at 4097.
      const exact = (bytes: number) =>
        `${server.url}/exact?bytes=${bytes}${encoding === 'gzip' ? '&gzip' : ''}`;
      await expect(ask(exact(4096), { maxBytes: 4096 })).resolves.toBeDefined();
      expectTooLarge(await failureOf(ask(exact(4097), { maxBytes: 4096 })), 4096, '4 KB');
    },
  );

  it('keeps what an answer within its limit says', async () => {
    const bytes = await http.getBytes(`${server.url}/exact?bytes=20&gzip`, { maxBytes: 20 });
    // The JSON takes 12 bytes and 8 spaces pad it to 20, exactly the limit; nothing may be cut
    // off.
    expect(new TextDecoder().decode(bytes.bytes)).toBe('{"posts":[]}        ');
    await expect(http.getJson(`${server.url}/exact?bytes=2000`, posts)).resolves.toEqual({ posts: [] });
  });
});
