import type { BackgroundTasks, BackgroundWorkResult } from '../platform/background_tasks';
import type { DebugLog } from '../platform/debug_log';
import type { Preferences } from '../platform/preferences';
import { failureLogLine } from '../core/request_errors';
import type { ForumNotification } from '../models/forum/forum_notification';
import type { ForumApiService } from './forum_api_service';
import type { ForumSessionService } from './forum_session_service';
import type { ForumNotificationTarget, NotificationService } from './notification_service';

const taskName = 'forum-notifications';
const settingKey = 'forumPhoneNotifications';
const shownKey = 'forumNotificationsShown';
/** The check reads the newest notifications only: a phone that was off for long tells of these. */
const checkedPerRun = 30;
/** The ids remembered as shown; older ones have left the newest page long before. */
const shownKept = 200;

/** The words of a phone notification, by the notification's kind. */
function phoneText(notification: ForumNotification): { title: string; body: string } {
  const who = notification.actor || 'Someone';
  const what =
    notification.kind === 'mentioned'
      ? `${who} mentioned you`
      : notification.kind === 'replied'
        ? `${who} replied`
        : notification.kind === 'private_message' || notification.kind === 'invited_to_private_message'
          ? `${who} sent you a message`
          : `${who} on the forum`;
  return { title: what, body: notification.title };
}

/**
 * The forum's notifications on the phone: a background work, scheduled while a member is logged in
 * and "Notifications on this phone" is on, that shows each new unread reply, mention and private
 * message once (the ids shown are kept across runs), and a tap on one that opens its topic.
 */
export class ForumPhoneNotifications {
  constructor(
    private readonly api: ForumApiService,
    private readonly sessions: ForumSessionService,
    private readonly preferences: Preferences,
    private readonly tasks: BackgroundTasks,
    private readonly notifications: NotificationService,
    private readonly log: DebugLog,
  ) {}

  /** Whether this device runs background work at all (a browser does not). */
  available(): Promise<boolean> {
    return this.tasks.available();
  }

  /** On unless the member turned it off. */
  async enabled(): Promise<boolean> {
    return (await this.preferences.getBool(settingKey)) ?? true;
  }

  async setEnabled(on: boolean): Promise<void> {
    await this.preferences.setBool(settingKey, on);
    await this.sync();
  }

  /** Schedules the background work or ends it, as the log-in and the setting now stand. */
  async sync(): Promise<void> {
    try {
      if ((await this.sessions.isLoggedIn()) && (await this.enabled()))
        await this.tasks.schedule(taskName, 15, () => this.check());
      else await this.tasks.cancel(taskName);
    } catch (error) {
      this.log.log(`forum background check: ${failureLogLine(error)}`);
    }
  }

  /** Opens what a tapped forum notification is about and marks it read. */
  onTap(open: (target: ForumNotificationTarget) => void): () => void {
    return this.notifications.onForumNotificationTap((target) => {
      open(target);
      const id = Number(target.notificationId);
      if (Number.isInteger(id) && id > 0)
        this.api.markNotificationRead(id).catch((error: unknown) => {
          this.log.log(`forum notification read: ${failureLogLine(error)}`);
        });
    });
  }

  /** One run of the background work. */
  async check(): Promise<BackgroundWorkResult> {
    if (!(await this.sessions.isLoggedIn()) || !(await this.enabled())) {
      await this.tasks.cancel(taskName);
      return 'success';
    }
    try {
      const page = await this.api.notifications(0, checkedPerRun);
      const shown = await this.shownIds();
      const fresh = page.items.filter((item) => !item.read && item.forThePhone && !shown.includes(item.id));
      // Oldest first, as they happened.
      for (const item of fresh.reverse()) {
        if (item.topic === null) continue;
        await this.notifications.showForumNotification(phoneText(item), {
          topicId: item.topic.id,
          slug: item.topic.slug,
          postNumber: item.topic.postNumber === null ? '' : String(item.topic.postNumber),
          notificationId: String(item.id),
        });
        shown.push(item.id);
        await this.preferences.setString(shownKey, JSON.stringify(shown.slice(-shownKept)));
      }
      return 'success';
    } catch (error) {
      this.log.log(`forum background check: ${failureLogLine(error)}`);
      return 'failed';
    }
  }

  private async shownIds(): Promise<number[]> {
    try {
      const kept: unknown = JSON.parse((await this.preferences.getString(shownKey)) ?? '[]');
      return Array.isArray(kept) ? kept.filter((id): id is number => Number.isInteger(id)) : [];
    } catch {
      return [];
    }
  }
}
