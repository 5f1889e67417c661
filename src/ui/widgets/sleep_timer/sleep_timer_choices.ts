import type { AudioPlayer } from '../../../platform/audio_player';
import { sleepMinutes, type SleepChoice, type SleepTimer } from '../../../service/sleep_timer';
import { clockText } from '../../views/podcast/episode/playback_time';

export interface SleepOffer {
  label: string;
  choice: SleepChoice;
}

const minuteOffers: SleepOffer[] = sleepMinutes.map((minutes) => ({
  label: `${minutes} min`,
  choice: { minutes },
}));

/**
 * The sleep timer as a page offers it for its player: the choices (an episode's page adds its
 * end), what the timer says while it runs for this player, and cancel.
 */
export class SleepTimerChoices {
  readonly offers: readonly SleepOffer[];

  constructor(
    private readonly timer: SleepTimer,
    private readonly player: AudioPlayer,
    withEndOfEpisode: boolean,
  ) {
    this.offers = withEndOfEpisode
      ? [...minuteOffers, { label: 'End of episode', choice: 'endOfEpisode' }]
      : minuteOffers;
  }

  get running(): boolean {
    return this.timer.runsFor(this.player);
  }

  /** "Sleep in 14:32", "Sleep at the end of the episode"; undefined while no timer runs for this player. */
  get text(): string | undefined {
    if (!this.running) return undefined;
    const remaining = this.timer.remainingSeconds;
    if (remaining === undefined) return 'Sleep at the end of the episode';
    return 'Sleep in ' + clockText(Math.ceil(remaining));
  }

  choose(offer: SleepOffer): void {
    this.timer.start(this.player, offer.choice);
  }

  cancel(): void {
    this.timer.cancel();
  }

  subscribe(listener: () => void): () => void {
    return this.timer.subscribe(listener);
  }
}
