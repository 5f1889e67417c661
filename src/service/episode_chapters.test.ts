/*
 * Checks chapter loading over HTTP against a local podcast server, then the chapter helpers on
 * plain values without one. The server is shared and reset after each test, while a test builds
 * its own service, so the caches start empty. Results alone cannot tell a kept answer from a fresh
 * read, so the caching tests also count the requests the server saw.
 */
import { start, type PodcastServer } from '../../servers/podcasts';
import { CHAPTERS_FEED_PATH, CHAPTERS_JSON_PATH, JSON_CHAPTERS } from '../../servers/podcasts/chapter_feeds';
import { HttpClient } from '../core/http_client';
import { PodcastFeedLoader } from '../core/feed/podcast_feed_loader';
import { chapterSkipTarget, chaptersOfFile, currentChapterIndex } from '../models/podcasts/chapters';
import { parseNormalPlayTime } from '../core/feed/chapter_times';
import { episodeMediaId } from '../models/podcasts/episode_identity';
import { MemoryLog } from '../platform/node/memory_log';
import { EpisodeChapters } from './episode_chapters';

describe('EpisodeChapters against the local podcast server', () => {
  let server: PodcastServer;
  const feedUrl = () => server.url + CHAPTERS_FEED_PATH;
  // Gives a service with empty caches on each call; a test about what is kept between loads has to
  // hold on to one instance.
  const chapters = () => {
    const http = new HttpClient(new MemoryLog());
    return new EpisodeChapters(new PodcastFeedLoader(http), http, new MemoryLog());
  };
  const chapterRequests = () => server.requests.filter((request) => request.path.startsWith('/chapters/'));

  beforeAll(async () => {
    server = await start();
  });
  // The request counts below hold only when the log starts empty.
  afterEach(() => server.reset());
  afterAll(() => server.close());

  it.each([
    [
      'from the chapters file the item names',
      'json-chapters',
      JSON_CHAPTERS.map(({ startTime, title, img, url }) => ({
        startSeconds: startTime,
        title,
        imageUrl: img,
        url,
      })),
    ],
    [
      'written into the item',
      'simple-chapters',
      [
        { startSeconds: 0, title: 'Welcome' },
        { startSeconds: 90.5, title: 'News & notes', url: 'https://fixtures.test/news' },
        { startSeconds: 180, title: 'Wrap-up' },
      ],
    ],
  ])('reads the chapters %s', async (_how, guid, expected) => {
    const found = await chapters().load(feedUrl(), { podcastId: 'p', guid });
    expect(found).toEqual(expected.map((chapter) => expect.objectContaining(chapter)));
  });

  it('reads the feed once for all its episodes, and keeps what it found', async () => {
    const service = chapters();
    // Undefined means not loaded yet, unlike the empty list of an episode that was loaded and has
    // no chapters.
    expect(service.known(episodeMediaId({ podcastId: 'p', guid: 'json-chapters' }))).toBeUndefined();
    await service.load(feedUrl(), { podcastId: 'p', guid: 'simple-chapters' });
    await service.load(feedUrl(), { podcastId: 'p', guid: 'json-chapters' });
    // Three loads make two requests: the first reads the feed, which covers both episodes, the
    // second only the chapters file, and this one is answered from what was found.
    await service.load(feedUrl(), { podcastId: 'p', guid: 'json-chapters' });
    expect(chapterRequests().map((request) => request.path)).toEqual([
      CHAPTERS_FEED_PATH,
      CHAPTERS_JSON_PATH,
    ]);
    expect(service.known(episodeMediaId({ podcastId: 'p', guid: 'json-chapters' }))).toHaveLength(3);
    // An episode of a feed without chapters has none.
    const [plain] = server.episodes('refactor-radio');
    expect(await service.load(server.feedUrls[0]!, { podcastId: 'q', guid: plain!.guid! })).toEqual([]);
    // Items without chapters are noted as sources too; otherwise the load would take the episode
    // for a new one and read the feed a second time.
    expect(
      server.requests.filter((request) => request.path === new URL(server.feedUrls[0]!).pathname),
    ).toHaveLength(1);
  });

  it('fails while the feed cannot be read and reads it again the next time', async () => {
    const service = chapters();
    server.setStatus(CHAPTERS_FEED_PATH, 503);
    await expect(service.load(feedUrl(), { podcastId: 'p', guid: 'simple-chapters' })).rejects.toThrow('503');
    server.setStatus(CHAPTERS_FEED_PATH, null);
    // The same service recovers because a failed read is dropped from the kept feeds; a kept
    // rejection would be handed out again.
    expect(await service.load(feedUrl(), { podcastId: 'p', guid: 'simple-chapters' })).toHaveLength(3);
  });

  it('reads the feed again for an episode it did not have when it was read', async () => {
    const service = chapters();
    const [newest] = server.episodes('refactor-radio');
    await service.load(server.feedUrls[0]!, { podcastId: 'q', guid: newest!.guid! });
    const added = server.addEpisode('refactor-radio');
    // The first look reuses the finished feed read and finds no such guid, so the feed is read
    // once more, making two requests in all. The added episode has no chapters, hence the empty
    // list.
    expect(await service.load(server.feedUrls[0]!, { podcastId: 'q', guid: added.guid! })).toEqual([]);
    expect(
      server.requests.filter((request) => request.path === new URL(server.feedUrls[0]!).pathname),
    ).toHaveLength(2);
  });

  it('fails on a chapters file that is not one', async () => {
    // The feed still answers here, so the load fails at its second request, before anything is
    // stored as found.
    server.setStatus(CHAPTERS_JSON_PATH, 404);
    await expect(chapters().load(feedUrl(), { podcastId: 'p', guid: 'json-chapters' })).rejects.toThrow(
      '404',
    );
  });
});

describe('chapters', () => {
  it('reads a chapters file, leaving out chapters that do not read or are kept out of the list', () => {
    const file = {
      version: '1.2.0',
      chapters: [
        { startTime: 120, title: 'Later' },
        { startTime: 'soon', title: 'Broken' },
        { startTime: 60, title: 'Sponsor', toc: false },
        { startTime: 0 },
      ],
    };
    // Sorted by start, not by file order: 120 came first in the file. A missing title becomes an
    // empty one instead of dropping the chapter.
    expect(chaptersOfFile(file)).toEqual([
      { startSeconds: 0, title: '', url: undefined, imageUrl: undefined },
      { startSeconds: 120, title: 'Later', url: undefined, imageUrl: undefined },
    ]);
    expect(() => chaptersOfFile({ chapters: 'none' })).toThrow('chapters');
  });

  it.each([
    ['01:02:03.500', 3723.5],
    ['02:03', 123],
    ['3', 3],
    ['3.25', 3.25],
    [' 0:00:10 ', 10],
    ['1:75', undefined],
    ['soon', undefined],
    ['', undefined],
  ])('reads the start %j as %j seconds', (text, seconds) => {
    // For example, 01:02:03.500 is 3600 + 120 + 3.5 = 3723.5. In 1:75 the 75 seconds are refused
    // rather than carried into the minutes.
    expect(parseNormalPlayTime(text)).toBe(seconds);
  });

  const list = [0, 60, 180].map((startSeconds) => ({ startSeconds, title: String(startSeconds) }));
  it.each<[number, number | undefined, number | undefined, number | undefined]>([
    // position, current, previous goes to, next goes to
    [0, 0, 0, 60],
    [59.9, 0, 0, 60],
    [60, 1, 0, 180],
    [62, 1, 0, 180],
    [100, 1, 60, 180],
    [200, 2, 180, undefined],
  ])(
    'at %j s the chapter is #%j, previous goes to %j and next to %j',
    (position, current, previous, next) => {
      // A start belongs to its own chapter: 59.9 is still in #0, 60 is in #1.
      expect(currentChapterIndex(list, position)).toBe(current);
      // Previous depends on how far the chapter has run: at 62, 2 s in, it goes to the chapter
      // before at 0; at 100, 40 s in, it returns to 60.
      expect(chapterSkipTarget(list, position, 'previous')).toBe(previous);
      expect(chapterSkipTarget(list, position, 'next')).toBe(next);
    },
  );

  it('has no current chapter before the first one starts', () => {
    const late = [{ startSeconds: 30, title: 'Late start' }];
    expect(currentChapterIndex(late, 10)).toBeUndefined();
    expect(chapterSkipTarget(late, 10, 'next')).toBe(30);
    expect(chapterSkipTarget(late, 10, 'previous')).toBeUndefined();
  });
});
