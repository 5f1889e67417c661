import { NavigationService } from '../../../../platform/navigation_service';
import { DebugLog } from '../../../../platform/debug_log';
import { Downloader } from '../../../../platform/downloader';
import { BackgroundRefresh } from '../../../../service/background_refresh';
import { EpisodeAudioService } from '../../../../service/episode_audio_service';
import { PodcastPreferences, type PodcastSettings } from '../../../../service/podcast_preferences';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';
import {
  choiceOptions,
  type ChoiceName,
  type ChoiceOption,
  type SwitchName,
} from './podcast_setting_choices';

/** The settings that decide whether the background refresh is scheduled. */
const steersBackground: readonly (keyof PodcastSettings)[] = [
  'autoDownload',
  'removePlayedAfter',
  'newEpisodeNotifications',
];

/**
 * The podcast settings: each change is kept at once, and the background refresh is scheduled
 * again when it changes what that work does. A change that could not be kept is undone on
 * screen and said so.
 */
export class PodcastSettingsViewModel extends ViewModel {
  static readonly services = {
    navigation: NavigationService,
    settings: PodcastPreferences,
    audio: EpisodeAudioService,
    background: BackgroundRefresh,
    log: DebugLog,
    downloader: Downloader,
  };
  /** Undefined until the stored settings have been read. */
  values: PodcastSettings | undefined;
  speed = 1;
  /** The choice whose options are shown. */
  opened: ChoiceName | undefined;
  saveFailed = false;

  constructor(private readonly services: ServicesOf<typeof PodcastSettingsViewModel.services>) {
    super();
  }

  async init(): Promise<void> {
    const [values, speed] = await Promise.all([this.services.settings.all(), this.services.audio.speed()]);
    this.values = values;
    this.speed = speed;
    this.notifyListeners();
  }

  /** False where the app keeps no files (the browser): the download settings then wait for the phone app. */
  get downloadsAvailable(): boolean {
    return this.services.downloader.available;
  }

  chosen(name: ChoiceName): ChoiceOption | undefined {
    const value = name === 'speed' ? this.speed : this.values?.[name];
    return choiceOptions[name].find((option) => option.value === value);
  }

  /** Opens a choice's options, or closes them when they are open. */
  open(name: ChoiceName): void {
    this.opened = this.opened === name ? undefined : name;
    this.notifyListeners();
  }

  async choose(name: ChoiceName, value: ChoiceOption['value']): Promise<void> {
    this.opened = undefined;
    if (name === 'speed') {
      this.saveFailed = false;
      try {
        this.speed = await this.services.audio.setSpeed(Number(value));
      } catch (error) {
        this.services.log.log('Could not keep the speed: ' + String(error));
        this.saveFailed = true;
      }
      this.notifyListeners();
      return;
    }
    await this.change(name, value as PodcastSettings[typeof name]);
  }

  toggle(name: SwitchName): Promise<void> {
    return this.change(name, !(this.values?.[name] ?? false));
  }

  back(): void {
    this.services.navigation.back();
  }

  private async change<K extends keyof PodcastSettings>(name: K, value: PodcastSettings[K]): Promise<void> {
    const values = this.values;
    if (values === undefined) return;
    const before = values[name];
    this.values = { ...values, [name]: value };
    this.saveFailed = false;
    this.notifyListeners();
    try {
      await this.services.settings.set(name, value);
      if (steersBackground.includes(name)) await this.services.background.settingsChanged();
    } catch (error) {
      this.services.log.log('Could not keep the podcast setting: ' + String(error));
      if (this.values !== undefined) this.values = { ...this.values, [name]: before };
      this.saveFailed = true;
      this.notifyListeners();
    }
  }
}
