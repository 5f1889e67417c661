import {
  LocalNotifications,
  type LocalNotification,
  type NotificationChannel,
  type NotificationTapHandler,
} from '../local_notifications';

/**
 * Node has no notification shade, so this models one: channels are created once by id, a
 * posted notification replaces the shown one with the same id, posting before the platform
 * was initialised is refused as the platform refuses it, and a tap (`tap`) takes the notification
 * off the shade and hands its data to the tap handlers.
 */
export class RecordingNotifications extends LocalNotifications {
  initialised = 0;
  /** Every notification accepted, oldest first. */
  readonly posted: LocalNotification[] = [];
  /** What the shade shows now, by id. */
  readonly shown = new Map<number, LocalNotification>();
  readonly channels = new Map<string, NotificationChannel>();
  private readonly tapHandlers = new Set<NotificationTapHandler>();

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

  onTap(handler: NotificationTapHandler): () => void {
    this.tapHandlers.add(handler);
    return () => this.tapHandlers.delete(handler);
  }

  /** The user taps the shown notification of this id. */
  tap(id: number): void {
    const notification = this.shown.get(id);
    if (notification === undefined) throw new Error(`No notification ${id} is shown`);
    this.shown.delete(id);
    for (const handler of [...this.tapHandlers]) handler(notification.data ?? {});
  }
}
