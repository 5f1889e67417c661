import type { PodcastFeed } from '../core/feed/podcast_feed';
import {
  FeedEncodingAnswerError,
  type FeedValidators,
  type PodcastFeedLoader,
} from '../core/feed/podcast_feed_loader';
import { RequestError, StatusError } from '../core/request_errors';
import { episodesFolderPath } from '../models/podcasts/episode_files';
import { coverFilePath } from '../models/podcasts/podcast_files';
import type { Podcasts } from '../models/podcasts/podcasts';
import type { DebugLog } from '../platform/debug_log';
import type { FileSystem } from '../platform/file_system';
import type { EpisodeDownloads } from './episode_downloads';
import type { PodcastRefreshService } from './podcast_refresh_service';
import type { PodcastsDatabaseService } from './podcasts_service';

/** Why a show could not be added. */
export type AddShowFailure =
  | 'notAddress'
  | 'alreadyListed'
  | 'notFeed'
  | 'unknownEncoding'
  | 'notFound'
  | 'status'
  | 'unreachable'
  | 'timedOut'
  | 'tooLarge'
  | 'notStored'
  | 'failed';

export class AddShowError extends Error {
  constructor(
    readonly reason: AddShowFailure,
    cause?: unknown,
  ) {
    super(`The show could not be added: ${reason}`, { cause });
    this.name = 'AddShowError';
  }
}

/** The listener's words for each reason. */
const failureTexts: Record<AddShowFailure, string> = {
  notAddress: 'This is not a web address.',
  alreadyListed: 'This show is already in your list.',
  notFeed: 'This address is not a podcast feed.',
  unknownEncoding: 'The feed is written in a character set this device cannot read.',
  notFound: 'Nothing was found at this address.',
  status: 'The server refused to send the feed.',
  unreachable: 'The server could not be reached. Check the address and your connection.',
  timedOut: 'The server took too long to answer. Try again later.',
  tooLarge: 'The feed is too large to be read.',
  notStored: 'The show could not be saved on this device.',
  failed: 'The feed could not be loaded.',
};

export function addShowReasonText(reason: AddShowFailure): string {
  return failureTexts[reason];
}

export function addShowFailureText(error: unknown): string {
  if (error instanceof AddShowError && error.cause instanceof FeedEncodingAnswerError)
    return error.cause.message;
  return failureTexts[error instanceof AddShowError ? error.reason : 'failed'];
}

/** A feed loaded for the listener to look at before adding it. */
export interface ShowPreview {
  feed: PodcastFeed;
  validators: FeedValidators;
}

/**
 * The address as the feed is asked for: blanks dropped, "https://" put in front of an address
 * typed without a scheme; undefined for anything but an http or https address with a host.
 */
export function feedAddress(typed: string): string | undefined {
  const trimmed = typed.trim();
  if (trimmed === '' || /\s/.test(trimmed)) return undefined;
  const withScheme = /^[a-z][a-z\d+.-]*:/i.test(trimmed) ? trimmed : 'https://' + trimmed;
  try {
    const url = new URL(withScheme);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
      ? withScheme
      : undefined;
  } catch {
    return undefined;
  }
}

/** Two addresses of one feed: letter case of scheme and host, a default port, a final "/" and a fragment aside. */
export function sameFeedAddress(a: string, b: string): boolean {
  return comparable(a) === comparable(b);
}

function comparable(address: string): string {
  try {
    const url = new URL(address);
    url.hash = '';
    const text = url.toString();
    return text.endsWith('/') ? text.slice(0, -1) : text;
  } catch {
    return address;
  }
}

/**
 * The shows the listener adds to the built-in ones: looked at before they are added, stored
 * and refreshed as the built-in ones are, and removed with their downloads. Built-in shows
 * cannot be removed.
 */
export class OwnShowsService {
  constructor(
    private readonly store: PodcastsDatabaseService,
    private readonly refresher: PodcastRefreshService,
    private readonly feedLoader: PodcastFeedLoader,
    private readonly files: FileSystem,
    private readonly downloads: EpisodeDownloads,
    private readonly log: DebugLog,
  ) {}

  /** Loads the feed at the typed address; fails with an AddShowError. */
  async preview(typed: string): Promise<ShowPreview> {
    const address = feedAddress(typed);
    if (address === undefined) throw new AddShowError('notAddress');
    await this.store.initialise();
    if (await this.isListed(address)) throw new AddShowError('alreadyListed');
    try {
      const answer = await this.feedLoader.loadIfChanged(address);
      if (!answer.changed) throw new Error('A plain request was answered "not modified"');
      return { feed: answer.feed, validators: answer.validators };
    } catch (error) {
      this.log.log('Could not load the show ' + address + ': ' + String(error));
      throw new AddShowError(loadFailure(error), error);
    }
  }

  /** Stores a previewed show with its episodes and cover; tells its podcast id. */
  async add({ feed, validators }: ShowPreview): Promise<string> {
    await this.store.initialise();
    if (await this.isListed(feed.url)) throw new AddShowError('alreadyListed');
    try {
      return await this.refresher.addShow(feed, validators);
    } catch (error) {
      this.log.log('Could not store the show ' + feed.url + ': ' + String(error));
      throw new AddShowError('notStored', error);
    }
  }

  /** The ids of the podcasts the listener added: those alone can be removed. */
  async addedPodcastIds(): Promise<Set<string>> {
    await this.store.initialise();
    return new Set((await this.store.getAddedShows()).map((show) => show.podcastId));
  }

  /**
   * Removes an added show: its transfers stop, its rows go, so that no downloaded flag outlives
   * its file, then its downloads and cover. Tells whether it went; a built-in show stays.
   */
  async remove(podcast: Podcasts): Promise<boolean> {
    if (!(await this.addedPodcastIds()).has(podcast.id)) return false;
    await this.downloads.cancelAll(podcast.id);
    if (!(await this.store.removePodcast(podcast.id))) return false;
    const documents = await this.files.documentsDirectory();
    const folder = episodesFolderPath(documents, podcast.id);
    try {
      for (const name of await this.files.list(folder)) await this.files.delete(folder + '/' + name);
      await this.files.delete(coverFilePath(documents, podcast.id));
    } catch (error) {
      this.log.log('Could not remove the files of ' + podcast.id + ': ' + String(error));
    }
    this.log.log('Removed Podcast: ' + String(podcast.title));
    return true;
  }

  /** Whether the address is one of the feed list's or of a stored podcast's. */
  private async isListed(address: string): Promise<boolean> {
    const known = [
      ...(await this.refresher.feedUrls()),
      ...(await this.store.getAllPodcasts()).flatMap((podcast) => podcast.url ?? []),
    ];
    return known.some((url) => sameFeedAddress(url, address));
  }
}

function loadFailure(error: unknown): AddShowFailure {
  if (!(error instanceof RequestError)) return 'failed';
  switch (error.kind) {
    case 'unreadable':
      return error instanceof FeedEncodingAnswerError ? 'unknownEncoding' : 'notFeed';
    case 'status':
      return error instanceof StatusError && (error.status === 404 || error.status === 410)
        ? 'notFound'
        : 'status';
    case 'offline':
      return 'unreachable';
    case 'timedOut':
      return 'timedOut';
    case 'tooLarge':
      return 'tooLarge';
    case 'cancelled':
      return 'failed';
  }
}
