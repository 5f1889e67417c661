/*
 * Puts raw notification answers through the list schema and then ForumNotification.of, so field
 * defaults and the mapping are checked together. One complete reply is the baseline, and each case
 * spreads a small change over it, so that a differing result comes from that change alone.
 */
import { parseWith } from '../../core/schema';
import { ForumNotification, notificationListJson } from './forum_notification';

const reply = {
  id: 7,
  notification_type: 2,
  read: false,
  high_priority: false,
  created_at: '2026-12-20T08:00:00.000Z',
  post_number: 4,
  topic_id: 12,
  slug: 'a-topic',
  data: { topic_title: 'A topic', display_username: 'mira', original_post_id: 99 },
};

/**
 * Wraps the items as a whole answer because bad items are left out by the list schema, not by
 * ForumNotification.of.
 */
const listOf = (...items: unknown[]) =>
  parseWith(notificationListJson, { notifications: items }, 'notifications').notifications.map((json) =>
    ForumNotification.of(json),
  );

describe('ForumNotification', () => {
  it('reads a reply with where it leads', () => {
    expect(listOf(reply)[0]).toMatchObject({
      kind: 'replied',
      actor: 'mira',
      title: 'A topic',
      read: false,
      topic: { id: '12', slug: 'a-topic', postNumber: 4 },
      forThePhone: true,
    });
  });

  it.each([
    ['an unknown kind', { notification_type: 800 }, { kind: 'other', forThePhone: false }],
    ['no data', { data: undefined }, { actor: '', title: '' }],
    ['data of another shape', { data: 'odd' }, { actor: '', title: '' }],
    ['nulls in data', { data: { topic_title: null, display_username: null } }, { actor: '', title: '' }],
    ['no topic', { topic_id: null, post_number: null, slug: null }, { topic: null }],
    ['a missing flag', { read: undefined, high_priority: null }, { read: false }],
    [
      'a badge',
      { notification_type: 12, data: { badge_name: 'Editor' } },
      { kind: 'granted_badge', title: 'Editor' },
    ],
    ['a like', { notification_type: 5 }, { kind: 'liked', forThePhone: false }],
    ['a high-priority kind', { notification_type: 24, high_priority: true }, { forThePhone: true }],
  ])('keeps a notification with %s', (_, change, expected) => {
    // The spread is shallow: a changed data object replaces the baseline's whole, so the badge
    // case has no topic title left.
    expect(listOf({ ...reply, ...change })[0]).toMatchObject(expected);
  });

  // An id has no default, so 'x' costs the item its place while its neighbour 8 stays.
  it('leaves out only an item without an id', () => {
    expect(listOf({ ...reply, id: 'x' }, { ...reply, id: 8 }).map((item) => item.id)).toEqual([8]);
  });
});
