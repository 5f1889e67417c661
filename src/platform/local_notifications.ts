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
  /** Handed back to the tap handlers when the user taps the notification. */
  data?: Readonly<Record<string, string>>;
}

/** Hears the tap on a notification, with the notification's data. */
export type NotificationTapHandler = (data: Readonly<Record<string, string>>) => void;

/** The platform's local notifications: posted at once, sound and the rest left at its defaults. */
export abstract class LocalNotifications {
  /** Prepares the platform; `show` rejects until this has resolved. */
  abstract initialise(): Promise<void>;
  /**
   * Posts the notification, creating its channel first where it does not exist yet. A
   * notification with the id of one still shown replaces it.
   */
  abstract show(notification: LocalNotification): Promise<void>;
  /**
   * Adds a handler of taps on the app's notifications (the tap also brings the app to the front);
   * the tap that started the app reaches the handlers added during its start. The function
   * returned removes the handler.
   */
  abstract onTap(handler: NotificationTapHandler): () => void;
}
