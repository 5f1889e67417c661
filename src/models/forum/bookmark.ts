import { itemsOf, lenient, parseWith, z } from '../../core/schema';
import { maybeCount, maybeText, text } from './fields';

const bookmarkJson = z.object({
  id: z.int(),
  bookmarkable_id: maybeCount,
  title: maybeText,
  fancy_title: maybeText,
  excerpt: text,
  topic_id: z.int(),
  linked_post_number: maybeCount,
  slug: z.string(),
  created_at: text,
});

/**
 * A page of a member's bookmarks. A list with bookmarks comes under "user_bookmark_list"; an empty
 * one is a bare `{"bookmarks": [], "no_results_help"}`.
 */
export const bookmarkPageJson = z.object({
  user_bookmark_list: lenient(
    z.nullable(z.object({ bookmarks: itemsOf(bookmarkJson, 'bookmarks'), more_bookmarks_url: maybeText })),
    null,
  ),
});

/** One bookmark of the member's list. */
export class ForumBookmark {
  constructor(
    readonly id: number,
    readonly topicId: number,
    readonly slug: string,
    /** The post it marks; null for a bookmark of a whole topic. */
    readonly postNumber: number | null,
    readonly title: string,
    /** The post's text as the forum shortens it, entities still encoded. */
    readonly excerpt: string,
    readonly createdAt: string,
  ) {}

  /** One page of bookmarks, and whether the forum has more after it. */
  static pageOf(value: unknown): { bookmarks: ForumBookmark[]; more: boolean } {
    const page = parseWith(bookmarkPageJson, value, 'The bookmarks').user_bookmark_list;
    if (page === null) return { bookmarks: [], more: false };
    const bookmarks = page.bookmarks.map(
      (entry) =>
        new ForumBookmark(
          entry.id,
          entry.topic_id,
          entry.slug,
          entry.linked_post_number,
          entry.title ?? entry.fancy_title ?? '',
          entry.excerpt,
          entry.created_at,
        ),
    );
    return { bookmarks, more: page.more_bookmarks_url !== null && bookmarks.length > 0 };
  }
}
