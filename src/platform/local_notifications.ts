export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';
type NotificationPriority = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel; other platforms ignore it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  priority: NotificationPriority;
}

/** The platform's local notifications: posted at once, sound and the rest left at its defaults. */
export abstract class LocalNotifications {
  /** Prepares the platform; `show` rejects until this has resolved. */
  abstract initialise(): Promise<void>;
  /**
   * Posts the notification, creating its channel first where it does not exist yet. A
   * notification with the id of one still shown replaces it.
   */
  abstract show(notification: LocalNotification): Promise<void>;
}
