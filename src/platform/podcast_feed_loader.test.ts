/*
 * Checks feed loading from three sides: against a local podcast server whose own episode facts
 * give the expected values, against a bare HTTP server that never finishes its body, and by
 * handing text straight to the parsers. The podcast server is started once for its group and reset
 * after each test, because some tests change how it answers. A feed is picked by its position in
 * `feedUrls`.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { start, type PodcastServer } from '../../servers/podcasts';
import {
  FetchPodcastFeedLoader,
  parseItunesDuration,
  parsePodcastFeed,
  parseRfc2822,
} from './podcast_feed_loader';

describe('the podcast feed loader against the local podcast server', () => {
  let server: PodcastServer;
  const loader = new FetchPodcastFeedLoader();

  beforeAll(async () => {
    // The tests below reach back to episode number 6, found at index `length - 6`, so a feed needs
    // at least six items.
    server = await start({ episodesPerFeed: 6 });
  });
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
    expect(feed.items.map((item) => item.guid)).toEqual(served.map((episode) => episode.guid));
    const [first] = feed.items;
    const [facts] = served;
    expect(first).toMatchObject({
      title: facts!.title,
      link: `${server.url}/shows/refactor-radio/${facts!.number}`,
      contentUrl: `${server.url}${facts!.audioPath}`,
      durationMs: facts!.durationSeconds! * 1000,
    });
    // Compared as epoch milliseconds; a missing date gives undefined here and fails the comparison
    // instead of throwing.
    expect(first!.publicationDate?.getTime()).toBe(facts!.publishedAt);
    expect(first!.description).toContain('<a href=');
  });

  it('falls back to the iTunes image and leaves missing item parts absent', async () => {
    const feed = await loader.load(server.feedUrls[1]!);
    expect(feed.imageUrl).toBe(`${server.url}/covers/stack-trace-stories.png`);
    // Episode numbers count from the end of the feed, number 1 being the last item: of six items,
    // number 5 is at index 1.
    const byNumber = (n: number) => feed.items[feed.items.length - n]!;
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
    // The server states each length in seconds, so whatever notation an item uses must come out as
    // the same number of milliseconds.
    expect(feed.items.map((item) => item.durationMs)).toEqual(
      served.map((episode) => episode.durationSeconds! * 1000),
    );
  });

  // The table is built before `beforeAll` has run, when `server` is still unset, so each row wraps
  // its change in a function that the test calls later.
  it.each([
    ['an error status', () => server.setStatus('/feeds/', 500), /status 500/],
    ['unparsable text', () => server.setUnparsable('build-pipeline', true), /not well-formed/],
  ])('rejects %s', async (_name, breakIt, message) => {
    breakIt();
    await expect(loader.load(server.feedUrls[2]!)).rejects.toThrow(message);
  });

  it('rejects a server that is not there', async () => {
    // A second server is started and closed to get an address where nothing listens, leaving the
    // shared one running. The loader passes on the error of `fetch` as it is, so no message is
    // expected.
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
      res.write('<rss>');
    });
    // Port 0 lets the system choose a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/feed.xml`;
  });
  afterAll(async () => {
    // The stalled answer keeps its connection open, and `close` would wait for it.
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });

  it('gives up on a body that stops arriving', async () => {
    // The headers arrive in time and the timer is set anew for the body, so it is this second wait
    // of 200 ms that runs out and aborts the request.
    await expect(new FetchPodcastFeedLoader(200).load(url)).rejects.toThrow(/longer than 200 ms/);
  });
});

describe('feed text', () => {
  it.each([
    ['<rss version="2.0"></rss>', /no RSS channel/],
    ['<html><body>Not a feed</body></html>', /no RSS channel/],
  ])('rejects %s', (xml, message) => {
    // Parsing is synchronous, so the call is wrapped in a function for `toThrow` to catch the
    // error.
    expect(() => parsePodcastFeed('u', xml)).toThrow(message);
  });

  it('gives a channel without items an empty list', () => {
    expect(parsePodcastFeed('u', '<rss><channel><title>T</title></channel></rss>').items).toEqual([]);
  });

  // The first five rows name the same instant: 04:00 at -0500, 10:00 at +0100 and 01:00 PST are
  // all 09:00 UTC. Months count from 0 in `Date.UTC`, so 10 is November.
  it.each([
    ['Mon, 30 Nov 2026 09:00:00 +0000', Date.UTC(2026, 10, 30, 9)],
    ['30 Nov 2026 04:00:00 -0500', Date.UTC(2026, 10, 30, 9)],
    ['Mon, 30 Nov 2026 10:00 +0100', Date.UTC(2026, 10, 30, 9)],
    ['Mon, 30 Nov 2026 01:00:00 PST', Date.UTC(2026, 10, 30, 9)],
    ['Mon, 30 Nov 26 09:00:00 GMT', Date.UTC(2026, 10, 30, 9)],
    ['yesterday', undefined],
    ['Mon, 30 Foo 2026 09:00:00 +0000', undefined],
  ])('reads the date %s', (text, epoch) => {
    expect(parseRfc2822(text)?.getTime()).toBe(epoch);
  });

  // Minutes may pass 59 when no hours are given: 125:30 is 125 × 60 + 30 = 7530 seconds. A bare
  // number counts as seconds, with fractions kept, and a fourth part makes the text unreadable.
  it.each([
    ['01:30:00', 5_400_000],
    ['59:59', 3_599_000],
    ['125:30', 7_530_000],
    ['3600', 3_600_000],
    ['90.5', 90_500],
    ['1:2:3:4', undefined],
    ['ten minutes', undefined],
  ])('reads the duration %s', (text, ms) => {
    expect(parseItunesDuration(text)).toBe(ms);
  });
});
