import { coverFilePath } from '../models/podcasts/podcast_files';
import type { Podcasts } from '../models/podcasts/podcasts';
import type { DebugLog } from '../platform/debug_log';
import type { EnvFile } from '../platform/env_file';
import type { FileSystem } from '../platform/file_system';
import type { HttpClient } from '../core/http_client';
import type { PodcastFeed } from '../core/feed/podcast_feed';
import type { FeedValidators, PodcastFeedLoader } from '../core/feed/podcast_feed_loader';
import type { UuidGenerator } from '../platform/uuid';
import { coverProblem, maxCoverBytes } from './cover_image';
import { podcastFeedUrls } from './podcast_feed_urls';
import type { PodcastsDatabaseService } from './podcasts_service';
import { PodcastUrlMap } from './podcast_url_map';

/** Feeds asked at the same time: enough that a slow or hanging one holds up no other. */
const feedsAtOnce = 4;
const descriptionPreviewLength = 100;

/** How a refresh went: the feeds it asked, and those that could not be refreshed. */
export interface RefreshStatus {
  running: boolean;
  feedsDone: number;
  feedCount: number;
  /** Feed URLs whose last refresh failed. */
  failed: ReadonlySet<string>;
}

/**
 * Brings the stored podcasts up to date with their feeds, one refresh at a time for the whole
 * app: a refresh asked for while one runs joins it. Each feed is asked whether it changed since
 * its stored answer (ETag / Last-Modified); an unchanged one is neither parsed nor written. A
 * feed that fails is logged and marked, and the others go on; its cover alone failing is no
 * failure of the feed.
 */
export class PodcastRefreshService {
  private running: Promise<void> | undefined;
  private runningFull = false;
  private feedsDone = 0;
  private feedCount = 0;
  private readonly failed = new Set<string>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: PodcastsDatabaseService,
    private readonly feedLoader: PodcastFeedLoader,
    private readonly http: HttpClient,
    private readonly files: FileSystem,
    private readonly uuid: UuidGenerator,
    private readonly envFile: EnvFile,
    private readonly log: DebugLog,
  ) {}

  get status(): RefreshStatus {
    return {
      running: this.running !== undefined,
      feedsDone: this.feedsDone,
      feedCount: this.feedCount,
      failed: new Set(this.failed),
    };
  }

  /** Called on every step of a refresh; returns the release. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Refreshes every feed, or joins the refresh that runs. `full` asks each feed for its whole
   * text, whatever the server said last time; asked for while a plain refresh runs, it follows
   * that one. Fails only when the podcast URL map is unreadable.
   */
  refresh({ full = false } = {}): Promise<void> {
    if (this.running !== undefined && full && !this.runningFull) {
      const again = () => this.refresh({ full });
      return this.running.then(again, again);
    }
    if (this.running === undefined) {
      this.runningFull = full;
      this.running = this.run(full).finally(() => {
        this.running = undefined;
        this.changed();
      });
      this.changed();
    }
    return this.running;
  }

  /** The configured feeds, then those the listener added, in the order they were added. */
  async feedUrls(): Promise<readonly string[]> {
    await this.store.initialise();
    const configured = await podcastFeedUrls(this.envFile);
    const added = (await this.store.getAddedShows()).map((show) => show.url);
    return [...configured, ...added.filter((url) => !configured.includes(url))];
  }

  /**
   * Stores a feed the listener chose, loaded already, under the id its address has or gets, with
   * its cover; fails when the rows could not be written. Tells the podcast's id.
   */
  async addShow(feed: PodcastFeed, validators: FeedValidators): Promise<string> {
    await this.store.initialise();
    const urlMap = await PodcastUrlMap.read(this.files, this.uuid, this.log);
    const id = await urlMap.claimId(feed.url);
    const cover = this.fetchCover(feed.imageUrl);
    if (!(await this.store.storeAddedShow(feed, id, validators))) {
      throw new Error(`The feed ${feed.url} could not be stored`);
    }
    await this.replaceCover(coverFilePath(await this.files.documentsDirectory(), id), cover);
    this.log.log(summary(id, feed));
    return id;
  }

  /** The feed list's order, whichever feeds were stored first; podcasts of other feeds follow. */
  async storedPodcasts(): Promise<Podcasts[]> {
    const feedUrls = await this.feedUrls();
    const position = (podcast: Podcasts) => {
      const index = feedUrls.indexOf(podcast.url ?? '');
      return index === -1 ? feedUrls.length : index;
    };
    return [...(await this.store.getAllPodcasts())].sort((a, b) => position(a) - position(b));
  }

  private async run(full: boolean): Promise<void> {
    await this.store.initialise();
    const feedUrls = await this.feedUrls();
    const configured = new Set(await podcastFeedUrls(this.envFile));
    this.feedsDone = 0;
    this.feedCount = feedUrls.length;
    this.changed();
    const urlMap = await PodcastUrlMap.read(this.files, this.uuid, this.log);
    const stored = new Map((await this.store.getAllPodcasts()).map((podcast) => [podcast.id, podcast]));
    const queue = [...feedUrls];
    const worker = async () => {
      for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
        this.log.log('Fetching ' + url);
        try {
          await this.refreshFeed(url, urlMap, stored, full, !configured.has(url));
          this.failed.delete(url);
        } catch (error) {
          this.log.log('Network issues ' + String(error));
          this.failed.add(url);
        }
        this.feedsDone += 1;
        this.changed();
      }
    };
    // Each new id went on file when it was given, so the map needs no writing at the end.
    await Promise.all(Array.from({ length: Math.min(feedsAtOnce, feedUrls.length) }, worker));
  }

  /** `added`: a show the listener added, which may be removed while its feed loads. */
  private async refreshFeed(
    url: string,
    urlMap: PodcastUrlMap,
    stored: ReadonlyMap<string, Podcasts>,
    full: boolean,
    added: boolean,
  ): Promise<void> {
    const knownId = urlMap.idOf(url);
    const validators =
      full || knownId === undefined ? undefined : await this.store.getFeedValidators(url, knownId);
    const answer = await this.feedLoader.loadIfChanged(url, validators);
    const id = await urlMap.claimId(url);
    const coverFile = coverFilePath(await this.files.documentsDirectory(), id);
    if (!answer.changed) {
      // Unchanged since it was stored; only a cover that never arrived is fetched again.
      const listed = !added || (await this.store.getAddedShows()).some((show) => show.podcastId === id);
      if (listed && !(await this.files.exists(coverFile))) {
        await this.replaceCover(coverFile, this.fetchCover(stored.get(id)?.image));
      }
      return;
    }
    const { feed } = answer;
    // The cover is asked for while the rows are written; it replaces the old one once they have landed.
    const cover = this.fetchCover(feed.imageUrl);
    const outcome = added
      ? await this.store.storeAddedFeed(feed, id, answer.validators)
      : (await this.store.storeFeed(feed, id, answer.validators))
        ? 'stored'
        : 'failed';
    if (outcome === 'removed') return;
    if (outcome === 'failed') throw new Error(`The feed ${url} could not be stored`);
    this.log.log('Downloading podcast image');
    await this.replaceCover(coverFile, cover);
    this.log.log(summary(id, feed));
  }

  /**
   * The cover's bytes when they are a whole image, else undefined with the reason logged: a
   * cover that cannot be had leaves the old one (or the placeholder) and never fails its feed.
   */
  private async fetchCover(imageUrl: string | undefined): Promise<Uint8Array | undefined> {
    if (imageUrl === undefined) return undefined;
    try {
      const response = await this.http.getBytes(imageUrl, { maxBytes: maxCoverBytes });
      const problem =
        response.status === 200 ? coverProblem(response.bytes) : `it answered with status ${response.status}`;
      if (problem === undefined) return response.bytes;
      this.log.log(`Kept the old cover: ${imageUrl}: ${problem}`);
    } catch (error) {
      this.log.log(`Kept the old cover: ${imageUrl}: ${String(error)}`);
    }
    return undefined;
  }

  private async replaceCover(coverFile: string, cover: Promise<Uint8Array | undefined>): Promise<void> {
    const bytes = await cover;
    if (bytes === undefined) return;
    try {
      await this.files.writeBytes(coverFile, bytes);
    } catch (error) {
      this.log.log(`Could not write the cover ${coverFile}: ${String(error)}`);
    }
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

function summary(id: string, feed: PodcastFeed): string {
  return (
    'Podcast added {\n  id: ' +
    id +
    ',\n  url: ' +
    feed.url +
    ',\n  link: ' +
    String(feed.link) +
    ',\n  title: ' +
    String(feed.title) +
    ',\n  description: ' +
    (feed.description ?? '').slice(0, descriptionPreviewLength) +
    ',\n  image: ' +
    String(feed.imageUrl) +
    ',\n  copyright: ' +
    String(feed.copyright) +
    ',\n  episodes length: ' +
    feed.items.length +
    '\n}'
  );
}
