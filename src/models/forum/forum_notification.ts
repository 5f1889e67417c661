import { itemsOf, lenient, z } from '../../core/schema';
import { count, flag, maybeCount, maybeText, text } from './fields';

/** The kinds the app tells apart, by the forum's `notification_type`; any other number is "other". */
const KINDS = {
  1: 'mentioned',
  2: 'replied',
  3: 'quoted',
  4: 'edited',
  5: 'liked',
  6: 'private_message',
  7: 'invited_to_private_message',
  9: 'posted',
  11: 'linked',
  12: 'granted_badge',
  15: 'group_mentioned',
  17: 'watching_first_post',
  24: 'bookmark_reminder',
  25: 'reaction',
} as const;

export type NotificationKind = (typeof KINDS)[keyof typeof KINDS] | 'other';

/** Kinds worth a notification on the phone, beside those the forum marks high priority. */
const PHONE_KINDS: readonly NotificationKind[] = ['mentioned', 'replied', 'private_message'];

const dataJson = lenient(
  z.object({
    topic_title: maybeText,
    display_username: maybeText,
    original_username: maybeText,
    username: maybeText,
    badge_name: maybeText,
  }),
  () => ({
    topic_title: null,
    display_username: null,
    original_username: null,
    username: null,
    badge_name: null,
  }),
);

const notificationJson = z.object({
  id: z.int(),
  notification_type: count,
  read: flag,
  high_priority: flag,
  created_at: text,
  topic_id: maybeCount,
  post_number: maybeCount,
  slug: maybeText,
  fancy_title: maybeText,
  data: dataJson,
});

/** A page of `/notifications.json`; an odd item is left out, never the whole list. */
export const notificationListJson = z.object({
  notifications: itemsOf(notificationJson, 'notifications'),
  total_rows_notifications: lenient(z.nullable(z.int()), null),
});

/** The current user's record, for its unread counts; older forums lack some of them. */
export const currentUserJson = z.object({
  current_user: z.object({
    unread_notifications: count,
    unread_high_priority_notifications: count,
    all_unread_notifications_count: maybeCount,
  }),
});

/** How many notifications wait unread, as the current user's record tells. */
export function unreadOf(answer: z.infer<typeof currentUserJson>): number {
  const user = answer.current_user;
  return (
    user.all_unread_notifications_count ?? user.unread_notifications + user.unread_high_priority_notifications
  );
}

/** One of the member's notifications, as the list and the phone show it. */
export class ForumNotification {
  private constructor(
    readonly id: number,
    readonly kind: NotificationKind,
    readonly read: boolean,
    readonly highPriority: boolean,
    readonly createdAt: string,
    /** Who acted; empty for the forum's own (a badge). */
    readonly actor: string,
    /** The topic's title, or the badge's name for a badge granted. */
    readonly title: string,
    /** Where it leads: a topic and its post, when it is about one. */
    readonly topic: { id: string; slug: string; postNumber: number | null } | null,
  ) {}

  static of(json: z.infer<typeof notificationJson>): ForumNotification {
    const kind: NotificationKind = KINDS[json.notification_type as keyof typeof KINDS] ?? 'other';
    const { data } = json;
    const title =
      kind === 'granted_badge' ? (data.badge_name ?? '') : (data.topic_title ?? json.fancy_title ?? '');
    return new ForumNotification(
      json.id,
      kind,
      json.read,
      json.high_priority,
      json.created_at,
      data.display_username ?? data.original_username ?? '',
      title,
      json.topic_id === null
        ? null
        : { id: String(json.topic_id), slug: json.slug ?? '', postNumber: json.post_number },
    );
  }

  /** Worth a notification on the phone: a reply, a mention, a private message or another high-priority one. */
  get forThePhone(): boolean {
    return this.highPriority || PHONE_KINDS.includes(this.kind);
  }
}
