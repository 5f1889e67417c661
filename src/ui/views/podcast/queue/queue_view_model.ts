/*
 * Gives the Queue tab its data and actions by passing them through to the queue and audio
 * services. It keeps no copy of the episodes: the getters read the queue each time, and a change
 * in either service notifies the view. Only the failure of the last load is held here. Call init
 * once, before relying on updates.
 */
import { Routes } from '../../../../app/routes';
import type { Episodes } from '../../../../models/podcasts/episodes';
import { playingOrPending } from '../../../../platform/audio_player';
import { DebugLog } from '../../../../platform/debug_log';
import { NavigationService } from '../../../../platform/navigation_service';
import { EpisodeAudioService } from '../../../../service/episode_audio_service';
import { EpisodeQueue } from '../../../../service/episode_queue';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';

/** The podcast list's Queue tab: the queued episodes in order, to play, reorder and take out. */
export class QueueViewModel extends ViewModel {
  static readonly services = {
    queue: EpisodeQueue,
    audio: EpisodeAudioService,
    navigation: NavigationService,
    log: DebugLog,
  };
  private readonly stops: (() => void)[] = [];
  /** The stored queue could not be read. */
  failure: unknown;

  constructor(private readonly services: ServicesOf<typeof QueueViewModel.services>) {
    super();
  }

  get loaded(): boolean {
    return this.services.queue.loaded;
  }

  get episodes(): readonly Episodes[] {
    return this.services.queue.episodes;
  }

  async init(): Promise<void> {
    const changed = () => this.notifyListeners();
    // Subscribed before loading, so a change made during the read is not missed.
    this.stops.push(this.services.queue.subscribe(changed), this.services.audio.subscribe(changed));
    await this.load();
  }

  async load(): Promise<void> {
    this.failure = undefined;
    // Tells the view at once that the old failure is gone, so a retry does not leave it standing
    // during the read.
    this.notifyListeners();
    try {
      await this.services.queue.load();
    } catch (error) {
      // Kept for the view instead of thrown, so callers need not handle a failed read.
      this.failure = error;
    }
    this.notifyListeners();
  }

  /** Playing, or about to: its button pauses. */
  isPlaying(episode: Episodes): boolean {
    // The status belongs to whichever episode the player holds; without the first check each row
    // would show a pause button.
    return this.services.audio.holds(episode) && playingOrPending(this.services.audio.status);
  }

  async togglePlay(episode: Episodes): Promise<void> {
    if (this.isPlaying(episode)) await this.services.audio.pauseAudio();
    else await this.services.audio.playAudio(await this.services.queue.stored(episode));
  }

  move(from: number, to: number): Promise<void> {
    return this.services.queue.move(from, to);
  }

  remove(episode: Episodes): Promise<void> {
    return this.services.queue.remove(episode);
  }

  open(episode: Episodes): void {
    this.services.log.log('Clicked ' + String(episode.title));
    this.services.navigation.navigateTo(Routes.episodeView, {
      podcastId: episode.podcastId,
      guid: episode.guid,
    });
  }

  protected override onDispose(): void {
    // Emptying the list while reading it means no subscription is ended twice.
    for (const stop of this.stops.splice(0)) stop();
  }
}
