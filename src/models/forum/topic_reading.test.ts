/*
 * Runs raw topic-list items through the feed schema and then through the reading summary, so the
 * defaults for missing or odd fields are tested together with the arithmetic. Each case adds its
 * reading fields to a minimal valid item.
 */
import { parseWith } from '../../core/schema';
import { feedTopicJson } from './post_model';
import { topicReadingOf } from './topic_reading';

const item = (fields: Record<string, unknown>) =>
  topicReadingOf(
    parseWith(
      feedTopicJson,
      { id: 7, title: 'A topic', slug: 'a-topic', created_at: '', bumped_at: '', reply_count: 2, ...fields },
      'The topic',
    ),
  );

describe('what a topic list item says of the member’s reading', () => {
  it.each([
    ['a newer forum’s unread count', { unseen: false, unread_posts: 4 }, { unseen: false, unreadPosts: 4 }],
    ['an older forum’s two counts', { unread: 2, new_posts: 3 }, { unseen: false, unreadPosts: 5 }],
    ['an older forum’s one count', { new_posts: 3 }, { unseen: false, unreadPosts: 3 }],
    [
      'the newer count first',
      { unread_posts: 1, unread: 9, new_posts: 9 },
      { unseen: false, unreadPosts: 1 },
    ],
    ['a topic never opened', { unseen: true }, { unseen: true, unreadPosts: null }],
    ['nothing (a visitor)', {}, { unseen: false, unreadPosts: null }],
    ['odd values', { unseen: 'yes', unread_posts: '4', unread: null }, { unseen: false, unreadPosts: null }],
  ])('reads %s', (_case, fields, reading) => {
    // With `unread` 2, `new_posts` 3 and no `unread_posts`, the sum 5 is given; a present
    // `unread_posts` of 1 wins over 9 + 9.
    expect(item(fields)).toEqual(reading);
  });
});
