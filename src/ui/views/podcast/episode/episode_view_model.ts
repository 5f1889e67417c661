import { episodeDownloadPath } from '../../../../models/podcasts/episode_files';
import { coverDisplayUri } from '../../../../models/podcasts/podcast_files';
import type { Episodes } from '../../../../models/podcasts/episodes';
import type { Podcasts } from '../../../../models/podcasts/podcasts';
import type { PlayerStatus } from '../../../../platform/audio_player';
import { DebugLog } from '../../../../platform/debug_log';
import { DownloadCancelledError, Downloader, type DownloadProgress } from '../../../../platform/downloader';
import { FileSystem } from '../../../../platform/file_system';
import { NavigationService } from '../../../../platform/navigation_service';
import { Preferences } from '../../../../platform/preferences';
import { SnackbarService } from '../../../../platform/snackbar_service';
import { UserAgent } from '../../../../platform/user_agent';
import { EpisodeAudioService } from '../../../../service/episode_audio_service';
import { EpisodeChapters } from '../../../../service/episode_chapters';
import { removeEpisodeDownload } from '../../../../service/episode_download_files';
import { EpisodeDownloads, type EpisodeTransfer } from '../../../../service/episode_downloads';
import { NotificationService } from '../../../../service/notification_service';
import { PodcastsDatabaseService } from '../../../../service/podcasts_service';
import { readSkipLengths } from '../../../../service/skip_lengths';
import { SleepTimer } from '../../../../service/sleep_timer';
import { SleepTimerChoices } from '../../../widgets/sleep_timer/sleep_timer_choices';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';
import { EpisodeChaptersModel } from './episode_chapters_model';
import { EpisodeControls } from './episode_controls';

function byteCount(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.floor(bytes / 1024)} kB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * One episode: play or pause it, download it or remove the download. The stored flag is set
 * when a transfer starts, so the Downloads tab lists the podcast at once; a transfer that fails
 * or is cancelled sets it back and leaves no file. A transfer outlives its screen: a screen opened
 * again on the episode follows it.
 */
export class EpisodeViewModel extends ViewModel {
  static readonly services = {
    store: PodcastsDatabaseService,
    notifications: NotificationService,
    audio: EpisodeAudioService,
    downloader: Downloader,
    downloads: EpisodeDownloads,
    files: FileSystem,
    log: DebugLog,
    userAgent: UserAgent,
    navigation: NavigationService,
    snackbar: SnackbarService,
    sleepTimer: SleepTimer,
    chapters: EpisodeChapters,
    preferences: Preferences,
  };
  readonly controls: EpisodeControls;
  readonly sleep: SleepTimerChoices;
  readonly chapters: EpisodeChaptersModel;

  appDir: string | undefined;
  downloaded: boolean;
  downloading = false;
  /** Percent received, as text without decimals. */
  progress = '0';
  /** Bytes received of a transfer whose size the server did not tell. */
  receivedBytes: number | undefined;
  private userAgent = '';
  private transfer: EpisodeTransfer | undefined;
  private stopFollowing: (() => void) | undefined;
  private stopFollowingPlayer: (() => void) | undefined;
  /** A play request of this screen is being prepared. */
  private preparing = false;
  /** The last play request of this screen could not start the episode. */
  private notPlayable = false;

  constructor(
    private readonly services: ServicesOf<typeof EpisodeViewModel.services>,
    public episode: Episodes,
    readonly podcast: Podcasts,
  ) {
    super();
    this.controls = new EpisodeControls(
      services.audio,
      () => this.episode,
      () => this.playerStatus,
      () => this.notifyListeners(),
      () => readSkipLengths(services.preferences),
    );
    this.sleep = new SleepTimerChoices(services.sleepTimer, services.audio.player, true);
    this.chapters = new EpisodeChaptersModel(
      services.chapters,
      services.audio,
      this.controls,
      podcast,
      () => this.episode,
      () => this.notifyListeners(),
    );
    this.downloaded = episode.downloaded;
  }

  /** False where the app keeps no files (the browser); streaming works there all the same. */
  get downloadsAvailable(): boolean {
    return this.services.downloader.available;
  }

  /** Taps before `init` has finished do nothing. */
  get ready(): boolean {
    return this.appDir !== undefined;
  }

  /** Audio at an address other than http or https is neither played nor downloaded. */
  get audioPlayable(): boolean {
    return this.episode.audioPlayable;
  }

  private get title(): string {
    return this.episode.title ?? '';
  }

  /** The player's state, as far as this episode is concerned. */
  get playerStatus(): PlayerStatus | undefined {
    return this.services.audio.holds(this.episode) ? this.services.audio.status : undefined;
  }

  /** True only while the player plays this episode. */
  get playing(): boolean {
    return this.playerStatus?.playing ?? false;
  }

  get loading(): boolean {
    const status = this.playerStatus;
    return this.preparing || status?.state === 'loading' || (status?.playPending ?? false);
  }

  /** The episode could not be played; the cause is in the debug log. */
  get playFailed(): boolean {
    return !this.preparing && (this.notPlayable || this.playerStatus?.state === 'failed');
  }

  /** The download button's text while a transfer runs. */
  get progressText(): string {
    return this.receivedBytes === undefined
      ? 'DOWNLOADING ' + this.progress + ' %'
      : 'DOWNLOADING ' + byteCount(this.receivedBytes);
  }

  async init(): Promise<void> {
    try {
      await this.services.store.initialise();
      // Looked up before the stored flag is read, so a transfer ending in between is seen ending.
      const running = this.services.downloads.running(this.podcast.id, this.episode.guid);
      this.episode = await this.services.store.getEpisode(this.podcast.id, this.episode.guid);
      this.services.log.log(this.episode.toString());
      await this.controls.load(await this.services.store.getPosition(this.podcast.id, this.episode.guid));
      if (!this.disposed) this.followPlayer();
      void this.chapters.load();
      this.downloaded = this.episode.downloaded;
      if (running !== undefined && !this.disposed) this.follow(running);
      this.notifyListeners();
      this.userAgent = await this.services.userAgent.get();
      this.appDir = await this.services.files.documentsDirectory();
      this.notifyListeners();
    } catch (error) {
      this.services.log.log('Could not open the episode: ' + String(error));
    }
  }

  async playBtnClick(): Promise<void> {
    if (!this.ready || !this.audioPlayable) return;
    this.services.log.log('CLICKED PLAY BUTTON ' + this.title);
    if (this.loading) {
      this.notifyListeners();
    } else if (this.playing) {
      await this.services.audio.pauseAudio();
      this.notifyListeners();
    } else {
      this.preparing = true;
      this.notPlayable = false;
      this.notifyListeners();
      await this.services.audio.playAudio(this.episode);
      this.preparing = false;
      const status = this.playerStatus;
      this.notPlayable = status === undefined || status.state === 'failed';
      this.notifyListeners();
    }
  }

  async downloadBtnClick(): Promise<void> {
    if (!this.ready || !this.downloadsAvailable) return;
    // A download that runs is always of web audio, and removing a kept one is always allowed.
    if (!this.downloading && !this.downloaded && !this.audioPlayable) return;
    this.services.log.log('CLICKED DOWNLOAD BUTTON ' + this.title + ', status ' + String(this.downloaded));
    if (this.downloading) {
      this.services.log.log('CANCELLING DOWNLOAD');
      this.transfer?.cancel();
    } else if (!this.downloaded) {
      this.services.log.log('STARTING DOWNLOAD');
      // Set before the transfer starts, so a transfer failing at once is the last to write the flag.
      this.setDownloaded(true);
      void this.downloadAudio(this.episode.contentUrl!);
    } else {
      this.services.log.log('DELETING DOWNLOAD');
      await removeEpisodeDownload(this.services.files, this.appDir ?? '', this.podcast.id, this.episode.guid);
      this.setDownloaded(false);
      this.progress = '0';
    }
    this.notifyListeners();
  }

  /** Never rejects: a failed transfer is cleaned up, logged and told to the user. */
  async downloadAudio(url: string): Promise<void> {
    this.showProgress(undefined);
    this.notifyListeners();
    this.services.log.log('DOWNLOADING... ' + url);
    this.services.log.log('USER AGENT ' + this.userAgent);
    const transfer = this.services.downloads.start(
      this.podcast.id,
      this.episode.guid,
      {
        url,
        destination: this.downloadFile(),
        headers: { 'User-Agent': this.userAgent },
        expectedBytes: this.episode.contentLength,
      },
      (error) => this.finishTransfer(error),
    );
    this.follow(transfer);
    await transfer.ended;
  }

  /** Where the podcast's stored cover is shown from; undefined without one. */
  coverUri(podcastId: string): Promise<string | undefined> {
    return coverDisplayUri(this.services.files, podcastId);
  }

  back(): void {
    this.services.navigation.back();
  }

  protected override onDispose(): void {
    this.stopFollowing?.();
    this.stopFollowingPlayer?.();
  }

  /** The button follows the player, also when the system's controls or the end of the episode change it. */
  private followPlayer(): void {
    this.stopFollowingPlayer = this.services.audio.subscribe(() => this.notifyListeners());
  }

  /** The end of a transfer, run once whether or not a screen is still open. */
  private async finishTransfer(error?: unknown): Promise<void> {
    if (error === undefined) {
      try {
        await this.services.notifications.showNotification(this.title);
      } catch (failure) {
        this.services.log.log('Could not post the notification: ' + String(failure));
      }
      this.services.log.log('Downloaded episode ' + this.title);
      return;
    }
    await this.services.store.toggleDownloadEpisode(this.podcast.id, this.episode.guid, false);
    if (error instanceof DownloadCancelledError) {
      this.services.log.log('Download cancelled ' + this.title);
    } else {
      this.services.log.log('Download failed: ' + String(error));
      this.services.snackbar.showSnackbar({ message: 'Download failed: ' + this.title });
    }
  }

  private follow(transfer: EpisodeTransfer): void {
    this.transfer = transfer;
    const show = () => {
      if (transfer.landed === undefined) this.showProgress(transfer.progress);
      else this.showEnded(transfer.landed);
      this.notifyListeners();
    };
    this.stopFollowing = transfer.addListener(show);
    show();
  }

  private showProgress(progress: DownloadProgress | undefined): void {
    this.downloading = true;
    if (progress === undefined) {
      this.progress = '0';
      this.receivedBytes = undefined;
    } else if (progress.totalBytes === undefined || progress.totalBytes === 0) {
      this.receivedBytes = progress.receivedBytes;
    } else {
      this.progress = ((progress.receivedBytes / progress.totalBytes) * 100).toFixed(0);
    }
  }

  private showEnded(landed: boolean): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.transfer = undefined;
    this.downloading = false;
    this.receivedBytes = undefined;
    this.downloaded = landed;
    this.episode.downloaded = landed;
    if (!landed) this.progress = '0';
  }

  private setDownloaded(downloaded: boolean): void {
    this.downloaded = downloaded;
    this.episode.downloaded = downloaded;
    void this.services.store.toggleDownloadEpisode(this.podcast.id, this.episode.guid, downloaded);
  }

  private downloadFile(): string {
    return episodeDownloadPath(this.appDir ?? '', this.podcast.id, this.episode.guid);
  }
}
