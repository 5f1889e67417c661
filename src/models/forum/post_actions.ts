import { itemsOf, lenient, z } from '../../core/schema';
import { count, flag, maybeCount, maybeText } from './fields';

/** The forum's action type of a like. */
export const likeActionType = 2;

/** One entry of a post's `actions_summary`; the forum leaves out the rights that are false. */
const actionJson = z.object({ id: z.int(), count, acted: flag, can_act: flag, can_undo: flag });

/** A post's likes, its place in the topic, the reader's bookmark and whom it answers: each may be missing. */
export const postActionFields = {
  post_number: count,
  yours: flag,
  like_count: maybeCount,
  actions_summary: lenient(itemsOf(actionJson, 'actions_summary'), () => []),
  bookmarked: flag,
  bookmark_id: maybeCount,
  reply_to_post_number: maybeCount,
  reply_to_user: lenient(z.nullable(z.object({ username: z.string(), avatar_template: maybeText })), null),
};
type PostActionsJson = z.infer<ReturnType<typeof z.object<typeof postActionFields>>>;

/** The post a reply answers: its number in the topic and its author. */
export interface RepliedPost {
  postNumber: number;
  username: string;
  avatarTemplate: string | null;
}

/** What a reader sees of and may do with one post's likes and bookmark. */
export class PostActions {
  constructor(
    /** 0 where the answer did not say. */
    readonly postNumber: number,
    readonly likeCount: number,
    readonly liked: boolean,
    readonly canLike: boolean,
    readonly canUndoLike: boolean,
    /** The reader wrote it. */
    readonly yours: boolean,
    /** The reader's bookmark of it, by the bookmark's id; null when none (or the id was not sent). */
    readonly bookmarkId: number | null,
    readonly bookmarked: boolean,
    readonly replyTo: RepliedPost | null,
  ) {}

  /** For posts that carry none (a topic list's items, the placeholder reply). */
  static readonly none = new PostActions(0, 0, false, false, false, false, null, false, null);

  static fromPost(post: PostActionsJson): PostActions {
    const like = post.actions_summary.find((action) => action.id === likeActionType);
    const replyTo =
      post.reply_to_post_number !== null && post.reply_to_user !== null
        ? {
            postNumber: post.reply_to_post_number,
            username: post.reply_to_user.username,
            avatarTemplate: post.reply_to_user.avatar_template,
          }
        : null;
    return new PostActions(
      post.post_number,
      // An older forum sends no count in the summary when nobody liked the post.
      Math.max(like?.count ?? 0, post.like_count ?? 0),
      like?.acted ?? false,
      like?.can_act ?? false,
      like?.can_undo ?? false,
      post.yours,
      post.bookmark_id,
      post.bookmarked,
      replyTo,
    );
  }

  /** As shown while a like or its undoing is on its way. */
  withLike(liked: boolean): PostActions {
    const change = liked === this.liked ? 0 : liked ? 1 : -1;
    return this.copy({
      liked,
      likeCount: Math.max(0, this.likeCount + change),
      canLike: !liked,
      canUndoLike: liked,
    });
  }

  /** As shown once a bookmark is made (with its id) or removed (null). */
  withBookmark(bookmarkId: number | null, bookmarked = bookmarkId !== null): PostActions {
    return this.copy({ bookmarkId, bookmarked });
  }

  private copy(changes: Partial<PostActions>): PostActions {
    const next = { ...this, ...changes };
    return new PostActions(
      next.postNumber,
      next.likeCount,
      next.liked,
      next.canLike,
      next.canUndoLike,
      next.yours,
      next.bookmarkId,
      next.bookmarked,
      next.replyTo,
    );
  }
}
