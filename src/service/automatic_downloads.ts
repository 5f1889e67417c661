import { parseWith, z } from '../core/schema';
import { episodeDownloadPath } from '../models/podcasts/episode_files';
import { episodeMediaId, type EpisodeKey } from '../models/podcasts/episode_identity';
import type { Episodes } from '../models/podcasts/episodes';
import type { DebugLog } from '../platform/debug_log';
import { DownloadCancelledError, type Downloader } from '../platform/downloader';
import type { FileSystem } from '../platform/file_system';
import type { Network } from '../platform/network';
import type { Preferences } from '../platform/preferences';
import type { UserAgent } from '../platform/user_agent';
import { removeEpisodeDownload } from './episode_download_files';
import type { EpisodeDownloads } from './episode_downloads';
import type { NewEpisode } from './new_episode_watch';
import { playedRemovalMs, type PodcastPreferences } from './podcast_preferences';
import type { PodcastsDatabaseService } from './podcasts_service';

const stateKey = 'automatic_downloads';
const keyShape = z.object({ podcastId: z.string(), guid: z.string() });
const stateShape = z.object({
  /** New episodes still to fetch, newest first within a show. */
  pending: z.array(keyShape),
  /** Downloads this service made that are still on the device; the others came by hand. */
  kept: z.array(keyShape),
  /** When each played download was first found played. */
  playedSeen: z.array(z.object({ podcastId: z.string(), guid: z.string(), at: z.number() })),
});
type State = z.infer<typeof stateShape>;

const same = (a: EpisodeKey) => (b: EpisodeKey) => a.podcastId === b.podcastId && a.guid === b.guid;
const newestFirst = (a: Episodes, b: Episodes) =>
  (b.publicationDate?.getTime() ?? -Infinity) - (a.publicationDate?.getTime() ?? -Infinity);

export interface AutomaticDownloadsParts {
  store: PodcastsDatabaseService;
  settings: PodcastPreferences;
  preferences: Preferences;
  network: Network;
  downloader: Downloader;
  downloads: EpisodeDownloads;
  /** Whether the episode is the player's, playing or paused; asked only before a removal. */
  inPlayer: (episode: EpisodeKey) => boolean;
  files: FileSystem;
  userAgent: UserAgent;
  log: DebugLog;
  now?: () => number;
}

/**
 * Fetches new episodes as the settings ask (off, on Wi-Fi only, always; so many per show) and
 * tidies the downloads: automatic ones past the number kept give way to newer, and played ones
 * go once the chosen time has passed since they were found played. An episode in the player
 * and one whose transfer runs are never removed; one downloaded by hand goes only as played.
 * A new episode is fetched until it lands, then never again: a download the listener removes
 * does not return, nor one the listener cancelled.
 */
export class AutomaticDownloads {
  private readonly now: () => number;

  constructor(private readonly parts: AutomaticDownloadsParts) {
    this.now = parts.now ?? (() => Date.now());
  }

  /** Notes new episodes for the next `run`, when automatic downloads are on where files can be kept. */
  async add(found: readonly NewEpisode[]): Promise<void> {
    if (found.length === 0 || !this.parts.downloader.available) return;
    if ((await this.parts.settings.get('autoDownload')) === 'off') return;
    const state = await this.state();
    for (const { episode } of found) {
      if (!state.pending.some(same(episode)))
        state.pending.push({ podcastId: episode.podcastId, guid: episode.guid });
    }
    await this.save(state);
  }

  /** Fetches what is pending and allowed now, waits for those transfers, then tidies. */
  async run(): Promise<void> {
    const { parts } = this;
    if (!parts.downloader.available) return;
    await parts.store.initialise();
    const settings = await parts.settings.all();
    const state = await this.state();
    if (settings.autoDownload === 'off') state.pending = [];
    if (settings.removePlayedAfter === 'never' && state.pending.length === 0 && state.kept.length === 0)
      return;
    const connection = await parts.network.connection();
    const allowed = settings.autoDownload === 'always' ? connection !== 'none' : connection === 'wifi';
    if (state.pending.length > 0 && allowed) await this.fetchPending(state, settings.keptPerShow);
    await this.keepNewest(state, settings.keptPerShow);
    await this.removePlayed(state, playedRemovalMs[settings.removePlayedAfter]);
    await this.save(state);
  }

  private async fetchPending(state: State, keptPerShow: number): Promise<void> {
    const byShow = new Map<string, EpisodeKey[]>();
    for (const key of state.pending) byShow.set(key.podcastId, [...(byShow.get(key.podcastId) ?? []), key]);
    state.pending = [];
    const transfers: Promise<void>[] = [];
    for (const [podcastId, keys] of byShow) {
      const episodes = await this.parts.store.getEpisodes(podcastId);
      const wanted = episodes.filter((episode) => keys.some(same(episode))).sort(newestFirst);
      for (const episode of wanted.slice(0, keptPerShow)) {
        if (episode.downloaded || !episode.audioPlayable) continue;
        if (this.parts.downloads.running(podcastId, episode.guid) !== undefined) continue;
        transfers.push(this.fetch(episode, state));
      }
    }
    await Promise.all(transfers);
  }

  private async fetch(episode: Episodes, state: State): Promise<void> {
    const { parts } = this;
    const { podcastId, guid } = episode;
    // Set before the transfer starts, as the episode screen does: its screen then follows it.
    await parts.store.toggleDownloadEpisode(podcastId, guid, true);
    const documents = await parts.files.documentsDirectory();
    const request = {
      url: episode.contentUrl!,
      destination: episodeDownloadPath(documents, podcastId, guid),
      headers: { 'User-Agent': await parts.userAgent.get() },
      expectedBytes: episode.contentLength,
    };
    parts.log.log('AUTOMATIC DOWNLOAD ' + (episode.title ?? guid));
    const transfer = parts.downloads.start(podcastId, guid, request, async (error) => {
      if (error === undefined) {
        state.kept.push({ podcastId, guid });
        return;
      }
      parts.log.log('Automatic download failed: ' + String(error));
      await parts.store.toggleDownloadEpisode(podcastId, guid, false);
      // Tried again after the next refresh, unless the listener cancelled it on the episode page.
      if (!(error instanceof DownloadCancelledError)) state.pending.push({ podcastId, guid });
    });
    await transfer.ended;
  }

  /** Automatic downloads beyond the newest `keptPerShow` of their show are removed. */
  private async keepNewest(state: State, keptPerShow: number): Promise<void> {
    const shows = new Set(state.kept.map((key) => key.podcastId));
    const stillKept: EpisodeKey[] = [];
    for (const podcastId of shows) {
      const episodes = await this.parts.store.getEpisodes(podcastId);
      // Removed by hand (or gone from the store): no longer this service's to keep.
      const kept = episodes.filter((episode) => episode.downloaded && state.kept.some(same(episode)));
      kept.sort(newestFirst);
      for (const [index, episode] of kept.entries()) {
        if (index < keptPerShow || !(await this.remove(episode))) stillKept.push(episode);
      }
    }
    state.kept = stillKept.map(({ podcastId, guid }) => ({ podcastId, guid }));
  }

  private async removePlayed(state: State, afterMs: number | undefined): Promise<void> {
    const seen: State['playedSeen'] = [];
    const now = this.now();
    for (const podcast of await this.parts.store.getDownloadedPodcasts()) {
      const positions = await this.parts.store.getPositions(podcast.id);
      for (const episode of await this.parts.store.getDownloadedEpisodes(podcast.id)) {
        if (!(positions.get(episode.guid)?.played ?? false)) continue;
        const at = state.playedSeen.find(same(episode))?.at ?? now;
        const due = afterMs !== undefined && now - at >= afterMs;
        if (!due || !(await this.remove(episode)))
          seen.push({ podcastId: podcast.id, guid: episode.guid, at });
      }
    }
    state.playedSeen = seen;
  }

  /** False when the episode must stay: it is in the player or its transfer runs. */
  private async remove(episode: Episodes): Promise<boolean> {
    const { parts } = this;
    if (parts.inPlayer(episode) || parts.downloads.running(episode.podcastId, episode.guid) !== undefined) {
      return false;
    }
    const documents = await parts.files.documentsDirectory();
    await removeEpisodeDownload(parts.files, documents, episode.podcastId, episode.guid);
    await parts.store.toggleDownloadEpisode(episode.podcastId, episode.guid, false);
    parts.log.log('Removed the download of ' + episodeMediaId(episode));
    return true;
  }

  /** A state that cannot be read starts empty: at worst a removal waits, nothing is fetched twice. */
  private async state(): Promise<State> {
    try {
      const text = await this.parts.preferences.getString(stateKey);
      if (text !== undefined) return parseWith(stateShape, JSON.parse(text), 'automatic downloads');
    } catch (error) {
      this.parts.log.log('Could not read the automatic downloads: ' + String(error));
    }
    return { pending: [], kept: [], playedSeen: [] };
  }

  private save(state: State): Promise<void> {
    return this.parts.preferences.setString(stateKey, JSON.stringify(state));
  }
}
