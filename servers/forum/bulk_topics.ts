/*
 * Fills a forum store with a run of near-identical topics, so that lists and searches have enough
 * rows to page through. The category is found by its slug, then every pass draws two ids and
 * pushes a topic and its opening post straight into the store's arrays, both under one time stamp.
 */
import { slugify } from './slugs';
import type { ForumStore } from './store';

/** Many plain topics in one category, for paging through a long topic list. */
export interface BulkTopics {
  categorySlug: string;
  count: number;
}

const MINUTE_MS = 60_000;

/** Adds `count` topics of one opening post each, the first bumped most recently, a minute apart. */
export function seedBulkTopics(store: ForumStore, bulk: BulkTopics, now: number): void {
  const category = store.categories.find((candidate) => candidate.slug === bulk.categorySlug);
  if (!category) throw new Error(`no category ${bulk.categorySlug}`);
  // The store must already hold this user; without her the first pass fails on `author.id`.
  const author = store.userByName('priya')!;
  for (let number = 1; number <= bulk.count; number++) {
    // With `count` 60, topic 1 is stamped a minute before `now` and topic 60 an hour before.
    const stamp = new Date(now - number * MINUTE_MS).toISOString();
    const title = `Practice question number ${number} of the long list`;
    const topicId = store.nextId('topic');
    store.topics.push({
      id: topicId,
      title,
      slug: slugify(title),
      categoryId: category.id,
      userId: author.id,
      createdAt: stamp,
      bumpedAt: stamp,
      pinned: false,
      closed: false,
      archived: false,
      views: number,
      deletedAt: null,
      deletedById: null,
      acceptedPostId: null,
    });
    const raw = `The opening post of practice question ${number}.`;
    store.posts.push({
      id: store.nextId('post'),
      topicId,
      postNumber: 1,
      userId: author.id,
      raw,
      cooked: `<p>${raw}</p>`,
      createdAt: stamp,
      updatedAt: stamp,
      version: 1,
      postType: 1,
      actionCode: null,
      actionCodeWho: null,
      replyToPostNumber: null,
      likeCount: 0,
      reads: 1,
      deletedAt: null,
      deletedById: null,
      userDeleted: false,
    });
  }
}
