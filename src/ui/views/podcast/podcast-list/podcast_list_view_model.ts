import { Routes } from '../../../../app/routes';
import { coverDisplayUri } from '../../../../models/podcasts/podcast_files';
import type { Podcasts } from '../../../../models/podcasts/podcasts';
import { DialogType } from '../../../../enums/dialog_type';
import { DebugLog } from '../../../../platform/debug_log';
import { Downloader } from '../../../../platform/downloader';
import { DialogService } from '../../../../platform/dialog_service';
import { FileSystem } from '../../../../platform/file_system';
import { NavigationService } from '../../../../platform/navigation_service';
import { OwnShowsService } from '../../../../service/own_shows_service';
import { PodcastRefreshService, type RefreshStatus } from '../../../../service/podcast_refresh_service';
import { PodcastsDatabaseService, PodcastStoreUnpreparedError } from '../../../../service/podcasts_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';
import { setupDialogUi } from '../../../widgets/setup_dialog_ui';

/** The tabs by the names their address carries ("?tab=queue"), in tab order; none for Browse. */
const tabNames = [undefined, 'downloads', 'queue'] as const;

/** A tab's index from its name in the address; Browse for no name or one the app does not know. */
const tabIndex = (name: string | undefined): number =>
  Math.max(0, tabNames.indexOf(name as (typeof tabNames)[number]));

/** What the Browse tab shows. */
type BrowseState =
  /** The store is being read, or a first refresh runs with nothing stored yet. */
  | 'loading'
  /** The store could not be opened or brought to the app's schema: nothing in it can be trusted. */
  | 'unprepared'
  /** The store or the podcast URL map could not be read. */
  | 'failed'
  /** Nothing stored and every feed failed: nothing to show offline. */
  | 'offline'
  | 'empty'
  | 'grid';

/**
 * The podcast list: the selected tab for the screen, and for each tab body its load. Browse
 * shows the stored podcasts at once and refreshes the feeds behind them (a refresh already
 * running is joined); Downloads reads the store only.
 */
export class PodcastListViewModel extends ViewModel {
  static readonly services = {
    store: PodcastsDatabaseService,
    refresher: PodcastRefreshService,
    files: FileSystem,
    log: DebugLog,
    navigation: NavigationService,
    downloader: Downloader,
    shows: OwnShowsService,
    dialogs: DialogService,
  };
  private stopFollowing: (() => void) | undefined;

  index = 0;
  /** Browse: the stored podcasts in feed-list order; undefined until the store has been read. */
  podcasts: Podcasts[] | undefined;
  /** Browse: why the store could not be read. */
  loadError: unknown;
  refresh: RefreshStatus;
  /** A pull to refresh is running. */
  pulling = false;
  /** Grows whenever a refresh may have written covers, so that tiles read them again. */
  coverRevision = 0;
  /** Browse: episodes stored since each podcast's episode list was last opened, by podcast id. */
  private newEpisodes: ReadonlyMap<string, number> = new Map();
  /** Browse: the podcasts the listener added, which alone can be removed. */
  private removable: ReadonlySet<string> = new Set();
  /** A removal is being asked or done. */
  removing = false;

  /** `tab` is the tab's name from the page's address. */
  constructor(
    private readonly services: ServicesOf<typeof PodcastListViewModel.services>,
    tab?: string,
  ) {
    super();
    this.refresh = services.refresher.status;
    this.index = tabIndex(tab);
  }

  /** False where the app keeps no files (the browser). */
  get downloadsAvailable(): boolean {
    return this.services.downloader.available;
  }

  /** Selects the tab and puts it into the page's address, so that a reload opens it again. */
  setIndex(index: number): void {
    this.select(index);
    this.services.navigation.updateArgument(Routes.podcastListView, { tab: tabNames[index] });
  }

  /** Follows the address when it changes from outside the screen. */
  showTab(tab: string | undefined): void {
    if (tabIndex(tab) !== this.index) this.select(tabIndex(tab));
  }

  private select(index: number): void {
    this.index = index;
    this.notifyListeners();
  }

  /** Downloads: the podcasts with downloads. Browse: all stored podcasts after a refresh. */
  async fetchPodcasts(isDownloadView: boolean): Promise<Podcasts[]> {
    await this.services.store.initialise();
    if (isDownloadView) return this.services.store.getDownloadedPodcasts();
    await this.services.refresher.refresh();
    return this.services.refresher.storedPodcasts();
  }

  get browseState(): BrowseState {
    if (this.isStoreUnprepared(this.loadError)) return 'unprepared';
    if (this.loadError !== undefined) return 'failed';
    if (this.podcasts === undefined) return 'loading';
    if (this.podcasts.length > 0) return 'grid';
    if (this.refresh.running) return 'loading';
    return this.refresh.failed.size > 0 ? 'offline' : 'empty';
  }

  /** Whether a load failed because the store could not be prepared; trying again prepares it again. */
  isStoreUnprepared(error: unknown): boolean {
    return error instanceof PodcastStoreUnpreparedError;
  }

  isStale(podcast: Podcasts): boolean {
    return podcast.url !== undefined && this.refresh.failed.has(podcast.url);
  }

  /** Browse: the stored podcasts at once, then a refresh in the background. */
  async browse(): Promise<void> {
    this.stopFollowing ??= this.services.refresher.addListener(() => this.followRefresh());
    try {
      await this.services.store.initialise();
    } catch (error) {
      this.loadError = error;
      this.notifyListeners();
      return;
    }
    await this.showStored();
    await this.runRefresh(false);
  }

  retry(): Promise<void> {
    this.loadError = undefined;
    this.notifyListeners();
    return this.runRefresh(false);
  }

  /** Asks every feed for its whole text, whatever its server said last time. */
  async pullToRefresh(): Promise<void> {
    this.pulling = true;
    this.notifyListeners();
    await this.runRefresh(true);
    this.pulling = false;
    this.notifyListeners();
  }

  /** How many episodes are new since the podcast's last visit; 0 when none. */
  newCount(podcast: Podcasts): number {
    return this.newEpisodes.get(podcast.id) ?? 0;
  }

  canRemove(podcast: Podcasts): boolean {
    return this.removable.has(podcast.id);
  }

  openAddShow(): void {
    this.services.navigation.navigateTo(Routes.podcastAddView);
  }

  /** Removes an added show with its downloads once the listener has said so. */
  async askToRemove(podcast: Podcasts): Promise<void> {
    if (!this.canRemove(podcast) || this.removing) return;
    this.removing = true;
    setupDialogUi(this.services.dialogs);
    const answer = await this.services.dialogs.showCustomDialog({
      kind: DialogType.buttonForm,
      title: `Remove ${podcast.title ?? 'this show'}?`,
      description: 'Its episodes and downloads will be deleted from this device.',
      mainButtonTitle: 'REMOVE',
    });
    if (answer?.confirmed === true) await this.services.shows.remove(podcast);
    this.removing = false;
    await this.showStored();
  }

  /** Reads the store again: on coming back, a show may have been added or visited. */
  reload(): Promise<void> {
    return this.showStored();
  }

  /** Logs the tap and opens the podcast's episode list. */
  openPodcast(podcast: Podcasts, isDownloadView: boolean): void {
    this.services.log.log('Clicked ' + String(podcast.title));
    this.services.navigation.navigateTo(Routes.episodeListView, { podcastId: podcast.id, isDownloadView });
  }

  /** Where the podcast's stored cover is shown from; undefined without one. */
  coverUri(podcastId: string): Promise<string | undefined> {
    return coverDisplayUri(this.services.files, podcastId);
  }

  protected override onDispose(): void {
    this.stopFollowing?.();
  }

  private async runRefresh(full: boolean): Promise<void> {
    try {
      await this.services.refresher.refresh({ full });
    } catch (error) {
      this.loadError = error;
    }
    await this.showStored();
  }

  private followRefresh(): void {
    const feedsDone = this.refresh.feedsDone;
    this.refresh = this.services.refresher.status;
    if (this.refresh.feedsDone !== feedsDone) void this.showStored();
    else this.notifyListeners();
  }

  private logged<T>(fallback: T): (error: unknown) => T {
    return (error) => {
      this.services.log.log('Could not read the marks of the podcasts: ' + String(error));
      return fallback;
    };
  }

  private async showStored(): Promise<void> {
    try {
      const podcasts = await this.services.refresher.storedPodcasts();
      // The tiles are worth showing without their marks and remove buttons.
      const [newEpisodes, removable] = await Promise.all([
        this.services.store.getNewEpisodeCounts().catch(this.logged(new Map<string, number>())),
        this.services.shows.addedPodcastIds().catch(this.logged(new Set<string>())),
      ]);
      if (this.disposed) return;
      this.podcasts = podcasts;
      this.newEpisodes = newEpisodes;
      this.removable = removable;
      this.coverRevision += 1;
    } catch (error) {
      this.loadError = error;
    }
    this.notifyListeners();
  }
}
