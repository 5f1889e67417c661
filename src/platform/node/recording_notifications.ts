import { LocalNotifications, type LocalNotification, type NotificationChannel } from '../local_notifications';

/**
 * Node has no notification shade, so this models one: channels are created once by id, a
 * posted notification replaces the shown one with the same id, and posting before the platform
 * was initialised is refused as the platform refuses it.
 */
export class RecordingNotifications extends LocalNotifications {
  initialised = 0;
  /** Every notification accepted, oldest first. */
  readonly posted: LocalNotification[] = [];
  /** What the shade shows now, by id. */
  readonly shown = new Map<number, LocalNotification>();
  readonly channels = new Map<string, NotificationChannel>();

  async initialise(): Promise<void> {
    this.initialised += 1;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.initialised === 0) throw new Error('Notifications are not initialised');
    if (!this.channels.has(notification.channel.id)) {
      this.channels.set(notification.channel.id, notification.channel);
    }
    this.posted.push(notification);
    this.shown.set(notification.id, notification);
  }
}
