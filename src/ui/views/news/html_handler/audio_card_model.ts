/*
 * Turns presses into play and pause on a lazily made player and reports the player's state to the
 * view.
 */
import { AudioPlayerFactory, type AudioPlayer } from '../../../../platform/audio_player';
import { AudioFocus } from '../../../../service/audio_focus';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';
import type { AudioCard } from './html_rules';

/**
 * The audio card's player, made through the app's audio players on the first play, so that the
 * system's media controls show the card's title and starting it pauses any other audio; it is
 * released with the card.
 */
export class AudioCardModel extends ViewModel {
  static readonly services = { players: AudioPlayerFactory, focus: AudioFocus };
  /**
   * Null before the first play and again after a failure or disposal.
   */
  private player: AudioPlayer | null = null;
  private leaveFocus: (() => void) | null = null;
  /**
   * Follows the player's status only; `toggle` does not set it.
   */
  private _playing = false;
  private _failed = false;

  constructor(
    private readonly services: ServicesOf<typeof AudioCardModel.services>,
    readonly card: AudioCard,
  ) {
    super();
  }

  get playing(): boolean {
    return this._playing;
  }

  get failed(): boolean {
    return this._failed;
  }

  async toggle(): Promise<void> {
    if (this.disposed) return;
    if (this._playing) {
      await this.player?.pause();
      return;
    }
    try {
      // `load` joins the audio focus, so it has to finish before the focus is taken.
      const player = this.player ?? (await this.load());
      this.services.focus.take(player);
      await player.play();
    } catch {
      // Dropping the player makes the next press load a new one, which also clears the failure.
      this.release();
      this._failed = true;
      this.notifyListeners();
    }
  }

  protected override onDispose(): void {
    this.release();
  }

  private release(): void {
    this.leaveFocus?.();
    this.leaveFocus = null;
    this.player?.dispose();
    this.player = null;
  }

  private async load(): Promise<AudioPlayer> {
    const player = this.services.players.create();
    // Stored before the sources are awaited, so that a failed load or a disposal meanwhile can
    // still release it.
    this.player = player;
    this.leaveFocus = this.services.focus.join(player);
    this._failed = false;
    player.subscribe((status) => {
      // Statuses that leave the playing state unchanged cause no redraw.
      if (status.playing === this._playing) return;
      this._playing = status.playing;
      this.notifyListeners();
    });
    await player.setSources([
      { uri: this.card.src, mediaItem: { id: this.card.src, title: this.card.title } },
    ]);
    return player;
  }
}
