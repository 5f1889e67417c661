/*
 * Shows notifications through the page's own Notification objects and passes clicks to the
 * registered handlers. Initialising only sets the flag that posting checks; permission is settled
 * at posting. Each notification keeps its own data for the click.
 */
import {
  LocalNotifications,
  type LocalNotification,
  type NotificationTapHandler,
} from '../local_notifications';

/** The browser's Notification API; channels and priorities do not exist there. */
export class ExpoNotifications extends LocalNotifications {
  private initialised = false;
  private readonly tapHandlers = new Set<NotificationTapHandler>();

  async initialise(): Promise<void> {
    this.initialised = true;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.initialised) throw new Error('Notifications are not initialised');
    if (typeof Notification === 'undefined') throw new Error('This browser has no notifications');
    // Only an undecided user is prompted; an earlier refusal goes straight to the error below.
    const permission =
      Notification.permission === 'default'
        ? await Notification.requestPermission()
        : Notification.permission;
    if (permission !== 'granted') throw new Error('Notifications are not permitted');
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
    });
    const data = notification.data ?? {};
    shown.onclick = () => {
      window.focus();
      shown.close();
      // Looping over a copy keeps the round to the handlers registered at the click, even if one
      // adds or removes another.
      for (const handler of [...this.tapHandlers]) handler(data);
    };
  }

  onTap(handler: NotificationTapHandler): () => void {
    this.tapHandlers.add(handler);
    return () => this.tapHandlers.delete(handler);
  }
}
