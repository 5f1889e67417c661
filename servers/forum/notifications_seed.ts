import type { ForumStore, NotificationKind } from './store';

const HOUR_MS = 3_600_000;

interface SeededNotification {
  kind: NotificationKind;
  /** Who acted. */
  by: string;
  /** The topic by its title, and the post it is about. */
  topic?: string;
  postNumber?: number;
  badgeName?: string;
  hoursAgo: number;
  read?: boolean;
}

/**
 * What the demo accounts find in their notifications: one of each common kind, the newer ones
 * unread. The forum keeps no private messages, so the seeded one points at a public topic.
 */
const SEEDED: Record<string, SeededNotification[]> = {
  ada: [
    {
      kind: 'replied',
      by: 'mira',
      topic: 'How do I mark an answer as the solution?',
      postNumber: 2,
      hoursAgo: 2,
    },
    {
      kind: 'mentioned',
      by: 'priya',
      topic: 'How do I center a div inside another div?',
      postNumber: 2,
      hoursAgo: 5,
    },
    { kind: 'private_message', by: 'sam', topic: 'Introduce yourself!', postNumber: 1, hoursAgo: 26 },
    {
      kind: 'quoted',
      by: 'lena',
      topic: 'Show us what you built this week',
      postNumber: 5,
      hoursAgo: 30,
      read: true,
    },
    {
      kind: 'liked',
      by: 'priya',
      topic: 'How do I center a div inside another div?',
      postNumber: 3,
      hoursAgo: 50,
      read: true,
    },
    { kind: 'granted_badge', by: 'system', badgeName: 'Basic User', hoursAgo: 200, read: true },
  ],
  grace: [
    { kind: 'replied', by: 'mira', topic: 'Two-factor codes are not accepted', postNumber: 2, hoursAgo: 3 },
    {
      kind: 'liked',
      by: 'ada',
      topic: 'Show us what you built this week',
      postNumber: 7,
      hoursAgo: 20,
      read: true,
    },
    { kind: 'granted_badge', by: 'system', badgeName: 'Basic User', hoursAgo: 300, read: true },
  ],
};

export function seedNotifications(store: ForumStore, now: number): void {
  const seeded = Object.entries(SEEDED).flatMap(([username, list]) =>
    list.map((entry) => ({ username, ...entry })),
  );
  // Oldest first, so that ids grow with time as the forum's do.
  seeded.sort((a, b) => b.hoursAgo - a.hoursAgo);
  for (const entry of seeded) {
    const topic = store.topics.find((candidate) => candidate.title === entry.topic);
    const notification = store.notify(store.userByName(entry.username)!.id, entry.kind, {
      createdAt: new Date(now - entry.hoursAgo * HOUR_MS).toISOString(),
      topicId: topic?.id ?? null,
      postNumber: topic ? (entry.postNumber ?? null) : null,
      actingUserId: store.userByName(entry.by)?.id ?? null,
      ...(entry.badgeName === undefined ? {} : { badgeName: entry.badgeName }),
    });
    if (notification && entry.read) notification.read = true;
  }
}
