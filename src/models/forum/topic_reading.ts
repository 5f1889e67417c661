import { flag, maybeCount } from './fields';

/**
 * What a topic list item tells a logged-in member of their reading; each may be missing (a
 * visitor, another forum version). Newer forums count unread posts in `unread_posts`, older
 * ones in `unread` and `new_posts`.
 */
export const topicReadingFields = {
  unseen: flag,
  unread_posts: maybeCount,
  unread: maybeCount,
  new_posts: maybeCount,
  last_read_post_number: maybeCount,
  highest_post_number: maybeCount,
};

interface TopicReadingJson {
  unseen: boolean;
  unread_posts: number | null;
  unread: number | null;
  new_posts: number | null;
}

export interface TopicReading {
  /** The member never opened the topic. */
  unseen: boolean;
  /** Posts the member has not read yet; null when the forum said nothing of them. */
  unreadPosts: number | null;
}

export function topicReadingOf(item: TopicReadingJson): TopicReading {
  const older =
    item.unread === null && item.new_posts === null ? null : (item.unread ?? 0) + (item.new_posts ?? 0);
  return { unseen: item.unseen, unreadPosts: item.unread_posts ?? older };
}
