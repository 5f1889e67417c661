import type { BackgroundTasks, BackgroundWorkResult } from '../platform/background_tasks';
import type { DebugLog } from '../platform/debug_log';
import type { AutomaticDownloads } from './automatic_downloads';
import type { NewEpisodeWatch } from './new_episode_watch';
import type { NotificationService } from './notification_service';
import type { PodcastPreferences } from './podcast_preferences';
import type { PodcastRefreshService } from './podcast_refresh_service';

export const backgroundRefreshName = 'podcast-refresh';
/** About every few hours: the platform may run it later still. */
export const backgroundRefreshMinutes = 180;

/**
 * What follows every refresh of the feeds, in the app or in the background: the new episodes
 * are taken (each once), fetched as the automatic downloads allow, and the downloads tidied.
 * In the background the feeds are refreshed first and each new episode is announced, when the
 * notifications are on; in the app the listener sees the new episodes on screen instead.
 */
export class BackgroundRefresh {
  /** The steps after refreshes run one after the other, so no new episode is taken twice. */
  private steps: Promise<void> = Promise.resolve();
  private backgroundRuns = 0;
  private wasRunning = false;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly refresher: PodcastRefreshService,
    private readonly watch: NewEpisodeWatch,
    private readonly downloads: AutomaticDownloads,
    private readonly notifications: NotificationService,
    private readonly settings: PodcastPreferences,
    private readonly tasks: BackgroundTasks,
    private readonly log: DebugLog,
  ) {}

  /** Follows the app's refreshes and schedules the background work as the settings ask. */
  async start(): Promise<void> {
    this.stopListening ??= this.refresher.addListener(() => {
      const { running } = this.refresher.status;
      if (this.wasRunning && !running && this.backgroundRuns === 0) void this.afterRefresh(false);
      this.wasRunning = running;
    });
    await this.settingsChanged();
  }

  /** Scheduled while any of its parts is wanted; never fails. */
  async settingsChanged(): Promise<void> {
    try {
      const settings = await this.settings.all();
      const wanted =
        settings.autoDownload !== 'off' ||
        settings.newEpisodeNotifications ||
        settings.removePlayedAfter !== 'never';
      if (wanted)
        await this.tasks.schedule(backgroundRefreshName, backgroundRefreshMinutes, () => this.work());
      else await this.tasks.cancel(backgroundRefreshName);
    } catch (error) {
      this.log.log('Could not schedule the background refresh: ' + String(error));
    }
  }

  /** The background work: refresh, then what follows a refresh, with the announcements. */
  async work(): Promise<BackgroundWorkResult> {
    this.backgroundRuns += 1;
    try {
      await this.refresher.refresh();
    } catch (error) {
      this.log.log('Background refresh failed: ' + String(error));
      return 'failed';
    } finally {
      this.backgroundRuns -= 1;
    }
    return (await this.afterRefresh(true)) ? 'success' : 'failed';
  }

  /** Resolves true when every step went through; a failure is logged. */
  private afterRefresh(announce: boolean): Promise<boolean> {
    const step = this.steps.then(async () => {
      try {
        const found = await this.watch.takeNew();
        if (announce && (await this.settings.get('newEpisodeNotifications'))) {
          for (const { podcast, episode } of found) await this.announce(podcast.title, episode.title);
        }
        await this.downloads.add(found);
        await this.downloads.run();
        return true;
      } catch (error) {
        this.log.log('After the refresh: ' + String(error));
        return false;
      }
    });
    this.steps = step.then(() => undefined);
    return step;
  }

  /** One notification refused by the platform stops neither the others nor the downloads. */
  private async announce(show: string | undefined, episode: string | undefined): Promise<void> {
    try {
      await this.notifications.showNewEpisode(show ?? '', episode ?? '');
    } catch (error) {
      this.log.log('Could not post the notification: ' + String(error));
    }
  }
}
