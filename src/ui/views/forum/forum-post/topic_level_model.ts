import type { DebugLog } from '../../../../platform/debug_log';
import type { SnackbarService } from '../../../../platform/snackbar_service';
import { failureLogLine } from '../../../../core/request_errors';
import type { ForumApiService } from '../../../../service/forum_api_service';
import type { LoadOwner } from '../../../view_model/pager';

/** How closely a member follows a topic, by the forum's `notification_level`. */
export const topicLevels = [
  { level: 3, name: 'Watching', about: 'Told of every new post' },
  { level: 2, name: 'Tracking', about: 'New posts counted as unread' },
  { level: 1, name: 'Normal', about: 'Told only when mentioned or replied to' },
  { level: 0, name: 'Muted', about: 'Never new or unread' },
] as const;

type TopicLevel = (typeof topicLevels)[number];

/**
 * A logged-in member's choice of how closely to follow the topic: shown at once, and put back
 * with a message when the forum refuses it.
 */
export class TopicLevelModel {
  private _level: number | null = null;
  private loggedIn = false;
  menuOpen = false;

  constructor(
    private readonly owner: LoadOwner,
    private readonly topicId: () => string,
    private readonly services: { api: ForumApiService; snackbar: SnackbarService; log: DebugLog },
  ) {}

  /** The level chosen, for a logged-in member whose forum told it; null otherwise. */
  get current(): TopicLevel | null {
    if (!this.loggedIn) return null;
    return topicLevels.find((candidate) => candidate.level === this._level) ?? null;
  }

  opened(level: number | null, loggedIn: boolean): void {
    this._level = level;
    this.loggedIn = loggedIn;
    this.owner.notifyListeners();
  }

  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
    this.owner.notifyListeners();
  }

  async choose(level: number): Promise<void> {
    const before = this._level;
    this._level = level;
    this.menuOpen = false;
    this.owner.notifyListeners();
    try {
      await this.services.api.setNotificationLevel(this.topicId(), level, this.owner.signal);
    } catch (error) {
      if (this.owner.signal.aborted) return;
      this.services.log.log(`forum topic level: ${failureLogLine(error)}`);
      this._level = before;
      this.owner.notifyListeners();
      this.services.snackbar.showSnackbar({ message: 'The topic’s notifications could not be changed.' });
    }
  }
}
