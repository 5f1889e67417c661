import { AssetBundle } from '../asset_bundle';
import { DebugLog } from '../debug_log';
import { EnvFile } from '../env_file';
import { FileSystem } from '../file_system';
import { FetchHttpClient, HttpClient } from '../http_client';
import { Navigator } from '../navigator';
import { FetchPodcastFeedLoader, PodcastFeedLoader } from '../podcast_feed_loader';
import { Preferences } from '../preferences';
import type { Registrar } from '../registrar';
import { ShareSheet } from '../share_sheet';
import { Sqlite } from '../sqlite';
import { UrlLauncher } from '../url_launcher';
import { UuidGenerator } from '../uuid';
import { asyncStorageStore } from './async_storage_store';
import { BundledAssetBundle } from './bundled_asset_bundle';
import { ConsoleLog } from './console_log';
import { ExpoFileSystem } from './expo_file_system';
import { ExpoSqlite } from './expo_sqlite';
import { ExpoUuidGenerator } from './expo_uuid';
import { LinkingUrlLauncher } from './linking_url_launcher';
import { NativeShareSheet } from './native_share_sheet';
import { ReactNavigator } from './react_navigator';

/** The device's adapters, one per facility. */
export function setupDevicePlatform(registry: Registrar): void {
  registry.registerLazySingleton(AssetBundle, () => new BundledAssetBundle());
  registry.registerLazySingleton(EnvFile, () => new EnvFile(registry.get(AssetBundle)));
  registry.registerLazySingleton(Preferences, () => new Preferences(asyncStorageStore));
  registry.registerLazySingleton(HttpClient, () => new FetchHttpClient());
  registry.registerLazySingleton(DebugLog, () => new ConsoleLog());
  registry.registerLazySingleton(UrlLauncher, () => new LinkingUrlLauncher());
  registry.registerLazySingleton(Navigator, () => new ReactNavigator());
  registry.registerLazySingleton(ShareSheet, () => new NativeShareSheet());
  registry.registerLazySingleton(Sqlite, () => new ExpoSqlite());
  registry.registerLazySingleton(FileSystem, () => new ExpoFileSystem());
  registry.registerLazySingleton(UuidGenerator, () => new ExpoUuidGenerator());
  registry.registerLazySingleton(PodcastFeedLoader, () => new FetchPodcastFeedLoader());
}
