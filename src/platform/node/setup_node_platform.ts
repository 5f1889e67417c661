import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AppLifecycle } from '../app_lifecycle';
import { AssetBundle } from '../asset_bundle';
import { AudioPlayerFactory, BackgroundAudio } from '../audio_player';
import { BackgroundTasks } from '../background_tasks';
import { Clipboard } from '../clipboard';
import { AppCarriesCookies, CookieCarrier } from '../cookie_carrier';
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
import type { StepListener } from '../step_listener';
import { UrlLauncher } from '../url_launcher';
import { UserAgent } from '../user_agent';
import { UuidGenerator } from '../uuid';
import { WebSocketConnector } from '../web_socket';
import { ChosenDocumentPicker } from './chosen_document_picker';
import { FetchDownloader } from './fetch_downloader';
import { FileAssetBundle } from './file_asset_bundle';
import { FixedUserAgent } from './fixed_user_agent';
import { FileKeyValueStore } from './file_key_value_store';
import { GalleryImagePicker } from './gallery_image_picker';
import { ManualAppLifecycle } from './manual_app_lifecycle';
import { MemoryLog } from './memory_log';
import { MemoryNavigator } from './memory_navigator';
import { ModelledNetwork } from './modelled_network';
import { SimulatedAudioPlayerFactory, SimulatedBackgroundAudio } from './simulated_audio_player';
import { NodeFileSystem } from './node_file_system';
import { NodeSqlite } from './node_sqlite';
import { NodeUuidGenerator } from './node_uuid';
import { NodeWebSocketConnector } from './node_web_socket';
import { OwnerOnlyFileStore } from './owner_only_file_store';
import { ChosenTextSelection } from './chosen_text_selection';
import { RecordingClipboard } from './recording_clipboard';
import { RecordingNotifications } from './recording_notifications';
import { SimulatedBackgroundTasks } from './simulated_background_tasks';
import { RecordingShareSheet } from './recording_share_sheet';
import { RecordingUrlLauncher } from './recording_url_launcher';
import { streamingTransport } from './streaming_transport';

export interface NodePlatformOptions {
  /** Text of the ".env" asset; absent means the app ships none. */
  env?: string;
  /** Folder the app's assets are read from; the repository by default. */
  assetsRoot?: string;
  /** Folder standing in for the app's private storage (preferences.json, secure-store.json, …); a new temporary one by default. */
  dataDir?: string;
  /** Time limit of each feed load; the request layer's default when absent. */
  feedTimeLimitMs?: number;
  /** The request layer's time limit, short where a test waits for it to run out. */
  requestTimeLimitMs?: number;
  /** Hears each step of the preferences' and the secure store's writes, where a kill test stops. */
  afterWriteStep?: StepListener;
}

export interface NodePlatform {
  dataDir: string;
  log: MemoryLog;
  urlLauncher: RecordingUrlLauncher;
  navigator: MemoryNavigator;
  shareSheet: RecordingShareSheet;
  /** What the app copied, last copy last. */
  clipboard: RecordingClipboard;
  /** The text the reader has selected, as the test sets it. */
  textSelection: ChosenTextSelection;
  /** Database files live in dataDir/databases, the documents directory is dataDir/documents. */
  sqlite: NodeSqlite;
  /** Every audio player the app made, in order. */
  audio: SimulatedAudioPlayerFactory;
  backgroundAudio: SimulatedBackgroundAudio;
  /** The app's lifecycle, moved between states by the test. */
  lifecycle: ManualAppLifecycle;
  notifications: RecordingNotifications;
  /** The background scheduler, on a clock the test moves. */
  backgroundTasks: SimulatedBackgroundTasks;
  /** The gallery, told by the test what the user will choose. */
  imagePicker: GalleryImagePicker;
  /** The connection, set by the test; Wi-Fi at first. */
  network: ModelledNetwork;
  /** The file chooser, told by the test which file the user will choose. */
  documentPicker: ChosenDocumentPicker;
  /** Replaces the ".env" asset, as a new build of the app would. */
  writeEnv(text: string): void;
  /** How often the ".env" asset has been read. */
  envReads(): number;
}

const repositoryRoot = path.resolve(__dirname, '../../..');

/** The folders made for platforms that were given none, with the databases and stores that write there. */
const temporaryDataDirs: {
  dataDir: string;
  sqlite: NodeSqlite;
  stores: readonly { settled(): Promise<void> }[];
}[] = [];

/** A late write holding a folder's removal back is waited for this often, this long each time. */
const removalAttempts = 50;
const removalPauseMs = 20;

/**
 * Removes the folders of every platform that made its own, once their stores have written what
 * they were asked to (a screen closed at a test's end still saves) and their databases are closed:
 * a write after the removal would make the folder again.
 */
export async function removeTemporaryDataDirs(): Promise<void> {
  for (const { dataDir, sqlite, stores } of temporaryDataDirs.splice(0)) {
    // A kept copy still being written as its folder goes (a closed screen's last save) makes the
    // removal meet a new file: the removal goes over the folder again once that write is through.
    for (let attempt = 1; ; attempt += 1) {
      await Promise.all(stores.map((store) => store.settled()));
      sqlite.closeAll();
      try {
        rmSync(dataDir, { recursive: true, force: true });
        break;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOTEMPTY' || attempt === removalAttempts) throw error;
        await new Promise((resolve) => setTimeout(resolve, removalPauseMs));
      }
    }
  }
}

/** Real Node adapters for tests and local tools: files in a folder, fetch, an in-memory screen stack. */
export function setupNodePlatform(registry: Registrar, options: NodePlatformOptions = {}): NodePlatform {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'lumivale-'));
  const envPath = path.join(dataDir, 'assets.env');
  if (options.env !== undefined) writeFileSync(envPath, options.env);

  const log = new MemoryLog();
  const urlLauncher = new RecordingUrlLauncher();
  const navigator = new MemoryNavigator();
  const shareSheet = new RecordingShareSheet();
  const clipboard = new RecordingClipboard();
  const textSelection = new ChosenTextSelection();
  const sqlite = new NodeSqlite(path.join(dataDir, 'databases'));
  const { afterWriteStep } = options;
  const preferencesStore = new FileKeyValueStore(
    path.join(dataDir, 'preferences.json'),
    0o644,
    afterWriteStep,
  );
  const secureStore = new OwnerOnlyFileStore(path.join(dataDir, 'secure-store.json'), afterWriteStep);
  if (options.dataDir === undefined)
    temporaryDataDirs.push({ dataDir, sqlite, stores: [preferencesStore, secureStore] });
  const audio = new SimulatedAudioPlayerFactory();
  const backgroundAudio = new SimulatedBackgroundAudio();
  const lifecycle = new ManualAppLifecycle();
  const notifications = new RecordingNotifications();
  const backgroundTasks = new SimulatedBackgroundTasks();
  const imagePicker = new GalleryImagePicker();
  const network = new ModelledNetwork();
  const documentPicker = new ChosenDocumentPicker();
  const assets = new FileAssetBundle(options.assetsRoot ?? repositoryRoot, envPath);
  const writeEnv = (text: string) => {
    writeFileSync(envPath, text);
    envFile.forget();
  };

  registry.registerLazySingleton(AssetBundle, () => assets);
  const envFile = new EnvFile(assets, log);
  registry.registerLazySingleton(EnvFile, () => envFile);
  registry.registerLazySingleton(Preferences, () => new Preferences(preferencesStore));
  registry.registerLazySingleton(SecureStore, () => secureStore);
  registry.registerLazySingleton(
    HttpClient,
    () => new HttpClient(log, options.requestTimeLimitMs, streamingTransport),
  );
  registry.registerLazySingleton(CookieCarrier, () => new AppCarriesCookies());
  registry.registerLazySingleton(DebugLog, () => log);
  registry.registerLazySingleton(UrlLauncher, () => urlLauncher);
  registry.registerLazySingleton(Navigator, () => navigator);
  registry.registerLazySingleton(ShareSheet, () => shareSheet);
  registry.registerLazySingleton(Clipboard, () => clipboard);
  registry.registerLazySingleton(TextSelection, () => textSelection);
  registry.registerLazySingleton(Sqlite, () => sqlite);
  registry.registerLazySingleton(FileSystem, () => new NodeFileSystem(path.join(dataDir, 'documents')));
  registry.registerLazySingleton(AudioPlayerFactory, () => audio);
  registry.registerLazySingleton(BackgroundAudio, () => backgroundAudio);
  registry.registerLazySingleton(UuidGenerator, () => new NodeUuidGenerator());
  registry.registerLazySingleton(
    PodcastFeedLoader,
    () => new PodcastFeedLoader(registry.get(HttpClient), options.feedTimeLimitMs),
  );
  registry.registerLazySingleton(AppLifecycle, () => lifecycle);
  registry.registerLazySingleton(WebSocketConnector, () => new NodeWebSocketConnector());
  registry.registerLazySingleton(Downloader, () => new FetchDownloader());
  registry.registerLazySingleton(LocalNotifications, () => notifications);
  registry.registerLazySingleton(BackgroundTasks, () => backgroundTasks);
  registry.registerLazySingleton(UserAgent, () => new FixedUserAgent());
  registry.registerLazySingleton(ImagePicker, () => imagePicker);
  registry.registerLazySingleton(Network, () => network);
  registry.registerLazySingleton(DocumentPicker, () => documentPicker);
  return {
    dataDir,
    log,
    urlLauncher,
    navigator,
    shareSheet,
    clipboard,
    textSelection,
    sqlite,
    audio,
    backgroundAudio,
    lifecycle,
    notifications,
    backgroundTasks,
    imagePicker,
    network,
    documentPicker,
    writeEnv,
    envReads: () => assets.envReads,
  };
}
