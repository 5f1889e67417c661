/*
 * Binds the app's platform facilities to their device implementations in the registry it is given.
 * The keys are the classes the rest of the app asks for, and each value is a factory, so this
 * function itself constructs none of them. Factories that need another facility fetch it from the
 * same registry, which makes these registrations the place where dependencies are joined. The
 * adapter imports name no platform: for a web build the bundler takes the .web.ts file beside a
 * module where there is one, so both variants must export the same names.
 */
import { AppLifecycle } from '../app_lifecycle';
import { AssetBundle } from '../asset_bundle';
import { AudioPlayerFactory, BackgroundAudio } from '../audio_player';
import { BackgroundTasks } from '../background_tasks';
import { Clipboard } from '../clipboard';
import { CookieCarrier } from '../cookie_carrier';
import { DebugLog } from '../debug_log';
import { DocumentPicker } from '../document_picker';
import { Downloader } from '../downloader';
import { EnvFile } from '../env_file';
import { FileSystem } from '../file_system';
import { HttpClient } from '../../core/http_client';
import { ImagePicker } from '../image_picker';
import { LocalNotifications } from '../local_notifications';
import { Navigator } from '../navigator';
import { Network } from '../network';
import { PodcastFeedLoader } from '../../core/feed/podcast_feed_loader';
import { Preferences } from '../preferences';
import type { Registrar } from '../registrar';
import { SecureStore } from '../secure_store';
import { ShareSheet } from '../share_sheet';
import { TextSelection } from '../text_selection';
import { Sqlite } from '../sqlite';
import { UrlLauncher } from '../url_launcher';
import { UserAgent } from '../user_agent';
import { UuidGenerator } from '../uuid';
import { WebSocketConnector } from '../web_socket';
import { AppStateLifecycle } from './app_state_lifecycle';
import { asyncStorageStore } from './async_storage_store';
import { BundledAssetBundle } from './bundled_asset_bundle';
import { ConsoleLog } from './console_log';
import { deviceCookieCarrier } from './cookie_carrier';
import { ExpoAudioPlayerFactory } from './expo_audio_player';
import { ExpoBackgroundTasks } from './expo_background_tasks';
import { ExpoClipboard } from './expo_clipboard';
import { ExpoBackgroundAudio } from './expo_background_audio';
import { ExpoDocumentPicker } from './expo_document_picker';
import { ExpoDownloader } from './expo_downloader';
import { ExpoFileSystem } from './expo_file_system';
import { ExpoImagePicker } from './expo_image_picker';
import { ExpoNetworkState } from './expo_network';
import { ExpoNotifications } from './expo_notifications';
import { DeviceSecureStore } from './expo_secure_store';
import { ExpoSqlite } from './expo_sqlite';
import { ExpoUserAgent } from './expo_user_agent';
import { ExpoUuidGenerator } from './expo_uuid';
import { GlobalWebSocketConnector } from './global_web_socket';
import { LinkingUrlLauncher } from './linking_url_launcher';
import { NativeShareSheet } from './native_share_sheet';
import { NativeTextSelection } from './native_text_selection';
import { ReactNavigator } from './react_navigator';
import { xhrTransport } from './xhr_transport';
import { withEarlyAnswers } from './early_answers';

/** The device's adapters, one per facility. */
export function setupDevicePlatform(registry: Registrar): void {
  registry.registerLazySingleton(AssetBundle, () => new BundledAssetBundle());
  // Its factory asks for DebugLog, which is registered further down, so it must not run before
  // this function has finished.
  registry.registerLazySingleton(
    EnvFile,
    () => new EnvFile(registry.get(AssetBundle), registry.get(DebugLog)),
  );
  // Preferences is used as it stands; the device's part is the store passed to it.
  registry.registerLazySingleton(Preferences, () => new Preferences(asyncStorageStore));
  registry.registerLazySingleton(SecureStore, () => new DeviceSecureStore());
  // The undefined skips the second parameter, leaving it to its default if it has one, to reach
  // the third, the transport. The wrapper goes around the XHR transport, so requests meet it
  // first.
  registry.registerLazySingleton(
    HttpClient,
    () => new HttpClient(registry.get(DebugLog), undefined, withEarlyAnswers(xhrTransport)),
  );
  // Hands out an object that its module has already made, where most factories here construct one.
  registry.registerLazySingleton(CookieCarrier, () => deviceCookieCarrier);
  registry.registerLazySingleton(DebugLog, () => new ConsoleLog());
  registry.registerLazySingleton(UrlLauncher, () => new LinkingUrlLauncher());
  // Must stay a single instance: it holds the navigation ref, and a second navigator would have a
  // ref attached to no container.
  registry.registerLazySingleton(Navigator, () => new ReactNavigator());
  registry.registerLazySingleton(ShareSheet, () => new NativeShareSheet());
  registry.registerLazySingleton(Clipboard, () => new ExpoClipboard());
  registry.registerLazySingleton(TextSelection, () => new NativeTextSelection());
  registry.registerLazySingleton(Sqlite, () => new ExpoSqlite());
  // One instance matters here too, since on the phone it remembers whether leftover temporary
  // files were swept, and on the web it holds the database connection and the blob addresses.
  registry.registerLazySingleton(FileSystem, () => new ExpoFileSystem());
  registry.registerLazySingleton(UuidGenerator, () => new ExpoUuidGenerator());
  // Fetches through the registered HttpClient, so feeds use the same transport as the client's
  // other requests.
  registry.registerLazySingleton(PodcastFeedLoader, () => new PodcastFeedLoader(registry.get(HttpClient)));
  registry.registerLazySingleton(AppLifecycle, () => new AppStateLifecycle());
  registry.registerLazySingleton(WebSocketConnector, () => new GlobalWebSocketConnector());
  registry.registerLazySingleton(AudioPlayerFactory, () => new ExpoAudioPlayerFactory());
  registry.registerLazySingleton(BackgroundAudio, () => new ExpoBackgroundAudio());
  // On the web this adapter reports itself unavailable and its downloads reject, so callers should
  // look at its available flag first.
  registry.registerLazySingleton(Downloader, () => new ExpoDownloader());
  // Whoever initialises notifications and whoever posts them must share this instance, as the
  // initialised flag lives in it.
  registry.registerLazySingleton(LocalNotifications, () => new ExpoNotifications());
  registry.registerLazySingleton(BackgroundTasks, () => new ExpoBackgroundTasks());
  // The phone's adapter keeps the agent it has read, so sharing the instance saves asking the web
  // view again.
  registry.registerLazySingleton(UserAgent, () => new ExpoUserAgent());
  registry.registerLazySingleton(ImagePicker, () => new ExpoImagePicker());
  registry.registerLazySingleton(Network, () => new ExpoNetworkState());
  registry.registerLazySingleton(DocumentPicker, () => new ExpoDocumentPicker());
}
