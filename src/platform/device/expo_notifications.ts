/*
 * Posts local notifications through expo-notifications and reports taps on them as plain string
 * data. Initialising must come first, or posting throws. Posting then makes the channel, settles
 * permission and schedules, in that order, and a failure at one step rejects the call before the
 * next. Taps arrive by two routes, the launch response and the live listener, which share one
 * filter.
 */
import * as Notifications from 'expo-notifications';

import {
  LocalNotifications,
  type LocalNotification,
  type NotificationImportance,
  type NotificationTapHandler,
} from '../local_notifications';

/**
 * Typed over the whole union, so a new importance does not compile until it is mapped here.
 */
const importances: Record<NotificationImportance, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

/**
 * expo-notifications. The small icon is build configuration (its config plugin in app.json).
 * Permission is asked for when the first notification is posted: Android only offers the
 * prompt once a channel exists.
 */
export class ExpoNotifications extends LocalNotifications {
  private initialised = false;
  /**
   * Ids of the channels this instance has created, so that each later notification skips the call.
   */
  private readonly channels = new Set<string>();

  async initialise(): Promise<void> {
    // Without a handler, a notification that arrives while the app is in the foreground is not
    // shown.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    this.initialised = true;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.initialised) throw new Error('Notifications are not initialised');
    const { channel } = notification;
    if (!this.channels.has(channel.id)) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: importances[channel.importance],
      });
      // Noted only after success, so a failed creation is tried again by the next notification.
      this.channels.add(channel.id);
    }
    await this.ensurePermission();
    // A trigger with nothing but a channel delivers at once. The id serves as identifier, so
    // posting id 7 again replaces the earlier 7.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        priority: notification.priority,
        data: { ...notification.data },
      },
      trigger: { channelId: channel.id },
    });
  }

  onTap(handler: NotificationTapHandler): () => void {
    const hand = (response: Notifications.NotificationResponse | null) => {
      // Only a tap on the notification itself passes; other actions stop here, as does null, which
      // means no tap has been recorded.
      if (response?.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      handler(textsOf(response.notification.request.content.data));
    };
    // A tap that started the app came before any listener.
    void Notifications.getLastNotificationResponseAsync().then(hand, () => undefined);
    const subscription = Notifications.addNotificationResponseReceivedListener(hand);
    return () => subscription.remove();
  }

  private async ensurePermission(): Promise<void> {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return;
    // Once the system refuses further prompts the earlier answer stands, and the check below
    // throws.
    const asked = current.canAskAgain ? await Notifications.requestPermissionsAsync() : current;
    if (!asked.granted) throw new Error('Notifications are not permitted');
  }
}

/**
 * Keeps only the string values, as handlers expect: { id: '7', count: 3 } becomes { id: '7' }, and
 * missing data becomes an empty record.
 */
function textsOf(data: Record<string, unknown> | null | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) if (typeof value === 'string') texts[key] = value;
  return texts;
}
