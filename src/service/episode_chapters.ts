import type { HttpClient } from '../core/http_client';
import type { PodcastFeedLoader } from '../core/feed/podcast_feed_loader';
import type { PodcastFeedItem } from '../core/feed/podcast_feed';
import { chaptersFile, listedChapters, type PodcastChapter } from '../models/podcasts/chapters';
import { episodeMediaId, keyedItems, type EpisodeKey } from '../models/podcasts/episode_identity';
import type { DebugLog } from '../platform/debug_log';

/** A chapters file larger than this is no chapters file. */
const chaptersFileLimit = 1024 * 1024;

type ChapterSource = Pick<PodcastFeedItem, 'chapters' | 'chaptersUrl'>;

/**
 * The chapters of episodes, read from their podcast's feed when an episode's chapters are first
 * asked for (the store keeps no chapters): those written into the item, else the item's chapters
 * file. A feed read once tells every episode of it; chapters found are kept for the process.
 */
export class EpisodeChapters {
  private readonly sources = new Map<string, ChapterSource>();
  private readonly feeds = new Map<string, Promise<void>>();
  private readonly found = new Map<string, PodcastChapter[]>();

  constructor(
    private readonly loader: PodcastFeedLoader,
    private readonly http: HttpClient,
    private readonly log: DebugLog,
  ) {}

  /** The episode's chapters, none when it has none; fails when its feed or file cannot be read. */
  async load(feedUrl: string, episode: EpisodeKey): Promise<PodcastChapter[]> {
    const id = episodeMediaId(episode);
    const known = this.found.get(id);
    if (known !== undefined) return known;
    if (!this.sources.has(id)) await this.readFeed(feedUrl, episode.podcastId, false);
    // An episode the feed gained since it was read.
    if (!this.sources.has(id)) await this.readFeed(feedUrl, episode.podcastId, true);
    const source = this.sources.get(id);
    let chapters = source?.chapters ?? [];
    if (source?.chapters === undefined && source?.chaptersUrl !== undefined) {
      const file = await this.http.getJson(source.chaptersUrl, chaptersFile, { maxBytes: chaptersFileLimit });
      chapters = listedChapters(file);
    }
    this.found.set(id, chapters);
    return chapters;
  }

  /** Chapters already loaded for the episode of this media id, as the media controls need them at once. */
  known(mediaId: string): readonly PodcastChapter[] | undefined {
    return this.found.get(mediaId);
  }

  private readFeed(feedUrl: string, podcastId: string, again: boolean): Promise<void> {
    const key = podcastId + '\n' + feedUrl;
    let reading = again ? undefined : this.feeds.get(key);
    if (reading === undefined) {
      reading = this.loader.load(feedUrl).then(({ items }) => {
        for (const { key: guid, item } of keyedItems(items)) {
          this.sources.set(episodeMediaId({ podcastId, guid }), {
            chapters: item.chapters,
            chaptersUrl: item.chaptersUrl,
          });
        }
      });
      // A failed read is tried again by the next page.
      reading.catch((error: unknown) => {
        this.feeds.delete(key);
        this.log.log('Could not read the chapters: ' + String(error));
      });
      this.feeds.set(key, reading);
    }
    return reading;
  }
}
