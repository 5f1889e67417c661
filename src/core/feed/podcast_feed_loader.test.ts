/*
 * Runs PodcastFeedLoader with a real HttpClient against servers that the tests start themselves,
 * so transport, decoding and parsing are checked together. The first group shares one podcast
 * server, resets it after each test and takes many expected values from the server's own episode
 * facts. The later groups need special answers: a body that stalls, bodies stored under a name and
 * then requested, and one that inflates past the limit. The last test replaces the global
 * TextDecoder while it loads, and has to put it back.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { start, type PodcastServer } from '../../../servers/podcasts';
import { startOversizedAnswers, type OversizedAnswers } from '../../../testing/oversized_answers';
import { answerLimits, HttpClient } from '../http_client';
import { MemoryLog } from '../../platform/node/memory_log';
import { FeedEncodingAnswerError, PodcastFeedLoader } from './podcast_feed_loader';

describe('the podcast feed loader against the local podcast server', () => {
  let server: PodcastServer;
  const loader = new PodcastFeedLoader(new HttpClient(new MemoryLog()));

  beforeAll(async () => {
    // Later tests rely on the six episodes: positions are counted back from the end of the list,
    // and one added episode must make seven.
    server = await start({ episodesPerFeed: 6 });
  });
  // Single tests set an error status, break a feed or add an episode on this shared server;
  // without the reset these would carry over into the next test.
  afterEach(() => server.reset());
  afterAll(() => server.close());

  it('reads the channel and every item in feed order', async () => {
    const url = server.feedUrls[0]!;
    const feed = await loader.load(url);
    const served = server.episodes('refactor-radio');
    expect(feed).toMatchObject({
      url,
      title: 'Refactor Radio',
      link: `${server.url}/shows/refactor-radio`,
      imageUrl: `${server.url}/covers/refactor-radio.png`,
      copyright: '© 2026 Mira Okonkwo & Tobias Hale',
    });
    expect(feed.description).toContain('<b>learning to code</b>');
    // Comparing whole lists checks the order and the count together: a missing, extra or moved
    // item fails.
    expect(feed.items.map((item) => item.guid)).toEqual(served.map((episode) => episode.guid));
    const [first] = feed.items;
    const [facts] = served;
    expect(first).toMatchObject({
      title: facts!.title,
      link: `${server.url}/shows/refactor-radio/${facts!.number}`,
      contentUrl: `${server.url}${facts!.audioPath}`,
      durationMs: facts!.durationSeconds! * 1000,
    });
    expect(first!.publicationDate?.getTime()).toBe(facts!.publishedAt);
    expect(first!.description).toContain('<a href=');
  });

  it('falls back to the iTunes image and leaves missing item parts absent', async () => {
    const feed = await loader.load(server.feedUrls[1]!);
    expect(feed.imageUrl).toBe(`${server.url}/covers/stack-trace-stories.png`);
    // Counts from the end, so 1 is the last item in the feed; with six items, 3 means index 6 - 3
    // = 3.
    const byNumber = (n: number) => feed.items[feed.items.length - n]!;
    // A missing field must come back as undefined; only title and description fall back to an
    // empty string.
    expect(byNumber(3).guid).toBeUndefined();
    expect(byNumber(4).contentUrl).toBeUndefined();
    expect(byNumber(5).imageUrl).toBeUndefined();

    const pipeline = await loader.load(server.feedUrls[2]!);
    const pipelineItem = (n: number) => pipeline.items[pipeline.items.length - n]!;
    expect(pipelineItem(5).publicationDate).toBeUndefined();
    expect(pipelineItem(6).durationMs).toBeUndefined();
    expect(pipeline.description).toContain('<p>The Build Pipeline is a show');
  });

  it('keeps every duration style the feeds use', async () => {
    const feed = await loader.load(server.feedUrls[3]!);
    const served = server.episodes('lumivale-podcast');
    // The parser gives milliseconds and the server's facts are in seconds, hence the factor of
    // 1000.
    expect(feed.items.map((item) => item.durationMs)).toEqual(
      served.map((episode) => episode.durationSeconds! * 1000),
    );
  });

  // Each breaking step is wrapped in a function because the table is built while the tests are
  // being collected, before beforeAll has assigned the server.
  it.each([
    [
      'an error status',
      () => server.setStatus('/feeds/', 500),
      { kind: 'status', status: 500, message: '500\n' },
    ],
    [
      'unparsable text',
      () => server.setUnparsable('build-pipeline', true),
      { kind: 'unreadable', message: expect.stringMatching(/not well-formed/) },
    ],
  ])('rejects %s with a typed failure', async (_name, breakIt, failure) => {
    breakIt();
    await expect(loader.load(server.feedUrls[2]!)).rejects.toMatchObject(failure);
  });

  // The const assertion keeps the names as literal types, so that each can index fixtureUrls.
  it.each([
    ['latin1', 'Ràdio Català', ["Café amb llet a l'àpat"]],
    ['windows1252', 'Smart “Quotes”', ['It’s 5 € — cheap']],
    ['references', 'Café Code', ["It's Always the Cute Monks", 'été & — more']],
    ['atom', 'Atom Cast', ['Atom episode 2', 'Atom episode 1']],
  ] as const)('decodes the %s feed as it declares itself', async (name, title, titles) => {
    const feed = await loader.load(server.fixtureUrls[name]);
    expect(feed.title).toBe(title);
    expect(feed.items.map((item) => item.title)).toEqual(titles);
    // An item without an enclosure yields undefined here and fails the check. An empty list would
    // pass, but the titles compared before rule that out.
    expect(feed.items.every((item) => item.contentUrl?.startsWith(server.url))).toBe(true);
  });

  it('asks with the validators of the last answer and reads a 304 as unchanged', async () => {
    const url = server.feedUrls[0]!;
    const first = await loader.loadIfChanged(url);
    // Narrows the result to the changed form, without which the validators could not be read
    // below.
    if (!first.changed) throw new Error('a plain request must load the feed');
    expect(first.validators.etag).toMatch(/^"/);
    expect(await loader.loadIfChanged(url, first.validators)).toEqual({ changed: false });
    // Looks at the latest request, the conditional one just made. Node gives header names in lower
    // case.
    expect(server.requests.at(-1)?.headers).toMatchObject({
      'if-none-match': first.validators.etag,
      'if-modified-since': first.validators.lastModified,
    });
    server.addEpisode('refactor-radio');
    const changed = await loader.loadIfChanged(url, first.validators);
    // If the answer were read as unchanged, the expression would be false and not a number, so one
    // check covers both the flag and the count of 6 + 1.
    expect(changed.changed && changed.feed.items.length).toBe(7);
  });

  it('rejects a server that is not there', async () => {
    // Starting a server and closing it again gives a well-formed address at which nothing listens
    // any more.
    const closed = await start();
    const url = closed.feedUrls[0]!;
    await closed.close();
    await expect(loader.load(url)).rejects.toThrow();
  });
});

describe('the time limit', () => {
  let silent: Server;
  let url: string;

  beforeAll(async () => {
    // Answers the headers, then never sends the body: a stalled transfer.
    silent = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/rss+xml' });
      // The response is never ended, so the client has its status and a first piece of the body
      // but keeps waiting for the rest.
      res.write('<rss>');
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/feed.xml`;
  });
  afterAll(async () => {
    // Closing a server waits for its open connections, and the stalled one would not finish by
    // itself, so connections are cut first.
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });

  it('gives up on a body that stops arriving', async () => {
    // The limit is 200 milliseconds, which the message reports as 0.2 s.
    const loader = new PodcastFeedLoader(new HttpClient(new MemoryLog()), 200);
    await expect(loader.load(url)).rejects.toThrow(/did not arrive in full within 0.2 s/);
  });
});

describe('the size limit of a feed', () => {
  let server: OversizedAnswers;
  const loader = new PodcastFeedLoader(new HttpClient(new MemoryLog()));

  beforeAll(async () => {
    server = await startOversizedAnswers();
  });
  afterAll(() => server.close());

  it('loads a feed larger than other answers may be', async () => {
    // One mebibyte above the limit for text answers. The letter takes one byte in UTF-8, so
    // characters and bytes count alike.
    const notes = 'n'.repeat(answerLimits.text + 1024 * 1024);
    const feed = `<rss><channel><title>Long notes</title><item><title>One</title><description>${notes}</description></item></channel></rss>`;
    // A run of one letter compresses to very little, so the feed reaches its full size only when
    // inflated.
    server.serve('long', gzipSync(feed), {
      'content-encoding': 'gzip',
      'content-type': 'application/rss+xml',
    });
    const loaded = await loader.load(`${server.url}/served?body=long`);
    // Equal lengths show that the notes were not cut short.
    expect(loaded.items.map((item) => item.description.length)).toEqual([notes.length]);
  });

  it('fails a feed that inflates past its own limit as too large', async () => {
    const url = `${server.url}/bomb?inflated=${answerLimits.feed + 1024 * 1024}`;
    await expect(loader.load(url)).rejects.toMatchObject({
      kind: 'tooLarge',
      limitBytes: answerLimits.feed,
      message: expect.stringMatching(/is larger than 20 MB$/),
    });
  });
});

describe('a feed in an encoding the device has no decoder for', () => {
  let server: OversizedAnswers;
  const loader = new PodcastFeedLoader(new HttpClient(new MemoryLog()));

  beforeAll(async () => {
    server = await startOversizedAnswers();
  });
  afterAll(() => server.close());

  it('fails as unreadable, naming the encoding', async () => {
    // The phone's own decoder: UTF-8 alone.
    class Utf8Only extends TextDecoder {
      /**
       * The default label matters: UTF-8 feeds are decoded with a TextDecoder built without
       * arguments.
       */
      constructor(label = 'utf-8', options?: TextDecoderOptions) {
        // Throws as a real TextDecoder does for an unknown label, which the probe for a platform
        // decoder catches and takes as "none".
        if (!/^utf-?8$/i.test(label.trim())) throw new RangeError(`Unknown encoding: ${label}`);
        super(label, options);
      }
    }
    const title = Buffer.from([0x93, 0xfa, 0x96, 0x7b]);
    const feed = Buffer.concat([
      Buffer.from('<?xml version="1.0" encoding="Shift_JIS"?><rss><channel><title>'),
      title,
      Buffer.from('</title></channel></rss>'),
    ]);
    // The content type names no charset, so the encoding has to come from the XML declaration.
    server.serve('sjis', feed, { 'content-type': 'application/rss+xml' });
    const own = globalThis.TextDecoder;
    // Must be in place before the load, as the decoder is looked up by its global name when the
    // probe runs. The probe's outcome is then kept per encoding, so an earlier Shift_JIS feed
    // decoded in the same module instance would make this test find a decoder.
    globalThis.TextDecoder = Utf8Only;
    try {
      // Not awaited here, so that both expectations examine the same rejection from a single
      // request.
      const failure = loader.load(`${server.url}/served?body=sjis`);
      await expect(failure).rejects.toBeInstanceOf(FeedEncodingAnswerError);
      await expect(failure).rejects.toMatchObject({
        kind: 'unreadable',
        message: 'The feed is written in Shift_JIS, which this device cannot read.',
      });
    } finally {
      // Runs only after the load has settled, and also when an expectation fails, so other tests
      // get the real decoder back.
      globalThis.TextDecoder = own;
    }
  });
});
