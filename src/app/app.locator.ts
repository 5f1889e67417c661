/*
 * Holds the factories of the app's services in one shared registry and creates each service when
 * it is first asked for. setupLocator looks up the debug log at once but otherwise stores
 * factories, so the order of registrations is free as long as the needed keys exist by the time of
 * a lookup. A factory fetches its collaborators through the same locator, so one lookup builds the
 * whole chain beneath it, and services that name the same key share one object.
 */
import { AppLifecycle } from '../platform/app_lifecycle';
import { AssetBundle } from '../platform/asset_bundle';
import { BackgroundTasks } from '../platform/background_tasks';
import { AudioPlayerFactory } from '../platform/audio_player';
import { CookieCarrier } from '../platform/cookie_carrier';
import { DebugLog } from '../platform/debug_log';
import { DialogService } from '../platform/dialog_service';
import { EnvFile } from '../platform/env_file';
import { HttpClient } from '../core/http_client';
import { DocumentPicker } from '../platform/document_picker';
import { Downloader } from '../platform/downloader';
import { FileSystem } from '../platform/file_system';
import { MigrationRunner } from '../platform/migration_runner';
import { NavigationService } from '../platform/navigation_service';
import { Navigator } from '../platform/navigator';
import { Network } from '../platform/network';
import { PodcastFeedLoader } from '../core/feed/podcast_feed_loader';
import { logDroppedItemsTo } from '../core/schema';
import type { Registrar, ServiceKey } from '../platform/registrar';
import { Preferences } from '../platform/preferences';
import { SecureStore } from '../platform/secure_store';
import { ShareSheet } from '../platform/share_sheet';
import { SnackbarService } from '../platform/snackbar_service';
import { Sqlite } from '../platform/sqlite';
import { UserAgent } from '../platform/user_agent';
import { UuidGenerator } from '../platform/uuid';
import { AppearanceSettings } from '../service/appearance_settings';
import { AudioFocus } from '../service/audio_focus';
import { AutomaticDownloads } from '../service/automatic_downloads';
import { BackgroundRefresh } from '../service/background_refresh';
import { PlaybackMemory } from '../service/playback_memory';
import { EpisodeAudioService } from '../service/episode_audio_service';
import { EpisodeChapters } from '../service/episode_chapters';
import { EpisodeMediaControls } from '../service/episode_media_controls';
import { EpisodeDownloads } from '../service/episode_downloads';
import { EpisodeQueue } from '../service/episode_queue';
import { ForumApiService } from '../service/forum_api_service';
import { ForumDrafts } from '../service/forum_drafts';
import { ForumLoginService } from '../service/forum_login_service';
import { ForumNotificationsService } from '../service/forum_notifications_service';
import { ForumPhoneNotifications } from '../service/forum_phone_notifications';
import { ForumSessionService } from '../service/forum_session_service';
import { NewsApiService } from '../service/news_api_service';
import { NewEpisodeWatch } from '../service/new_episode_watch';
import { NewsFeedPages } from '../service/news_feed_pages';
import { NotificationService } from '../service/notification_service';
import { OfflineForum } from '../service/offline_forum';
import { OfflineNews } from '../service/offline_news';
import { SharedQueries } from '../service/shared_queries';
import { PodcastPreferences } from '../service/podcast_preferences';
import { OpmlService } from '../service/opml_service';
import { OwnShowsService } from '../service/own_shows_service';
import { SleepTimer } from '../service/sleep_timer';
import { PodcastRefreshService } from '../service/podcast_refresh_service';
import { PodcastsDatabaseService } from '../service/podcasts_service';
import { continueWithQueue } from '../service/queue_continuation';
import { TestService } from '../service/test_service';
import { TunavoxService } from '../service/tunavox_service';
import { ForumConnect } from '../ui/views/forum/forum_connect';
import { routeNamed, Routes } from './routes';

/** Lazily created single instances keyed by their class; an entry is made at its first lookup and never replaced. */
export class ServiceRegistry implements Registrar {
  /**
   * Entries stay here after their instance is made, so the duplicate check and isRegistered keep
   * working for the life of the registry.
   */
  private readonly factories = new Map<ServiceKey<unknown>, () => unknown>();
  /**
   * Presence is tested with has(), so a factory that returns undefined or null still counts as
   * having run.
   */
  private readonly instances = new Map<ServiceKey<unknown>, unknown>();

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    // Throws whether or not the existing entry has been created yet; a second registration needs a
    // reset() first.
    if (this.factories.has(key)) throw new Error(`${key.name} is already registered`);
    this.factories.set(key, factory);
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.instances.has(key)) {
      const factory = this.factories.get(key);
      if (factory === undefined) throw new Error(`${key.name} is not registered`);
      // Stored only after the factory returns. If it throws, nothing is kept and the next lookup
      // tries again; if it asks for its own key, directly or through a cycle, the lookups recurse
      // until the stack overflows.
      this.instances.set(key, factory());
    }
    // The map forgets the type, but registerLazySingleton ties each key to a factory of the same
    // T, which makes the cast hold.
    return this.instances.get(key) as T;
  }

  /**
   * True from registration on, and asking does not create the instance.
   */
  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.factories.has(key);
  }

  /** Empties the registry, so that each test starts a process of its own. */
  reset(): void {
    // Both maps have to be emptied: leftover factories would make the next registration throw, and
    // leftover instances would still be returned by get.
    this.factories.clear();
    this.instances.clear();
  }
}

/**
 * Shared by every module that imports it. After a reset, code that kept a service from before
 * still holds the old object.
 */
export const locator = new ServiceRegistry();

/** The app's services; the platform's adapters are registered before this runs. */
export function setupLocator(): void {
  // Looked up right away, so DebugLog must already be registered or setup stops here with an
  // error.
  const log = locator.get(DebugLog);
  // Binds the schema module to this particular log object, so a process that resets the locator
  // needs setupLocator to run again to bind the new one.
  logDroppedItemsTo((line) => log.log(line));
  // The last argument answers whether a name has a route, so the service is handed a yes or no and
  // not the route itself.
  locator.registerLazySingleton(
    NavigationService,
    () =>
      new NavigationService(
        locator.get(Navigator),
        Routes.homeView,
        (name) => routeNamed(name) !== undefined,
      ),
  );
  locator.registerLazySingleton(DialogService, () => new DialogService());
  locator.registerLazySingleton(SnackbarService, () => new SnackbarService());
  locator.registerLazySingleton(AppearanceSettings, () => new AppearanceSettings(locator.get(Preferences)));
  locator.registerLazySingleton(
    MigrationRunner,
    () => new MigrationRunner(locator.get(AssetBundle), locator.get(Preferences), locator.get(DebugLog)),
  );
  locator.registerLazySingleton(
    PodcastsDatabaseService,
    () =>
      new PodcastsDatabaseService(
        locator.get(MigrationRunner),
        locator.get(Sqlite),
        locator.get(FileSystem),
        locator.get(DebugLog),
      ),
  );
  locator.registerLazySingleton(
    PodcastRefreshService,
    () =>
      new PodcastRefreshService(
        locator.get(PodcastsDatabaseService),
        locator.get(PodcastFeedLoader),
        locator.get(HttpClient),
        locator.get(FileSystem),
        locator.get(UuidGenerator),
        locator.get(EnvFile),
        locator.get(DebugLog),
      ),
  );
  // EpisodeDownloads is registered further down. That works because this factory runs at a lookup,
  // not while setupLocator is still registering.
  locator.registerLazySingleton(
    OwnShowsService,
    () =>
      new OwnShowsService(
        locator.get(PodcastsDatabaseService),
        locator.get(PodcastRefreshService),
        locator.get(PodcastFeedLoader),
        locator.get(FileSystem),
        locator.get(EpisodeDownloads),
        locator.get(DebugLog),
      ),
  );
  locator.registerLazySingleton(
    OpmlService,
    () =>
      new OpmlService(
        locator.get(OwnShowsService),
        locator.get(PodcastRefreshService),
        locator.get(DocumentPicker),
        locator.get(FileSystem),
        locator.get(ShareSheet),
        locator.get(DebugLog),
      ),
  );
  // Takes the object from the class's static property instead of constructing one, so what a
  // lookup after reset() returns is up to that class.
  locator.registerLazySingleton(NotificationService, () => NotificationService.instance);
  // One object for both EpisodeAudioService and TunavoxService; with one each, the two players
  // would have no common focus to share.
  locator.registerLazySingleton(AudioFocus, () => new AudioFocus());
  locator.registerLazySingleton(SleepTimer, () => new SleepTimer());
  locator.registerLazySingleton(
    EpisodeChapters,
    () => new EpisodeChapters(locator.get(PodcastFeedLoader), locator.get(HttpClient), locator.get(DebugLog)),
  );
  // Does more than construct: the first lookup also starts the media controls and connects the
  // queue. Until something asks for the player, neither of these happens.
  locator.registerLazySingleton(EpisodeAudioService, () => {
    // The player and the PlaybackMemory are made here without a registry entry of their own, so no
    // other code can get them through the locator.
    const audio = new EpisodeAudioService(
      locator.get(AudioPlayerFactory).create(),
      locator.get(FileSystem),
      locator.get(DebugLog),
      locator.get(AudioFocus),
      new PlaybackMemory(locator.get(PodcastsDatabaseService), locator.get(Preferences)),
    );
    const chapters = locator.get(EpisodeChapters);
    // The controls receive audio directly. Looking EpisodeAudioService up at this point would run
    // this factory again, since its instance is stored only once it returns. No reference to the
    // controls is kept here, and nothing waits for start().
    void new EpisodeMediaControls(
      audio,
      locator.get(Preferences),
      chapters,
      locator.get(PodcastsDatabaseService),
    ).start();
    // The queue is passed as a function, so it is looked up when that function is called and not
    // as a step of building the player.
    continueWithQueue(
      audio,
      () => locator.get(EpisodeQueue),
      locator.get(Preferences),
      locator.get(DebugLog),
    );
    return audio;
  });
  locator.registerLazySingleton(
    EpisodeQueue,
    () => new EpisodeQueue(locator.get(PodcastsDatabaseService), locator.get(DebugLog)),
  );
  // OwnShowsService and AutomaticDownloads both receive this object, so they work with the same
  // downloads.
  locator.registerLazySingleton(EpisodeDownloads, () => new EpisodeDownloads(locator.get(Downloader)));
  // Adds the remaining podcast entries. Its place among the registrations does not matter, but
  // calling it twice without a reset would throw.
  registerPodcastAutomation();
  locator.registerLazySingleton(TestService, () => new TestService(locator.get(EnvFile)));
  locator.registerLazySingleton(
    NewsApiService,
    () => new NewsApiService(locator.get(EnvFile), locator.get(HttpClient)),
  );
  // NewsFeedPages and ForumApiService get the same object, so news and forum queries go through
  // one place.
  locator.registerLazySingleton(SharedQueries, () => new SharedQueries());
  locator.registerLazySingleton(
    OfflineNews,
    () => new OfflineNews(locator.get(FileSystem), locator.get(DebugLog)),
  );
  locator.registerLazySingleton(
    NewsFeedPages,
    () =>
      new NewsFeedPages(
        locator.get(NewsApiService),
        locator.get(OfflineNews),
        locator.get(SharedQueries),
        locator.get(TestService),
      ),
  );
  // Login, phone notifications and the notifications service all receive this one session object,
  // so none of them works on a copy of its own.
  locator.registerLazySingleton(
    ForumSessionService,
    () =>
      new ForumSessionService(
        locator.get(SecureStore),
        locator.get(HttpClient),
        locator.get(CookieCarrier),
        locator.get(Preferences),
      ),
  );
  locator.registerLazySingleton(
    ForumLoginService,
    () =>
      new ForumLoginService(locator.get(ForumSessionService), locator.get(HttpClient), locator.get(DebugLog)),
  );
  locator.registerLazySingleton(
    OfflineForum,
    () => new OfflineForum(locator.get(FileSystem), locator.get(DebugLog)),
  );
  // ForumConnect is handed over as imported and needs no registration, unlike the other four
  // arguments.
  locator.registerLazySingleton(
    ForumApiService,
    () =>
      new ForumApiService(
        ForumConnect,
        locator.get(Preferences),
        locator.get(HttpClient),
        locator.get(SharedQueries),
        locator.get(OfflineForum),
      ),
  );
  // v4() runs once, when the drafts service is created, so it keeps a single id for its lifetime
  // and gets a new one after a reset. The generator itself is not passed on.
  locator.registerLazySingleton(
    ForumDrafts,
    () =>
      new ForumDrafts(
        locator.get(Preferences),
        locator.get(ForumApiService),
        locator.get(DebugLog),
        locator.get(UuidGenerator).v4(),
      ),
  );
  locator.registerLazySingleton(
    ForumPhoneNotifications,
    () =>
      new ForumPhoneNotifications(
        locator.get(ForumApiService),
        locator.get(ForumSessionService),
        locator.get(Preferences),
        locator.get(BackgroundTasks),
        locator.get(NotificationService),
        locator.get(DebugLog),
      ),
  );
  // Looking this up also creates ForumPhoneNotifications, and both then hold the same API and
  // session objects.
  locator.registerLazySingleton(
    ForumNotificationsService,
    () =>
      new ForumNotificationsService(
        locator.get(ForumApiService),
        locator.get(ForumSessionService),
        locator.get(AppLifecycle),
        locator.get(ForumPhoneNotifications),
        locator.get(DebugLog),
      ),
  );
  // Receives the player factory itself, whereas EpisodeAudioService is given a player already
  // created.
  locator.registerLazySingleton(
    TunavoxService,
    () =>
      new TunavoxService(
        locator.get(AudioPlayerFactory),
        locator.get(AppLifecycle),
        locator.get(DebugLog),
        locator.get(AudioFocus),
      ),
  );
}

/** The podcast settings and what obeys them after each refresh. */
function registerPodcastAutomation(): void {
  // AutomaticDownloads and BackgroundRefresh share this object, so both read the podcast settings
  // through the same instance.
  locator.registerLazySingleton(PodcastPreferences, () => new PodcastPreferences(locator.get(Preferences)));
  locator.registerLazySingleton(
    NewEpisodeWatch,
    () => new NewEpisodeWatch(locator.get(PodcastsDatabaseService), locator.get(Preferences)),
  );
  // Everything but the player is created along with this service. The first call of inPlayer makes
  // EpisodeAudioService if there is none yet, including its media controls and queue connection.
  locator.registerLazySingleton(
    AutomaticDownloads,
    () =>
      new AutomaticDownloads({
        store: locator.get(PodcastsDatabaseService),
        settings: locator.get(PodcastPreferences),
        preferences: locator.get(Preferences),
        network: locator.get(Network),
        downloader: locator.get(Downloader),
        downloads: locator.get(EpisodeDownloads),
        // Looked up only when needed, so that no player is made for a refresh alone.
        inPlayer: (episode) => locator.get(EpisodeAudioService).holds(episode),
        files: locator.get(FileSystem),
        userAgent: locator.get(UserAgent),
        log: locator.get(DebugLog),
      }),
  );
  // The top of the podcast chain: one lookup creates the refresh, watch and download services, all
  // three on the same PodcastsDatabaseService.
  locator.registerLazySingleton(
    BackgroundRefresh,
    () =>
      new BackgroundRefresh(
        locator.get(PodcastRefreshService),
        locator.get(NewEpisodeWatch),
        locator.get(AutomaticDownloads),
        locator.get(NotificationService),
        locator.get(PodcastPreferences),
        locator.get(BackgroundTasks),
        locator.get(DebugLog),
      ),
  );
}
