/*
 * Turns stored notifications into the forum's JSON and counts the unread ones. `notificationJson`
 * looks up the topic, post, acting user and badge in the store at call time, so the answer shows
 * their current titles and names. `notificationsOf` selects and orders one member's entries, and
 * `unreadCounts` builds on it.
 */
import type { ForumState } from './forum_state';
import { NOTIFICATION_TYPES, type ForumNotification } from './store';

/** A notification as the forum lists it: `data` says who acted and where, in the words of its kind. */
export function notificationJson(notification: ForumNotification, forum: ForumState) {
  const { store } = forum;
  const topic = store.topics.find((candidate) => candidate.id === notification.topicId);
  // Both parts must match, since a post number identifies a post only within its topic.
  const post = store.posts.find(
    (candidate) =>
      candidate.topicId === notification.topicId && candidate.postNumber === notification.postNumber,
  );
  const actor = notification.actingUserId === null ? undefined : store.userById(notification.actingUserId);
  const owner = store.userById(notification.userId);
  const badge = store.badges.find((candidate) => candidate.name === notification.badgeName);
  // A missing lookup falls back to an empty text, 0 or null, so the keys of each shape stay
  // present. A badge named "Basic User" gets the slug "basic-user".
  const data =
    notification.kind === 'granted_badge'
      ? {
          badge_id: badge?.id ?? 0,
          badge_name: notification.badgeName ?? '',
          badge_slug: (notification.badgeName ?? '').toLowerCase().replace(/\s+/g, '-'),
          badge_title: false,
          username: owner?.username ?? '',
        }
      : {
          topic_title: topic?.title ?? '',
          original_post_id: post?.id ?? null,
          original_post_type: 1,
          original_username: actor?.username ?? '',
          revision_number: null,
          display_username: actor?.username ?? '',
        };
  return {
    id: notification.id,
    user_id: notification.userId,
    external_id: null,
    notification_type: NOTIFICATION_TYPES[notification.kind],
    read: notification.read,
    high_priority: notification.highPriority,
    created_at: notification.createdAt,
    post_number: notification.postNumber,
    topic_id: notification.topicId,
    ...(topic ? { fancy_title: topic.title, slug: topic.slug } : { slug: null }),
    data,
  };
}

/** The member's notifications, the newest first. */
export function notificationsOf(forum: ForumState, userId: number): ForumNotification[] {
  // `filter` makes a new array, so sorting leaves the store's own order alone. Equal times fall
  // back to the higher id first.
  return forum.store.notifications
    .filter((notification) => notification.userId === userId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
}

/** The counts that the current user's record carries. */
export function unreadCounts(forum: ForumState, userId: number) {
  // The first two counts are disjoint and add up to the third: 3 unread with 1 of high priority
  // give 2, 1 and 3.
  const unread = notificationsOf(forum, userId).filter((notification) => !notification.read);
  const high = unread.filter((notification) => notification.highPriority).length;
  return {
    unread_notifications: unread.length - high,
    unread_high_priority_notifications: high,
    all_unread_notifications_count: unread.length,
  };
}
