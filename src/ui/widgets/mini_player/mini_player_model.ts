import { Routes } from '../../../app/routes';
import type { Episodes } from '../../../models/podcasts/episodes';
import type { PlayerStatus } from '../../../platform/audio_player';
import { NavigationService } from '../../../platform/navigation_service';
import { EpisodeAudioService } from '../../../service/episode_audio_service';
import { TunavoxService } from '../../../service/tunavox_service';
import type { ServicesOf } from '../../view_model/model_services';
import { ViewModel } from '../../view_model/view_model';

/** The page on top of the stack, as the navigation container tells it. */
export interface TopPage {
  name: string;
  params?: Readonly<Record<string, unknown>>;
}

/** What the bar shows: an episode or the radio, with the player it stands for. */
interface Shown {
  kind: 'episode' | 'radio';
  title: string;
  subtitle?: string;
  artworkUri?: string;
  /** Playing, or about to: the button pauses. */
  playing: boolean;
  /** How much of the episode has been heard, from 0 to 1; undefined for the radio or an unknown length. */
  progress?: number;
}

/** An episode in use: it plays, is about to, or was paused by the listener. */
function episodeInUse(status: PlayerStatus): boolean {
  return radioInUse(status) || status.state === 'loading' || status.state === 'ready';
}

/** The radio's screen loads the stream before it plays: only a radio heard, or paused, counts. */
function radioInUse(status: PlayerStatus): boolean {
  return status.playing || status.playPending || status.state === 'paused';
}

function playingOrAbout(status: PlayerStatus): boolean {
  return status.playing || status.playPending;
}

/**
 * The bar at the foot of every screen while an episode or the radio is in use. It follows the
 * players themselves, so it agrees with the episode page and the radio screen whoever changed
 * them. It steps aside on the page whose own controls it stands for.
 */
export class MiniPlayerModel extends ViewModel {
  static readonly services = {
    audio: EpisodeAudioService,
    radio: TunavoxService,
    navigation: NavigationService,
  };
  private readonly stops: (() => void)[] = [];
  private top: TopPage | undefined;

  constructor(private readonly services: ServicesOf<typeof MiniPlayerModel.services>) {
    super();
  }

  init(): void {
    const changed = () => this.notifyListeners();
    this.stops.push(this.services.audio.subscribe(changed), this.services.radio.player.subscribe(changed));
    this.notifyListeners();
  }

  setTopPage(top: TopPage | undefined): void {
    if (top?.name === this.top?.name && top?.params === this.top?.params) return;
    this.top = top;
    this.notifyListeners();
  }

  /** What the bar shows; undefined while it is hidden. */
  get shown(): Shown | undefined {
    const kind = this.kind();
    if (kind === 'episode') {
      const status = this.services.audio.status;
      const item = status.current?.mediaItem;
      const { positionSeconds, durationSeconds } = status;
      return {
        kind,
        title: item?.title ?? '',
        artworkUri: item?.artworkUri,
        playing: playingOrAbout(status),
        progress: durationSeconds ? Math.min(1, positionSeconds / durationSeconds) : undefined,
      };
    }
    if (kind === 'radio') {
      const status = this.services.radio.player.status;
      const item = status.current?.mediaItem;
      return {
        kind,
        title: item?.title ?? 'Radio',
        subtitle: item?.artist,
        artworkUri: item?.artworkUri,
        playing: playingOrAbout(status),
      };
    }
    return undefined;
  }

  /** Play or pause what the bar shows. */
  async toggle(): Promise<void> {
    const kind = this.kind();
    if (kind === 'episode') {
      const episode = this.episode()!;
      if (playingOrAbout(this.services.audio.status)) await this.services.audio.pauseAudio();
      else await this.services.audio.playAudio(episode);
    } else if (kind === 'radio') {
      const radio = this.services.radio;
      if (playingOrAbout(radio.player.status)) await radio.request((player) => player.pause());
      else {
        radio.focus.take(radio.player);
        await radio.request((player) => player.play());
      }
    }
  }

  /** Stops playback; the bar goes with it. */
  async close(): Promise<void> {
    const kind = this.kind();
    if (kind === 'episode') await this.services.audio.stop();
    else if (kind === 'radio') await this.services.radio.request((player) => player.stop());
  }

  /** The episode's page, or the radio screen. */
  open(): void {
    const kind = this.kind();
    const episode = this.episode();
    if (kind === 'episode' && episode !== undefined)
      this.services.navigation.navigateTo(Routes.episodeView, {
        podcastId: episode.podcastId,
        guid: episode.guid,
      });
    else if (kind === 'radio') this.services.navigation.replaceWithoutTransition(Routes.tunavoxView);
  }

  protected override onDispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private episode(): Episodes | undefined {
    return this.services.audio.episode;
  }

  /** The one that plays wins; else the episode, else the radio, when in use and not on its own page. */
  private kind(): Shown['kind'] | undefined {
    const episode = this.episode();
    const episodeShown =
      episode !== undefined && episodeInUse(this.services.audio.status) && !this.onPageOf(episode);
    const radio = this.services.radio.player.status;
    const radioShown = radioInUse(radio) && this.top?.name !== Routes.tunavoxView;
    if (radioShown && playingOrAbout(radio) && !playingOrAbout(this.services.audio.status)) return 'radio';
    if (episodeShown) return 'episode';
    return radioShown ? 'radio' : undefined;
  }

  private onPageOf(episode: Episodes): boolean {
    const params = this.top?.params;
    return (
      this.top?.name === Routes.episodeView &&
      params?.podcastId === episode.podcastId &&
      params?.guid === episode.guid
    );
  }
}
