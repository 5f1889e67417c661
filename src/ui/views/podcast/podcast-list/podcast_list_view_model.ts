import { locator } from '../../../../app/app.locator';
import { EpisodeListViewArguments } from '../../../../app/route_arguments';
import { Routes } from '../../../../app/routes';
import { coverFilePath, podcastUrlMapPath } from '../../../../models/podcasts/podcast_files';
import type { Podcasts } from '../../../../models/podcasts/podcasts';
import { DebugLog } from '../../../../platform/debug_log';
import { EnvFile } from '../../../../platform/env_file';
import { FileSystem } from '../../../../platform/file_system';
import { HttpClient } from '../../../../platform/http_client';
import { NavigationService } from '../../../../platform/navigation_service';
import { PodcastFeedLoader, type PodcastFeed } from '../../../../platform/podcast_feed_loader';
import { UuidGenerator } from '../../../../platform/uuid';
import { PodcastsDatabaseService } from '../../../../service/podcasts_service';
import { ViewModel } from '../../../view_model/view_model';
import { podcastFeedUrls } from './podcast_feed_urls';

/** Feed URL → podcast id, as kept in "podcastUrls.json". */
type PodcastUrlMap = Record<string, string>;

const descriptionPreviewLength = 100;

/**
 * Refreshes of all feeds, one after the other across every tab body: two refreshes that read the
 * same map at once would each give a new feed its own id.
 */
let refreshQueue: Promise<unknown> = Promise.resolve();

function serialised<T>(work: () => Promise<T>): Promise<T> {
  const run = refreshQueue.then(work);
  refreshQueue = run.catch(() => undefined);
  return run;
}

function parseUrlMap(text: string): PodcastUrlMap {
  const decoded: unknown = JSON.parse(text.trim() === '' ? '{}' : text);
  const isMap =
    typeof decoded === 'object' &&
    decoded !== null &&
    !Array.isArray(decoded) &&
    Object.values(decoded).every((id) => typeof id === 'string');
  if (!isMap) throw new Error('podcastUrls.json does not hold an object of podcast ids');
  return decoded as PodcastUrlMap;
}

/** The grid follows the feed list, whichever feeds were stored first; others follow in stored order. */
function inFeedOrder(podcasts: Podcasts[], feedUrls: readonly string[]): Podcasts[] {
  const position = (podcast: Podcasts) => {
    const index = feedUrls.indexOf(podcast.url ?? '');
    return index === -1 ? feedUrls.length : index;
  };
  return [...podcasts].sort((a, b) => position(a) - position(b));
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

/**
 * The podcast list: the selected tab for the screen, and for each tab body its load. Browse
 * refreshes every feed into the store first; Downloads reads the store only.
 */
export class PodcastListViewModel extends ViewModel {
  private readonly _databaseService = locator.get(PodcastsDatabaseService);
  private readonly _uuid = locator.get(UuidGenerator);
  private readonly fileSystem = locator.get(FileSystem);
  private readonly feedLoader = locator.get(PodcastFeedLoader);
  private readonly http = locator.get(HttpClient);
  private readonly log = locator.get(DebugLog);

  appDir: string | undefined;
  index = 0;

  setIndex(index: number): void {
    this.index = index;
    this.notifyListeners();
  }

  async fetchPodcasts(isDownloadView: boolean): Promise<Podcasts[]> {
    await this._databaseService.initialise();
    if (isDownloadView) return this._databaseService.getDownloadedPodcasts();
    return serialised(() => this.refreshAll());
  }

  /** Logs the tap and opens the podcast's episode list. */
  openPodcast(podcast: Podcasts, isDownloadView: boolean): void {
    this.log.log('Clicked ' + String(podcast.title));
    locator
      .get(NavigationService)
      .navigateTo(Routes.episodeListView, new EpisodeListViewArguments(podcast.id, isDownloadView));
  }

  private async refreshAll(): Promise<Podcasts[]> {
    this.appDir = await this.fileSystem.documentsDirectory();
    const mapFile = podcastUrlMapPath(this.appDir);
    if (!(await this.fileSystem.exists(mapFile))) {
      this.log.log('Created json file');
      await this.fileSystem.writeText(mapFile, '{}');
    }
    const urlMap = parseUrlMap(await this.fileSystem.readText(mapFile));
    this.log.log(JSON.stringify(urlMap));
    const feedUrls = await podcastFeedUrls(locator.get(EnvFile));
    for (const url of feedUrls) {
      this.log.log('Fetching ' + url);
      try {
        await this.refreshFeed(url, urlMap, mapFile, this.appDir);
      } catch (error) {
        this.log.log('Network issues ' + String(error));
      }
    }
    await this.fileSystem.writeText(mapFile, JSON.stringify(urlMap));
    return inFeedOrder(await this._databaseService.getAllPodcasts(), feedUrls);
  }

  private async refreshFeed(url: string, urlMap: PodcastUrlMap, mapFile: string, appDir: string) {
    const feed = await this.feedLoader.load(url);
    let id = urlMap[url];
    if (id === undefined) {
      id = this._uuid.v4();
      urlMap[url] = id;
      // On file before any row carries the id, so an interrupted refresh cannot orphan rows.
      await this.fileSystem.writeText(mapFile, JSON.stringify(urlMap));
    }
    await this._databaseService.storeFeed(feed, id, {});
    this.log.log('Downloading podcast image');
    await this.downloadCover(feed, coverFilePath(appDir, id));
    this.log.log(summary(id, feed));
  }

  /** Only a 200 answer replaces the cover, so an error page never destroys a good one. */
  private async downloadCover(feed: PodcastFeed, coverFile: string): Promise<void> {
    if (feed.imageUrl === undefined) throw new Error(`The feed ${feed.url} has no image`);
    const response = await this.http.getBytes(feed.imageUrl);
    if (response.status !== 200) {
      throw new Error(`The cover ${feed.imageUrl} answered with status ${response.status}`);
    }
    await this.fileSystem.writeBytes(coverFile, response.bytes);
  }
}
