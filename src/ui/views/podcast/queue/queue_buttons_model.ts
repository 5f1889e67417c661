import type { Episodes } from '../../../../models/podcasts/episodes';
import { SnackbarService } from '../../../../platform/snackbar_service';
import { EpisodeQueue } from '../../../../service/episode_queue';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';

/** "Add to queue" and "Play next" for one episode, following the queue wherever it changes. */
export class QueueButtonsModel extends ViewModel {
  static readonly services = { queue: EpisodeQueue, snackbar: SnackbarService };
  private stop: (() => void) | undefined;

  constructor(
    private readonly services: ServicesOf<typeof QueueButtonsModel.services>,
    private readonly episode: Episodes,
  ) {
    super();
  }

  get queued(): boolean {
    return this.services.queue.includes(this.episode);
  }

  init(): void {
    this.stop = this.services.queue.subscribe(() => this.notifyListeners());
    // Nothing to show for a queue that cannot be read; the Queue tab tells why.
    void this.services.queue.load().catch(() => undefined);
  }

  /** Adds the episode at the end, or takes it out when it is queued. */
  async toggleQueued(): Promise<void> {
    if (this.queued) {
      await this.services.queue.remove(this.episode);
      this.tell('Removed from the queue');
    } else {
      await this.services.queue.add(this.episode);
      this.tell('Added to the queue');
    }
  }

  async playNext(): Promise<void> {
    await this.services.queue.playNext(this.episode);
    this.tell('Plays next');
  }

  protected override onDispose(): void {
    this.stop?.();
  }

  private tell(message: string): void {
    if (!this.disposed) this.services.snackbar.showSnackbar({ message });
  }
}
