import type { LocalNotifications, NotificationChannel } from '../platform/local_notifications';

/** Where a forum notification leads when tapped: a topic, at a post when it names one. */
export interface ForumNotificationTarget {
  topicId: string;
  slug: string;
  /** Empty when it is about the topic as a whole. */
  postNumber: string;
  /** The forum's id of the notification. */
  notificationId: string;
}

/** Ids are drawn below this bound, so notifications practically never replace each other. */
const idBound = 2 ** 31 - 1;

const downloadChannel: NotificationChannel = {
  id: 'lumivale-notif-channel',
  name: 'podcast-episodes',
  description: 'Channel description',
  importance: 'max',
};

const newEpisodeChannel: NotificationChannel = {
  id: 'lumivale-new-episodes',
  name: 'new-episodes',
  description: 'New episodes of the shows in the app',
  importance: 'default',
};

const forumChannel: NotificationChannel = {
  id: 'lumivale-forum-channel',
  name: 'forum',
  description: 'Replies, mentions and messages on the forum',
  importance: 'high',
};

const forumMark = 'forum';

/**
 * Announces finished episode downloads, the new episodes a background refresh found, and the
 * forum's replies, mentions and messages. One instance per process, made and initialised at start-up.
 */
export class NotificationService {
  private static single: NotificationService | undefined;

  constructor(private readonly notifications: LocalNotifications) {}

  /** Makes the process's instance; start-up calls this once, before the registry is filled. */
  static start(notifications: LocalNotifications): NotificationService {
    NotificationService.single = new NotificationService(notifications);
    return NotificationService.single;
  }

  static get instance(): NotificationService {
    if (NotificationService.single === undefined) throw new Error('The notification service was not started');
    return NotificationService.single;
  }

  init(): Promise<void> {
    return this.notifications.initialise();
  }

  /** Platform errors reach the caller. */
  showNotification(text: string): Promise<void> {
    return this.notifications.show({
      id: Math.floor(Math.random() * idBound),
      title: 'Download Complete',
      body: text,
      channel: downloadChannel,
      priority: 'high',
    });
  }

  /** Titled by the episode, with "New episode of <show>" under it. Platform errors reach the caller. */
  showNewEpisode(showTitle: string, episodeTitle: string): Promise<void> {
    return this.notifications.show({
      id: Math.floor(Math.random() * idBound),
      title: episodeTitle,
      body: 'New episode of ' + showTitle,
      channel: newEpisodeChannel,
      priority: 'default',
    });
  }

  /** A forum notification, under the forum's id of it: shown again, it replaces itself. */
  showForumNotification(
    notification: { title: string; body: string },
    target: ForumNotificationTarget,
  ): Promise<void> {
    return this.notifications.show({
      id: Number(target.notificationId) % idBound,
      ...notification,
      channel: forumChannel,
      priority: 'high',
      data: { kind: forumMark, ...target },
    });
  }

  /** Hears taps on forum notifications; the function returned stops it. */
  onForumNotificationTap(handler: (target: ForumNotificationTarget) => void): () => void {
    return this.notifications.onTap((data) => {
      if (data.kind !== forumMark || data.topicId === undefined) return;
      handler({
        topicId: data.topicId,
        slug: data.slug ?? '',
        postNumber: data.postNumber ?? '',
        notificationId: data.notificationId ?? '',
      });
    });
  }
}
