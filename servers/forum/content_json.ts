/*
 * Turns stored categories, topics and posts into the JSON the forum answers with, as seen by one
 * viewer. Everything is computed from the store at each call and nothing is cached, so an object
 * built after a change reflects it. Topic lists and topic pages share one set of facts about a
 * topic, which ignores who is looking, while the posts sent and the rights listed depend on the
 * viewer. Lists refer to users by id, so they need the matching user list built from the same
 * topics.
 */
import { excerptOf } from './cook';
import type { ForumState } from './forum_state';
import { postActionsJson, replyToUserJson } from './member_actions';
import {
  canAcceptAnswer,
  canDeletePost,
  canDeleteTopic,
  canEditPost,
  canEditTopic,
  canRecoverPost,
  canReply,
  canSeePost,
  isStaff,
} from './permissions';
import type { Category, ForumUser, Post, Topic } from './store';
import { basicUserJson, posterUserJson } from './user_json';

/** Posts of the topic's first page and of every page after it. */
export const POSTS_PER_PAGE = 20;
/**
 * Stands in for `cooked` while a post is marked as deleted by its author; the stored text is left
 * alone. `postJson` sends the same words without the tags as `raw`, so the two should change
 * together.
 */
const DELETED_BY_AUTHOR = '<p>(post deleted by author)</p>';
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Bound to one viewer; null is a visitor without a log-in, for whom personal fields become null or
 * false.
 */
export class ContentView {
  constructor(
    readonly forum: ForumState,
    readonly viewer: ForumUser | null,
  ) {}

  private get store() {
    return this.forum.store;
  }

  /**
   * Posts and topics must refer to users the store knows. A dangling id throws at once, so callers
   * can use the result without a check.
   */
  user(id: number): ForumUser {
    const user = this.store.userById(id);
    if (!user) throw new Error(`post or topic of an unknown user ${id}`);
    return user;
  }

  /** Posts of a topic this viewer may see, in order. */
  visiblePosts(topic: Topic): Post[] {
    // `filter` makes a new array, so the sort does not reorder the store's own posts.
    return this.store.posts
      .filter((post) => post.topicId === topic.id && canSeePost(this.viewer, post))
      .sort((a, b) => a.postNumber - b.postNumber);
  }

  /**
   * Counts and the latest post of a topic, the same for every viewer: posts with `deletedAt` set
   * are left out even for staff, who may see more in `visiblePosts`.
   */
  private topicFacts(topic: Topic) {
    // Keeps the store's order, which is not sorted here, so the first and last posts below are
    // those that come first and last in the store's array.
    const posts = this.store.posts.filter((post) => post.topicId === topic.id && post.deletedAt === null);
    const regular = posts.filter((post) => post.postType === 1);
    // Small action posts do not count as the latest post unless there is no regular one. At least
    // one undeleted post must exist, or `last` is undefined and the callers fail on it.
    const last = regular.at(-1) ?? posts[0]!;
    // Three regular posts give a `replyCount` of 2. The highest number takes deleted posts in as
    // well: with post 3 of three deleted, `postsCount` is 2 while `highestPostNumber` stays 3.
    return {
      posts,
      regular,
      last,
      postsCount: posts.length,
      replyCount: Math.max(0, regular.length - 1),
      highestPostNumber: Math.max(
        ...this.store.posts.filter((p) => p.topicId === topic.id).map((p) => p.postNumber),
      ),
      likeCount: regular.reduce((sum, post) => sum + post.likeCount, 0),
    };
  }

  /**
   * An accepted answer that has since been deleted counts as none, so the topic no longer shows as
   * solved although `acceptedPostId` is still set.
   */
  acceptedPost(topic: Topic): Post | undefined {
    return topic.acceptedPostId === null
      ? undefined
      : this.store.posts.find((post) => post.id === topic.acceptedPostId && post.deletedAt === null);
  }

  /** The keys every form of a post starts with, search results included. */
  postHead(post: Post) {
    const author = this.user(post.userId);
    return {
      id: post.id,
      name: author.name,
      username: author.username,
      avatar_template: basicUserJson(author, this.forum).avatar_template,
      created_at: post.createdAt,
    };
  }

  /** A post; `single` adds what an answer about this one post carries (its Markdown, its address). */
  postJson(post: Post, options: { single?: boolean } = {}) {
    const author = this.user(post.userId);
    // The topic is searched among all topics, deleted ones included, so a post of a deleted topic
    // can still be rendered. The topic must be in the store.
    const topic = this.store.topics.find((candidate) => candidate.id === post.topicId)!;
    const accepted = this.acceptedPost(topic);
    const yours = this.viewer !== null && this.viewer.id === post.userId;
    // Whether the viewer may decide on this post at all. Below, accepting is offered while the
    // topic has no accepted post, and taking back on the accepted post alone, so the two are never
    // true together.
    const canAccept = this.viewer !== null && canAcceptAnswer(this.viewer, topic, post);
    // Post 1 follows the topic's rule in `can_delete`, since deleting it concerns the whole topic.
    // `can_edit` is null when `unknownRights` is set. A post with 10 reads and 2 likes scores 10 *
    // 0.2 + 2 * 15 = 32. The action codes and the `single` fields are spread in conditionally, so
    // their keys are absent, not null, when they do not apply.
    return {
      ...this.postHead(post),
      cooked: post.userDeleted ? DELETED_BY_AUTHOR : post.cooked,
      post_number: post.postNumber,
      post_type: post.postType,
      updated_at: post.updatedAt,
      reply_count: this.store.posts.filter(
        (other) => other.topicId === post.topicId && other.replyToPostNumber === post.postNumber,
      ).length,
      reply_to_post_number: post.replyToPostNumber,
      ...replyToUserJson(this.forum, post),
      quote_count: 0,
      incoming_link_count: 0,
      reads: post.reads,
      readers_count: Math.max(0, post.reads - 1),
      score: post.reads * 0.2 + post.likeCount * 15,
      yours,
      topic_id: topic.id,
      topic_slug: topic.slug,
      display_username: author.name,
      primary_group_name: null,
      flair_name: null,
      flair_url: null,
      flair_bg_color: null,
      flair_color: null,
      flair_group_id: null,
      version: post.version,
      can_edit: post.unknownRights ? null : canEditPost(this.viewer, post, topic),
      can_delete:
        post.postNumber === 1 ? canDeleteTopic(this.viewer, topic) : canDeletePost(this.viewer, post),
      can_recover: canRecoverPost(this.viewer, post),
      can_see_hidden_post: isStaff(this.viewer),
      can_wiki: isStaff(this.viewer),
      link_counts: [],
      read: true,
      user_title: author.title,
      ...postActionsJson(this.forum, this.viewer, post),
      moderator: author.moderator,
      admin: author.admin,
      staff: author.admin || author.moderator,
      user_id: author.id,
      hidden: false,
      trust_level: author.trustLevel,
      deleted_at: post.deletedAt,
      user_deleted: post.userDeleted,
      edit_reason: null,
      can_view_edit_history: true,
      wiki: false,
      reviewable_id: 0,
      reviewable_score_count: 0,
      reviewable_score_pending_count: 0,
      accepted_answer: accepted?.id === post.id,
      can_accept_answer: canAccept && accepted === undefined,
      can_unaccept_answer: canAccept && accepted?.id === post.id,
      topic_accepted_answer: accepted !== undefined,
      ...(post.actionCode !== null ? { action_code: post.actionCode } : {}),
      ...(post.actionCodeWho !== null ? { action_code_who: post.actionCodeWho } : {}),
      ...(options.single
        ? {
            raw: post.userDeleted ? '(post deleted by author)' : post.raw,
            posts_count: this.visiblePosts(topic).length,
            post_url: `/t/${topic.slug}/${topic.id}/${post.postNumber}`,
            draft_sequence: 0,
          }
        : {}),
    };
  }

  /** Original poster, up to three frequent posters and the most recent one, as lists show them. */
  private posters(topic: Topic, facts: ReturnType<ContentView['topicFacts']>) {
    // Counts regular posts per user; the map also remembers the order in which the users first
    // appear.
    const counts = new Map<number, number>();
    for (const post of facts.regular) counts.set(post.userId, (counts.get(post.userId) ?? 0) + 1);
    // The topic's author and the latest poster get entries of their own, so they are taken out
    // first. With equal counts the user who appears first in the topic stays ahead, because the
    // sort is stable.
    const frequent = [...counts.entries()]
      .filter(([id]) => id !== topic.userId && id !== facts.last.userId)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([id]) => id);
    // When the author also wrote last, one entry carries both roles, so no user is listed twice.
    const opIsLast = topic.userId === facts.last.userId;
    // With three frequent posters and a different latest poster the list reaches its maximum of
    // five entries.
    const entries = [
      {
        extras: opIsLast ? 'latest single' : '',
        description: opIsLast ? 'Original Poster, Most Recent Poster' : 'Original Poster',
        user_id: topic.userId,
      },
      ...frequent.map((id) => ({ extras: '', description: 'Frequent Poster', user_id: id })),
      ...(opIsLast
        ? []
        : [{ extras: 'latest', description: 'Most Recent Poster', user_id: facts.last.userId }]),
    ];
    return entries.map((entry) => ({ ...entry, primary_group_id: null }));
  }

  topicListItem(topic: Topic) {
    // Worked out once and handed on to `posters`, because gathering the facts scans the store's
    // posts more than once.
    const facts = this.topicFacts(topic);
    // The excerpt comes from the first undeleted post, which is the opening post as long as that
    // one stands.
    return {
      id: topic.id,
      title: topic.title,
      fancy_title: topic.title,
      slug: topic.slug,
      posts_count: facts.postsCount,
      reply_count: facts.replyCount,
      highest_post_number: facts.highestPostNumber,
      image_url: null,
      created_at: topic.createdAt,
      last_posted_at: facts.last.createdAt,
      bumped: true,
      bumped_at: topic.bumpedAt,
      archetype: 'regular',
      unseen: false,
      pinned: topic.pinned,
      unpinned: null,
      excerpt: excerptOf(facts.posts[0]!.cooked),
      visible: true,
      closed: topic.closed,
      archived: topic.archived,
      // Without a viewer the forum knows no bookmark or like.
      bookmarked: this.viewer ? false : null,
      liked: this.viewer ? false : null,
      tags: [],
      tags_descriptions: {},
      views: topic.views,
      like_count: facts.likeCount,
      has_summary: false,
      last_poster_username: this.user(facts.last.userId).username,
      category_id: topic.categoryId,
      pinned_globally: false,
      featured_link: null,
      has_accepted_answer: this.acceptedPost(topic) !== undefined,
      can_have_answer: true,
      posters: this.posters(topic, facts),
    };
  }

  /** The users a list of topics names, once each. */
  listUsers(topics: Topic[]) {
    // Built with the same `posters` call as the list items, so every user id in an item has its
    // entry here. The set drops repeats and keeps the order of first appearance.
    const ids = new Set(
      topics.flatMap((topic) => this.posters(topic, this.topicFacts(topic)).map((p) => p.user_id)),
    );
    return [...ids].map((id) => posterUserJson(this.user(id), this.forum));
  }

  categoryJson(category: Category) {
    const topics = this.store.topics.filter(
      (topic) => topic.categoryId === category.id && topic.deletedAt === null,
    );
    // Counts topics younger than the given span; one created exactly that long ago is left out.
    // The spans overlap: a topic from three days ago counts for the week, month and year but not
    // for the day.
    const since = (ms: number) =>
      topics.filter((topic) => this.forum.now() - Date.parse(topic.createdAt) < ms).length;
    // Strips the tags and decodes `&amp;`, so `<p>HTML &amp; CSS</p>` becomes "HTML & CSS"; other
    // entities stay as they are. A null description remains null.
    const text = category.descriptionHtml?.replace(/<[^>]+>/g, '').replace(/&amp;/g, '&') ?? null;
    // `topic_count` leaves deleted topics out, and `post_count` takes in every stored post of the
    // topics that remain.
    return {
      id: category.id,
      name: category.name,
      color: category.color,
      text_color: category.textColor,
      style_type: 'square',
      emoji: null,
      icon: null,
      slug: category.slug,
      topic_count: topics.length,
      post_count: this.store.posts.filter((post) => topics.some((topic) => topic.id === post.topicId)).length,
      position: category.position,
      description: category.descriptionHtml,
      description_text: text,
      description_excerpt: text,
      topic_url: `/t/about-the-${category.slug}-category`,
      read_restricted: false,
      permission: this.viewer ? 1 : null,
      notification_level: 1,
      can_edit: isStaff(this.viewer),
      topic_template: null,
      topic_title_placeholder: null,
      has_children: false,
      subcategory_count: null,
      sort_order: null,
      sort_ascending: null,
      show_subcategory_list: false,
      num_featured_topics: 3,
      default_view: null,
      subcategory_list_style: 'rows_with_featured_topics',
      default_top_period: 'all',
      default_list_filter: 'all',
      minimum_required_tags: 0,
      navigate_to_first_post_after_read: false,
      topics_day: since(24 * 60 * 60 * 1000),
      topics_week: since(WEEK_MS),
      topics_month: since(30 * 24 * 60 * 60 * 1000),
      topics_year: since(365 * 24 * 60 * 60 * 1000),
      topics_all_time: topics.length,
      is_uncategorized: category.slug === 'uncategorized',
      subcategory_ids: [],
      subcategory_list: null,
      uploaded_logo: null,
      uploaded_logo_dark: null,
      uploaded_background: null,
      uploaded_background_dark: null,
    };
  }

  topicView(topic: Topic, page: number) {
    // The totals come from these facts, while the stream below comes from the viewer's own posts.
    // For a viewer who may see deleted posts the stream can therefore be longer than
    // `posts_count`.
    const facts = this.topicFacts(topic);
    const posts = this.visiblePosts(topic);
    // Pages count from 1, and page 0 gives the same start: pages 0 and 1 begin at index 0, page 2
    // at 20, page 3 at 40. A page past the end yields no posts here, so refusing it is left to the
    // caller.
    const start = Math.max(0, (page - 1) * POSTS_PER_PAGE);
    const opener = this.user(topic.userId);
    const accepted = this.acceptedPost(topic);
    // These are the users of the topic's poster list, at most five, not everyone who wrote in it;
    // `participant_count` below is the length of this list.
    const participants = this.listUsers([topic]).map((user) => ({
      ...basicUserJson(this.user(user.id), this.forum),
      post_count: facts.regular.filter((post) => post.userId === user.id).length,
      primary_group_name: null,
      flair_name: null,
      flair_url: null,
      flair_color: null,
      flair_bg_color: null,
      flair_group_id: null,
      admin: this.user(user.id).admin,
      moderator: this.user(user.id).moderator,
      trust_level: this.user(user.id).trustLevel,
    }));
    // Takes the first three other topics of the same category in the store's order, whatever their
    // age or activity.
    const suggested = this.store.topics
      .filter(
        (other) => other.id !== topic.id && other.categoryId === topic.categoryId && other.deletedAt === null,
      )
      .slice(0, 3)
      .map((other) => {
        // A suggested topic has no user list beside it, so the ids in its posters are replaced by
        // whole user objects.
        const item = this.topicListItem(other);
        return {
          ...item,
          posters: item.posters.map((poster) => ({
            extras: poster.extras,
            description: poster.description,
            user: basicUserJson(this.user(poster.user_id), this.forum),
          })),
        };
      });
    // Needed for flagging: a logged-in viewer may flag a topic unless it is their own.
    const owner = this.viewer !== null && this.viewer.id === topic.userId;
    const staff = isStaff(this.viewer);
    // The stream lists the ids of every visible post while `posts` holds one page of them.
    // `timeline_lookup` gives the topic's age in whole days, rounded: 36 hours are 1.5 days and
    // become 2. In `word_count`, filtering drops the empty strings that splitting leaves at
    // leading or trailing spaces. `accepted_answer` is present only with an accepted post, and
    // `can_remove_self_id` is 0 for a visitor.
    return {
      post_stream: {
        posts: posts.slice(start, start + POSTS_PER_PAGE).map((post) => this.postJson(post)),
        stream: posts.map((post) => post.id),
      },
      timeline_lookup: [[1, Math.round((this.forum.now() - Date.parse(topic.createdAt)) / 86_400_000)]],
      suggested_topics: suggested,
      tags: [],
      tags_descriptions: {},
      id: topic.id,
      title: topic.title,
      fancy_title: topic.title,
      posts_count: facts.postsCount,
      created_at: topic.createdAt,
      views: topic.views,
      reply_count: facts.replyCount,
      like_count: facts.likeCount,
      last_posted_at: facts.last.createdAt,
      visible: true,
      closed: topic.closed,
      archived: topic.archived,
      has_summary: false,
      archetype: 'regular',
      slug: topic.slug,
      category_id: topic.categoryId,
      word_count: facts.regular.reduce((sum, post) => sum + post.raw.split(/\s+/).filter(Boolean).length, 0),
      deleted_at: topic.deletedAt,
      user_id: topic.userId,
      featured_link: null,
      pinned_globally: false,
      pinned_at: topic.pinned ? topic.createdAt : null,
      pinned_until: null,
      image_url: null,
      slow_mode_seconds: 0,
      draft: null,
      draft_key: `topic_${topic.id}`,
      draft_sequence: 0,
      unpinned: null,
      pinned: topic.pinned,
      current_post_number: 1,
      highest_post_number: facts.highestPostNumber,
      deleted_by: topic.deletedById === null ? null : basicUserJson(this.user(topic.deletedById), this.forum),
      has_deleted: this.store.posts.some((post) => post.topicId === topic.id && post.deletedAt !== null),
      actions_summary: [4, 8, 7].map((id) => ({
        id,
        count: 0,
        hidden: false,
        can_act: this.viewer !== null,
      })),
      chunk_size: POSTS_PER_PAGE,
      bookmarked: false,
      bookmarks: [],
      topic_timer: null,
      message_bus_last_id: 0,
      participant_count: participants.length,
      show_read_indicator: false,
      thumbnails: null,
      slow_mode_enabled_until: null,
      has_accepted_answer: accepted !== undefined,
      ...(accepted
        ? {
            accepted_answer: {
              post_number: accepted.postNumber,
              username: this.user(accepted.userId).username,
              name: this.user(accepted.userId).name,
              excerpt: excerptOf(accepted.cooked),
            },
          }
        : {}),
      details: {
        can_edit: canEditTopic(this.viewer, topic),
        notification_level: 1,
        can_move_posts: staff,
        can_delete: canDeleteTopic(this.viewer, topic),
        can_recover: topic.deletedAt !== null && staff,
        can_remove_allowed_users: staff,
        can_create_post: canReply(this.viewer, topic),
        can_reply_as_new_topic: this.viewer !== null,
        can_invite_to: staff,
        can_invite_via_email: staff,
        can_flag_topic: this.viewer !== null && !owner,
        can_convert_topic: staff,
        can_review_topic: staff,
        can_close_topic: staff,
        can_archive_topic: staff,
        can_split_merge_topic: staff,
        can_edit_staff_notes: staff,
        can_toggle_topic_visibility: staff,
        can_pin_unpin_topic: staff,
        can_moderate_category: staff,
        can_remove_self_id: this.viewer?.id ?? 0,
        participants,
        created_by: basicUserJson(opener, this.forum),
        last_poster: basicUserJson(this.user(facts.last.userId), this.forum),
      },
    };
  }
}
